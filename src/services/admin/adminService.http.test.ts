/*
 * Tests the platform console's service in two settings. The first suite uses a scripted server and
 * checks only the requests: method, path, query and body. The second runs the same service against
 * the local development server and its seed data, following tenants through sign-up, approval,
 * rejection, suspension, renaming and deletion. There the session decides what a call may do, so
 * tests switch accounts with `signInAs` and must return to the platform administrator before
 * further console calls. Outcomes are read through the service or straight from `server.state`.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { SEED_REGISTRATIONS } from '../../../devserver/src/seed/core';
import { ApiConfig } from '../../api/ApiConfig';
import { statusOf } from '../../api/RequestFailure';
import { authService } from '../core/authService';
import { registrationService } from '../core/registrationService';
import { expectOneRequest, failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { adminService, type AdminTenant } from './adminService';

describe('console requests on the wire', () => {
  const server = withScriptedApi('tok-root', () => ({ body: {} }));

  // Each row gives a title, the call, then the expected method, path and body. The `as never`
  // casts let two rows pass fields the parameter types do not accept, a `slug` on the update and a
  // password confirmation on the create, to show that the service leaves them out of the body.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getStats', () => adminService.getStats(), 'GET', '/api/admin/stats', undefined],
    [
      'getRecentTenants',
      () => adminService.getRecentTenants(),
      'GET',
      '/api/admin/tenants/recent',
      undefined,
    ],
    [
      'getPendingRegistrations',
      () => adminService.getPendingRegistrations(),
      'GET',
      '/api/admin/tenants/pending',
      undefined,
    ],
    ['getTenant', () => adminService.getTenant('12'), 'GET', '/api/admin/tenants/12', undefined],
    ['deleteTenant', () => adminService.deleteTenant(12), 'DELETE', '/api/admin/tenants/12', undefined],
    ['approveTenant', () => adminService.approveTenant(7), 'POST', '/api/admin/tenants/7/approve', undefined],
    [
      'reactivateTenant',
      () => adminService.reactivateTenant(7),
      'POST',
      '/api/admin/tenants/7/reactivate',
      undefined,
    ],
    [
      'rejectTenant sends the reason exactly as given',
      () => adminService.rejectTenant(7, { rejection_reason: '  No SSM number  ' }),
      'POST',
      '/api/admin/tenants/7/reject',
      { rejection_reason: '  No SSM number  ' },
    ],
    [
      'suspendTenant with a reason',
      () => adminService.suspendTenant(7, 'Unpaid subscription'),
      'POST',
      '/api/admin/tenants/7/suspend',
      { reason: 'Unpaid subscription' },
    ],
    [
      'suspendTenant without a reason leaves the key out',
      () => adminService.suspendTenant(7),
      'POST',
      '/api/admin/tenants/7/suspend',
      {},
    ],
    [
      'updateTenant sends the name alone',
      () => adminService.updateTenant(3, { name: 'Kedai Baru', slug: 'other' } as never),
      'PUT',
      '/api/admin/tenants/3',
      { name: 'Kedai Baru' },
    ],
    [
      'createTenant never sends the confirmation',
      () =>
        adminService.createTenant({
          name: 'Kedai Ujian',
          slug: 'kedai-ujian',
          admin_name: 'Amir',
          admin_email: 'amir@ujian.test',
          admin_password: 'secret123',
          admin_password_confirmation: 'secret123',
        } as never),
      'POST',
      '/api/admin/tenants',
      {
        name: 'Kedai Ujian',
        slug: 'kedai-ujian',
        admin_name: 'Amir',
        admin_email: 'amir@ujian.test',
        admin_password: 'secret123',
      },
    ],
    [
      'checkSubdomain sends it as `subdomain`',
      () => adminService.checkSubdomain('kopi88'),
      'POST',
      '/api/admin/tenants/check-subdomain',
      { subdomain: 'kopi88' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // The result is ignored because the scripted reply is an empty object; what counts is the
    // request it caused.
    await call();
    expectOneRequest(server, 'tok-root', { method, path, body });
  });

  it('sends the list query in the query string, an empty search included', async () => {
    // The empty `search` has to reach the server as an empty value rather than be dropped as if it
    // were unset.
    await adminService.getTenants({ search: '', per_page: 15, page: 2, status: 'approved' });
    await adminService.getTenants();
    const [withQuery, without] = server.requests;
    expect(withQuery?.path).toBe('/api/admin/tenants');
    // Query values travel as text, so the numbers 15 and 2 are expected back as "15" and "2".
    expect(Object.fromEntries(withQuery!.query)).toEqual({
      search: '',
      per_page: '15',
      page: '2',
      status: 'approved',
    });
    // Calling without a query must add no parameters of its own, not even a default page.
    expect([...without!.query.keys()]).toEqual([]);
  });

  it('refuses an id that is not a whole number before any request', async () => {
    // Placed in the path as it stands, "1/../2" would resolve to tenant 2, so the id is checked
    // before the address is used.
    await expect(adminService.getTenant('1/../2')).rejects.toThrow('Invalid item id.');
    await expect(adminService.approveTenant('abc')).rejects.toThrow('Invalid item id.');
    // Both calls must fail on the client side; a request here would mean the id was checked too
    // late.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the console against the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.superadmin);
  const { signInAs } = server;

  // Gives undefined when no row has the name, so a caller should assert on the result before using
  // its id.
  const byName = (rows: AdminTenant[], name: string) => rows.find((t) => t.name === name);

  it('lists approved tenants 15 a page, newest first, and searches by name', async () => {
    const first = await adminService.getTenants({ search: '', per_page: 15, page: 1, status: 'approved' });
    const second = await adminService.getTenants({ search: '', per_page: 15, page: 2, status: 'approved' });
    expect(first.data).toHaveLength(15);
    // A full first page of 15 with `last_page` 2 means the seed holds between 16 and 30 approved
    // tenants; a change to the seed has to stay in that range.
    expect(first).toMatchObject({ current_page: 1, last_page: 2 });
    expect(second.current_page).toBe(2);
    expect(second.data.length).toBeGreaterThan(0);
    const all = [...first.data, ...second.data];
    expect(all.every((t) => t.status === 'approved')).toBe(true);
    // Creation times are compared as text, which matches time order for stamps in one year-first
    // layout.
    const created = all.map((t) => String(t.created_at));
    // The list is copied before sorting, because `sort` and `reverse` work in place and would
    // otherwise change the very order being checked.
    expect(created).toEqual([...created].sort().reverse());

    // The upper-case search finds names spelled "Kopi", so matching ignores case.
    const found = await adminService.getTenants({
      search: 'KOPI',
      per_page: 15,
      page: 1,
      status: 'approved',
    });
    // Sorted first, because this step is about which tenants are found, not their order.
    expect(found.data.map((t) => t.name).sort()).toEqual([
      'Kafe Kopi Tenom',
      'Kedai Kopi Maju',
      'Kopitiam Ah Seng',
    ]);
    expect(found.data[0]).toMatchObject({ domain: expect.stringMatching(/\.quillmart\.test$/) });
  });

  it('gives the figures, the recent tenants and the sign-ups waiting, one of them without an administrator', async () => {
    const stats = await adminService.getStats();
    const pending = await adminService.getPendingRegistrations();
    const recent = await adminService.getRecentTenants();
    // The totals cover the whole server, every status included, while `active_tenants` counts only
    // the approved ones.
    expect(stats).toMatchObject({
      total_tenants: server.state.tenants.length,
      total_users: server.state.users.length,
      active_tenants: server.state.tenants.filter((t) => t.status === 'approved').length,
      pending_tenants: 2,
    });
    expect(Number(stats.new_tenants_this_month)).toBeGreaterThanOrEqual(1);
    // The order matters beyond this test: the rejection test takes the second entry as the sign-up
    // that has an administrator.
    expect(pending.map((t) => t.name)).toEqual([
      SEED_REGISTRATIONS.withoutAdmin.company,
      SEED_REGISTRATIONS.pending.company,
    ]);
    // A sign-up without an administrator carries an explicit null here, so a screen must not read
    // a name or e-mail from it unchecked.
    expect(pending[0]?.admin_user).toBeNull();
    expect(pending[1]?.admin_user).toMatchObject({
      name: 'Ravi Kumar',
      email: SEED_REGISTRATIONS.pending.email,
    });
    // The recent list stops at five, although the seed has more tenants than that.
    expect(recent).toHaveLength(5);
    expect(recent[0]).toMatchObject({ name: 'Nasi Lemak Wanjo Corner', users_count: 1 });
  });

  it('takes a sign-up from registration to an approved tenant whose administrator signs in', async () => {
    // The sign-up goes through the public registration service, so the whole path is covered and
    // not just the console's half of it.
    await registrationService.register({
      fields: {
        company_name: 'Kafe Senja',
        admin_name: 'Nurul Huda',
        admin_email: 'nurul@kafesenja.test',
        admin_password: 'senja12345',
        admin_password_confirmation: 'senja12345',
      },
    });
    // The sign-up is looked up by company name to obtain the id that the console calls need.
    const signUp = byName(await adminService.getPendingRegistrations(), 'Kafe Senja');
    expect(signUp).toMatchObject({ status: 'pending', admin_user: { email: 'nurul@kafesenja.test' } });
    const detail = await adminService.getTenant(signUp!.id);
    // Registration already creates the administrator's account, but inactive; approval is what
    // turns it on.
    expect(detail.users).toEqual([
      expect.objectContaining({ email: 'nurul@kafesenja.test', is_tenant_admin: true, is_active: false }),
    ]);
    // The password is right, so the refusal comes from the pending state alone, and the message
    // tells the user so.
    await expect(authService.login('nurul@kafesenja.test', 'senja12345')).rejects.toMatchObject({
      message: expect.stringContaining('pending approval'),
    });

    await adminService.approveTenant(signUp!.id);
    // The tenant is read again because approval has to change two records: the tenant's status
    // with its approval time, and its administrator's `is_active`.
    const approved = await adminService.getTenant(signUp!.id);
    expect(approved).toMatchObject({ status: 'approved', approved_at: expect.any(String) });
    expect(approved.users?.[0]?.is_active).toBe(true);
    await expect(registrationService.checkStatus('nurul@kafesenja.test')).resolves.toMatchObject({
      status: 'approved',
    });
    // The same credentials that were refused before approval now work, which closes the path.
    await expect(authService.login('nurul@kafesenja.test', 'senja12345')).resolves.toBeTruthy();
  });

  it('keeps a rejection reason for the status check and refuses a blank one', async () => {
    // The first pending sign-up is skipped because it has no administrator, and the status check
    // below needs an administrator's e-mail.
    const [, ravi] = await adminService.getPendingRegistrations();
    // The service sends the reason untouched, so it is the server that treats three spaces as
    // blank and answers 422.
    const blank = await failureOf(adminService.rejectTenant(ravi!.id, { rejection_reason: '   ' }));
    expect(statusOf(blank)).toBe(422);
    // This succeeds after the refused attempt, so a blank reason must leave the sign-up pending.
    await adminService.rejectTenant(ravi!.id, { rejection_reason: 'SSM number not found.' });
    await expect(registrationService.checkStatus(SEED_REGISTRATIONS.pending.email)).resolves.toMatchObject({
      status: 'rejected',
      tenant: { rejection_reason: 'SSM number not found.' },
    });
    // Once rejected, a sign-up can no longer be approved; the server answers 422 instead of
    // changing its status.
    const again = await failureOf(adminService.approveTenant(ravi!.id));
    expect(statusOf(again)).toBe(422);
  });

  it('signs a suspended tenant out and refuses its sign-in until it is reactivated', async () => {
    const bakeri = server.state.tenants.find((t) => t.name === 'Bakeri Seri Pagi')!;
    await signInAs(DEFAULT_ACCOUNTS.otherTenantAdmin);
    // The owner's token is kept from before the suspension, so the test can later try a session
    // that was already open.
    const ownerToken = await ApiConfig.getToken();
    await signInAs(DEFAULT_ACCOUNTS.superadmin);

    await adminService.suspendTenant(bakeri.id, 'Unpaid subscription');
    expect(server.state.tenants.find((t) => t.id === bakeri.id)?.status).toBe('suspended');
    // Puts the old token back without a new login, as if the owner's device had simply carried on.
    await ApiConfig.setToken(ownerToken);
    // A tenant administrator with a live session would get 403 on this route, so 401 shows that
    // the suspension ended the session itself.
    expect(statusOf(await failureOf(adminService.getStats()))).toBe(401);
    // A fresh sign-in with the right password is refused too, so ending the old session is not the
    // only effect.
    await expect(
      authService.login(DEFAULT_ACCOUNTS.otherTenantAdmin.email, DEFAULT_ACCOUNTS.otherTenantAdmin.password),
    ).rejects.toThrow('suspended');

    // The stored token is no longer a platform administrator's, so the console calls below need a
    // new sign-in.
    await signInAs(DEFAULT_ACCOUNTS.superadmin);
    // Suspending a tenant that is already suspended is refused with 422; it is not quietly
    // accepted as a repeat.
    expect(statusOf(await failureOf(adminService.suspendTenant(bakeri.id)))).toBe(422);
    await adminService.reactivateTenant(bakeri.id);
    await expect(
      authService.login(DEFAULT_ACCOUNTS.otherTenantAdmin.email, DEFAULT_ACCOUNTS.otherTenantAdmin.password),
    ).resolves.toBeTruthy();
  });

  it('creates a tenant with its administrator after a subdomain check, renames it and deletes it with its users', async () => {
    // A taken subdomain is a normal answer with `available` false, not a failed request, so
    // callers must look at the flag.
    await expect(adminService.checkSubdomain('kedai-kopi-maju')).resolves.toEqual({
      available: false,
      message: 'This subdomain is already taken.',
    });
    await expect(adminService.checkSubdomain('kedaikopi88')).resolves.toMatchObject({ available: true });
    await adminService.createTenant({
      name: 'Kedai Kopi 88',
      slug: 'kedaikopi88',
      admin_name: 'Lim Boon Keat',
      admin_email: 'boon@kedaikopi88.test',
      admin_password: 'kopi88kopi',
    });
    // The new tenant is found under the approved filter straight away: one created in the console
    // does not wait among the pending sign-ups.
    const [created] = (
      await adminService.getTenants({ search: 'Kedai Kopi 88', per_page: 15, page: 1, status: 'approved' })
    ).data;
    // The domain is the slug in front of the shared host name, and the single user is the
    // administrator created along with the tenant.
    expect(created).toMatchObject({
      slug: 'kedaikopi88',
      domain: 'kedaikopi88.quillmart.test',
      users_count: 1,
    });

    await adminService.updateTenant(created!.id, { name: 'Kedai Kopi 88 Sentral' });
    // Renaming leaves the slug as it was, so the tenant's address does not move with its name.
    await expect(adminService.getTenant(created!.id)).resolves.toMatchObject({
      name: 'Kedai Kopi 88 Sentral',
      slug: 'kedaikopi88',
    });
    // The administrator can sign in without any separate approval. This has to be tried before the
    // tenant is deleted.
    await expect(authService.login('boon@kedaikopi88.test', 'kopi88kopi')).resolves.toBeTruthy();

    // The step before signed in as the tenant's own administrator, and deleting needs the platform
    // administrator.
    await signInAs(DEFAULT_ACCOUNTS.superadmin);
    await adminService.deleteTenant(created!.id);
    expect(statusOf(await failureOf(adminService.getTenant(created!.id)))).toBe(404);
    // The tenant's users go with it; the state is read directly because the tenant's own page now
    // answers 404.
    expect(server.state.users.some((u) => u.email === 'boon@kedaikopi88.test')).toBe(false);
  });

  // Each row replaces one field of an otherwise valid tenant, so the expected error can come only
  // from that field. "Kedai Kopi" is malformed through its capitals and its space.
  it.each([
    ['a taken subdomain', { slug: 'kedai-kopi-maju' }, 'slug', 'This subdomain is already taken.'],
    ['a malformed subdomain', { slug: 'Kedai Kopi' }, 'slug', expect.stringContaining('lower-case')],
    [
      'a taken e-mail',
      { admin_email: DEFAULT_ACCOUNTS.admin.email },
      'admin_email',
      'The admin email has already been taken.',
    ],
    [
      'a short password',
      { admin_password: 'short' },
      'admin_password',
      'The admin password field must be at least 8 characters.',
    ],
  ])('refuses to create a tenant with %s', async (_case, change, field, message) => {
    const failure = await failureOf(
      adminService.createTenant({
        name: 'Kedai Ujian',
        slug: 'kedai-ujian',
        admin_name: 'Amir',
        admin_email: 'amir@ujian.test',
        admin_password: 'secret123',
        ...change,
      }),
    );
    expect(statusOf(failure)).toBe(422);
    // The field must carry exactly one message. The `stringContaining` matcher also works inside
    // the array, so that row need not repeat the full text.
    expect((failure.response?.data as { errors: Record<string, string[]> }).errors[field]).toEqual([message]);
  });

  it('answers 403 with a message to a tenant administrator, on every console route', async () => {
    await signInAs(DEFAULT_ACCOUNTS.admin);
    // The calls are wrapped in functions so that they start one at a time inside the loop, not all
    // together when the array is built.
    const calls: Array<() => Promise<unknown>> = [
      () => adminService.getStats(),
      () => adminService.getTenants({ search: '' }),
      () => adminService.getRecentTenants(),
      () => adminService.getPendingRegistrations(),
      () => adminService.getTenant(1),
      () => adminService.checkSubdomain('abc'),
      () =>
        adminService.createTenant({
          name: 'X Co',
          slug: 'x-co',
          admin_name: 'X',
          admin_email: 'x@x.test',
          admin_password: 'secret123',
        }),
      () => adminService.updateTenant(1, { name: 'Mine' }),
      () => adminService.deleteTenant(2),
      () => adminService.approveTenant(1),
      () => adminService.rejectTenant(1, { rejection_reason: 'x' }),
      () => adminService.suspendTenant(2),
      () => adminService.reactivateTenant(3),
    ];
    for (const call of calls) {
      const failure = await failureOf(call());
      // Every route must answer 403, whatever the id or body, so the role decides before the
      // details of the request do.
      expect(statusOf(failure)).toBe(403);
      expect(failure.response?.data).toEqual({
        message: 'Only platform administrators can use the platform console.',
      });
    }
    // The list above tried both to delete and to suspend tenant 2; finding it still present and
    // approved shows that neither refused call took effect.
    expect(server.state.tenants.find((t) => t.id === 2)?.status).toBe('approved');
  });
});
