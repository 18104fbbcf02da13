/*
 * Checks the settings service against a scripted server, for the exact requests it sends, and then
 * against the local development server, for what those requests cause. The second group goes
 * beyond the settings record itself: it signs accounts in and out and registers tenants to see the
 * registration and maintenance switches take effect. Cases there change shared server settings or
 * the signed-in account midway, so the order of steps inside a case matters. Expected counts are
 * taken from the server's own state where possible instead of being written out.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { users } from '../../../devserver/src/domain/accounts';
import { ApiConfig } from '../../api/ApiConfig';
import { statusOf } from '../../api/RequestFailure';
import { authService } from '../core/authService';
import { registrationService } from '../core/registrationService';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { settingsService, testEmailRequest } from './settingsService';

describe('settings requests on the wire', () => {
  const server = withScriptedApi('tok-root', () => ({ body: {} }));

  it('sends the settings back exactly as held: unknown keys kept, nothing added', async () => {
    // Mixes a text, a number held as text, a real boolean and a nested value under an unknown key,
    // so any conversion or filtering on the way out would show.
    const held = {
      app_name: 'Quillmart',
      mail_port: '587',
      enable_tenant_registration_on_landing: true,
      legacy_banner: { text: 'kept' },
    };
    await settingsService.updateSettings(held);
    const [request] = server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.path).toBe('/api/admin/settings');
    expect(request?.json()).toEqual(held);
  });

  // Each row gives the edited settings and the body they must produce. In the first, '1' and '0'
  // become true and false and `app_name` is dropped. In the second, the empty driver falls back to
  // 'smtp', and both switches come out false although they hold true and 1, because the text '1'
  // alone counts as on. The third shows the three keys that are present even when the settings are
  // empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full mail setup',
      {
        mail_driver: 'sendmail',
        mail_host: 'smtp.quillmart.test',
        mail_port: '465',
        mail_encryption: 'ssl',
        mail_username: 'mailer',
        mail_password: 'p@ss',
        mail_from_address: 'no-reply@quillmart.test',
        mail_from_name: 'Quillmart',
        mail_ehlo_domain: 'quillmart.test',
        mail_auth_enabled: '1',
        mail_verify_peer: '0',
        app_name: 'not a mail value',
      },
      {
        mail_driver: 'sendmail',
        mail_host: 'smtp.quillmart.test',
        mail_port: '465',
        mail_encryption: 'ssl',
        mail_username: 'mailer',
        mail_password: 'p@ss',
        mail_from_address: 'no-reply@quillmart.test',
        mail_from_name: 'Quillmart',
        mail_ehlo_domain: 'quillmart.test',
        mail_auth_enabled: true,
        mail_verify_peer: false,
      },
    ],
    [
      'an empty driver and absent keys',
      { mail_driver: '', mail_host: 'smtp.quillmart.test', mail_auth_enabled: true, mail_verify_peer: 1 },
      {
        mail_driver: 'smtp',
        mail_host: 'smtp.quillmart.test',
        mail_auth_enabled: false,
        mail_verify_peer: false,
      },
    ],
    ['nothing at all', {}, { mail_driver: 'smtp', mail_auth_enabled: false, mail_verify_peer: false }],
  ])('the test e-mail body for %s', async (_case, settings, body) => {
    // Goes through `testEmailRequest` first, since `testEmail` itself posts whatever it is given.
    await settingsService.testEmail(testEmailRequest(settings));
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/admin/settings/test-email');
    expect(request?.json()).toEqual(body);
  });

  it('asks for the login history with its query, and the rest without a body', async () => {
    await settingsService.getLoginHistory({ per_page: 100 });
    await settingsService.clearCache();
    await settingsService.getTenantUsageStats();
    const [history, cache, usage] = server.requests;
    expect(history?.path).toBe('/api/admin/settings/login-history');
    // Compares the whole query, so an extra parameter would fail too; the number 100 arrives as
    // text.
    expect(Object.fromEntries(history!.query)).toEqual({ per_page: '100' });
    // The empty `text` shows that this POST carries no body at all, not an empty object.
    expect(cache).toMatchObject({ method: 'POST', path: '/api/admin/settings/clear-cache', text: '' });
    expect(usage?.path).toBe('/api/admin/settings/tenant-usage');
  });
});

describe('system settings on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.superadmin);

  // Derives the company name from the part before the @, so 'open' and 'closed' sign up as two
  // different companies and cannot collide.
  const signUp = (email: string) =>
    registrationService.register({
      fields: {
        company_name: `Kedai ${email.split('@')[0]}`,
        admin_name: 'Nurul Huda',
        admin_email: email,
        admin_password: 'senja12345',
        admin_password_confirmation: 'senja12345',
      },
    });

  it('keeps the record as sent: the switches as texts, the landing switch as JSON true, unknown keys', async () => {
    const loaded = await settingsService.getSettings();
    // The two kinds of switch differ on purpose: two are texts, while the landing switch is a JSON
    // boolean and must not be turned into '1'.
    expect(loaded).toMatchObject({
      allow_registration: '1',
      maintenance_mode: '0',
      enable_tenant_registration_on_landing: true,
    });
    // Spreads the loaded record so that every key goes back, then changes one known key and adds
    // an unknown one; the equality below would catch a key lost, added or converted by the server.
    const changed = { ...loaded, app_name: 'Quillmart MY', legacy_banner: 'kept' };
    await settingsService.updateSettings(changed);
    await expect(settingsService.getSettings()).resolves.toEqual(changed);
  });

  it('closes sign-ups while "Allow Registration" is off', async () => {
    const settings = await settingsService.getSettings();
    await settingsService.updateSettings({ ...settings, allow_registration: '0' });
    // The sentence after the first full stop is the reason for the refusal; the user sees it
    // behind the general failure text.
    await expect(signUp('closed@kedai.test')).rejects.toThrow(
      'Failed to register tenant. Registration is currently closed.',
    );
    await settingsService.updateSettings({ ...settings, allow_registration: '1' });
    // The same kind of sign-up succeeds once the switch is back on, which shows that the refusal
    // came from the switch and not from the data.
    await expect(signUp('open@kedai.test')).resolves.toBeTruthy();
  });

  it('refuses every tenant user with 503 during maintenance, while platform administrators pass', async () => {
    const settings = await settingsService.getSettings();
    // The tenant token has to be fetched before maintenance starts, because signing in as a tenant
    // user is refused afterwards. The platform administrator then signs in again, as the tenant
    // account may not save settings.
    await authService.login(DEFAULT_ACCOUNTS.admin.email, DEFAULT_ACCOUNTS.admin.password);
    const tenantToken = await ApiConfig.getToken();
    await authService.login(DEFAULT_ACCOUNTS.superadmin.email, DEFAULT_ACCOUNTS.superadmin.password);
    await settingsService.updateSettings({ ...settings, maintenance_mode: '1' });

    await expect(
      authService.login(DEFAULT_ACCOUNTS.staff.email, DEFAULT_ACCOUNTS.staff.password),
    ).rejects.toThrow('The system is under maintenance.');
    // Puts the earlier token back without a sign-in, to show that a session opened before
    // maintenance is blocked as well.
    await ApiConfig.setToken(tenantToken);
    const blocked = await failureOf(settingsService.getSettings());
    // Outside maintenance this account gets 403 from the same endpoint, so 503 shows that the
    // maintenance check answers first.
    expect(statusOf(blocked)).toBe(503);
    expect(blocked.response?.data).toEqual({ message: 'The system is under maintenance.' });

    // Doubles as the check that platform administrators can still sign in; without it nobody here
    // could switch maintenance off.
    await authService.login(DEFAULT_ACCOUNTS.superadmin.email, DEFAULT_ACCOUNTS.superadmin.password);
    await settingsService.updateSettings({ ...settings, maintenance_mode: '0' });
    // Signing in works again at once, so the earlier refusal was not caused by the staff account.
    await expect(
      authService.login(DEFAULT_ACCOUNTS.staff.email, DEFAULT_ACCOUNTS.staff.password),
    ).resolves.toBeTruthy();
  });

  // The settings go straight into the request and are never saved, so the reply judges the values
  // sent. Incomplete settings still resolve, with `success` false; a caller that waits for a
  // rejection would miss the failure.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'complete mail settings',
      { mail_host: 'smtp.quillmart.test', mail_port: '587', mail_from_address: 'no-reply@quillmart.test' },
      { success: true, message: 'Test email sent to no-reply@quillmart.test' },
    ],
    [
      'settings without a host',
      { mail_port: '587', mail_from_address: 'a@b.test' },
      { success: false, message: 'Mail settings are incomplete.' },
    ],
  ])('the test e-mail with %s', async (_case, settings, reply) => {
    await expect(settingsService.testEmail(testEmailRequest(settings))).resolves.toEqual(reply);
  });

  it('clears the cache', async () => {
    await expect(settingsService.clearCache()).resolves.toEqual({ message: 'Application cache cleared' });
  });

  it('lists accounts by their last sign-in, newest first, with their tenant and address', async () => {
    // The order of these two sign-ins fixes the first two entries: the platform administrator is
    // newest, the staff account next. The second sign-in is also needed to be allowed to read the
    // history.
    await authService.login(DEFAULT_ACCOUNTS.staff.email, DEFAULT_ACCOUNTS.staff.password);
    await authService.login(DEFAULT_ACCOUNTS.superadmin.email, DEFAULT_ACCOUNTS.superadmin.password);
    const history = await settingsService.getLoginHistory({ per_page: 100 });
    const [newest, next] = history.data;
    expect(newest).toMatchObject({
      email: DEFAULT_ACCOUNTS.superadmin.email,
      is_superadmin: true,
      tenant: null,
      last_login_ip: expect.stringMatching(/127\.0\.0\.1/),
    });
    expect(next).toMatchObject({ email: DEFAULT_ACCOUNTS.staff.email, tenant: { name: 'Kedai Kopi Maju' } });
    // Accounts without a recorded sign-in have no time to compare, so they are left out of the
    // order check.
    const times = history.data.map((entry) => entry.last_login_at).filter((t): t is string => Boolean(t));
    // Sorts the times as texts, which matches time order as long as the server writes them all in
    // one format running from year down to second.
    expect(times).toEqual([...times].sort().reverse());
    // Every account is listed, including those that never signed in. This holds while the table
    // fits into the 100 entries asked for.
    expect(history.data.length).toBe(server.state.table(users).length);
  });

  it("counts each tenant's own records and rates its health by its latest sign-in or sale", async () => {
    const reply = await settingsService.getTenantUsageStats();
    const tenants = reply.tenants ?? [];
    const kedai = tenants.find((t) => t.name === 'Kedai Kopi Maju');
    const state = server.state;
    // Tenant 1 is this shop; its expected counts are filtered from the server's tables by
    // `tenant_id`, so records of other tenants mixed into the reply would show.
    expect(kedai).toMatchObject({
      health_status: 'active',
      users_count: state.users.filter((u) => u.tenant_id === 1).length,
      products_count: state.products.filter((p) => p.tenant_id === 1).length,
      sales_count: state.sales.filter((s) => s.tenant_id === 1).length,
    });
    // A tenant missing from the list gives undefined here, so the checks below also prove that
    // each of the three is listed.
    const health = (name: string) => tenants.find((t) => t.name === name)?.health_status;
    expect(health('Pasar Mini Rahmah')).toBe('warning');
    expect(health('Kuih Muih Mak Teh')).toBe('inactive');
    expect(health('Warung Pak Lah')).toBe('inactive');
    expect(tenants.some((t) => t.name === 'Roti Canai Corner')).toBe(false);
    // The summary has to agree with the list in the same reply, so the totals follow the seeds
    // without being edited here.
    expect(reply.summary).toMatchObject({
      total_tenants: tenants.length,
      active_tenants: tenants.filter((t) => t.health_status === 'active').length,
      warning_tenants: tenants.filter((t) => t.health_status === 'warning').length,
      inactive_tenants: tenants.filter((t) => t.health_status === 'inactive').length,
    });
  });

  it('answers 403 with a message to a tenant administrator', async () => {
    await authService.login(DEFAULT_ACCOUNTS.admin.email, DEFAULT_ACCOUNTS.admin.password);
    // Functions keep the calls one after another. Were the maintenance change accepted, the calls
    // after it would answer 503 instead of 403.
    for (const call of [
      () => settingsService.getSettings(),
      () => settingsService.updateSettings({ maintenance_mode: '1' }),
      () => settingsService.testEmail(testEmailRequest({})),
      () => settingsService.clearCache(),
      () => settingsService.getLoginHistory({ per_page: 100 }),
      () => settingsService.getTenantUsageStats(),
    ]) {
      const failure = await failureOf(call());
      expect(statusOf(failure)).toBe(403);
      expect(failure.response?.data).toEqual({
        message: 'Only platform administrators can use the platform console.',
      });
    }
  });
});
