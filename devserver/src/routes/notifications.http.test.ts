/*
 * Drives the app's own API services against a local dev server and checks the links that the
 * notifications carry. Each test signs in through the harness and then reads through
 * `notificationService`, so the replies pass through the app's client code. The signed-in account
 * decides whose notifications come back, which is why the sign-up test changes accounts in a fixed
 * order.
 */
import { ApiConfig } from '../../../src/api/ApiConfig';
import { listRows } from '../../../src/api/lists';
import { notificationService, type AppNotification } from '../../../src/services/core/notificationService';
import { registrationService } from '../../../src/services/core/registrationService';
import { withLocalServer, type Account } from '../../../src/test/serviceHarness';
import { purchases } from '../domain/purchases';

const server = withLocalServer();

const signIn = (account: Account) => server.signInAs(account);

/**
 * A missing link is turned into null, because the expected lists name null and undefined would not
 * match it.
 */
const links = async () =>
  listRows<AppNotification>(await notificationService.getAll()).map((n) => n.action_url ?? null);

describe('seeded notification links', () => {
  test('the main tenant’s administrator has every kind of link', async () => {
    await signIn(server.state.accounts.admin);
    // Takes the highest id among tenant 1's rows, so the expected links follow the seed. With no
    // such rows `Math.max()` gives -Infinity and the link would match nothing.
    const latest = (rows: Array<{ id: number; tenant_id: number }>) =>
      Math.max(...rows.filter((row) => row.tenant_id === 1).map((row) => row.id));
    const saleId = latest(server.state.sales);
    const purchaseId = latest(server.state.table(purchases));
    const expenseId = latest(server.state.expenses);
    // `arrayContaining` accepts other links and a different order; the test fails only when a
    // listed link is absent.
    expect(await links()).toEqual(
      expect.arrayContaining([
        // screen names, one the app does not know
        'mobile://Sales',
        'mobile://Products',
        'mobile://Dashboard',
        'mobile://Settings',
        // records, with and without the tenant segment, and as a whole address
        '/t/kedai-kopi-maju/products/3',
        '/products/12',
        `/t/kedai-kopi-maju/sales/${saleId}`,
        `https://app.quillmart.test/t/kedai-kopi-maju/purchases/${purchaseId}`,
        `/expenses/${expenseId}`,
        '/users/2',
        // sections, and paths that lead nowhere
        '/purchases',
        '/expenses',
        '/t/kedai-kopi-maju/settings/security',
        '/login',
        '/t/kedai-kopi-maju/reports/monthly',
      ]),
    );
  });

  test('the platform administrator has console links, one to an unknown screen and one without a link', async () => {
    await signIn(server.state.accounts.superadmin);
    expect(await links()).toEqual(
      expect.arrayContaining(['mobile://Pending', '/admin/tenants', 'mobile://Billing', null]),
    );
  });
});

test('a sign-up notifies the platform administrators, unread, leading to the pending list', async () => {
  await signIn(server.state.accounts.superadmin);
  // The count is taken beforehand, so the check for one more does not depend on how many unread
  // ones are seeded.
  const before = (await notificationService.getStats()).unread;
  // Registering happens without a token, as for a visitor who has no account yet. The
  // administrator has to sign in again before the counts are read.
  await ApiConfig.setToken(null);
  await registrationService.register({
    fields: {
      company_name: 'Kopitiam Damansara',
      admin_name: 'Hafiz',
      admin_email: 'hafiz@kopitiam.test',
      admin_password: 'Secret123!',
      admin_password_confirmation: 'Secret123!',
    },
  });
  await signIn(server.state.accounts.superadmin);
  expect((await notificationService.getStats()).unread).toBe(before + 1);
  // Taking the first row as the new one relies on the list being newest first.
  const [latest] = listRows<AppNotification>(await notificationService.getAll());
  expect(latest).toMatchObject({
    title: 'New tenant registration',
    message: 'Kopitiam Damansara has registered and is waiting for approval.',
    action_url: 'mobile://Pending',
    read_at: null,
  });
});
