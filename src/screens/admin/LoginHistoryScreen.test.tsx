/*
 * Checks the login history screen against fixed entries that cover the three role badges and both
 * kinds of sign-in time. The replies are replaced before rendering where a test needs an odd or
 * failed one, because the screen loads as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeApi } from '../../test/fakeApi';
import { LoginHistoryScreen } from './LoginHistoryScreen';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { ROOT_SIGNED_IN } from './consoleFixtures';

const MINUTE = 60000;
/**
 * Times are set relative to now, so the "ago" texts stay the same whenever the tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The entries differ in what they leave out: the first has no tenant, the last has no address, no
 * admin flags and no sign-in time. The first carries both admin flags, which checks that the
 * superadmin badge wins.
 */
const ENTRIES = [
  {
    id: 3,
    name: 'Platform Administrator',
    email: 'root@quillmart.test',
    is_superadmin: true,
    is_tenant_admin: true,
    last_login_at: ago(30 * 1000),
    last_login_ip: '10.20.0.5',
    tenant: null,
  },
  {
    id: 1,
    name: 'Aisyah Rahman',
    email: 'admin@kedai.test',
    is_tenant_admin: true,
    last_login_at: ago(90 * MINUTE),
    last_login_ip: '203.106.94.12',
    tenant: { id: 1, name: 'Kedai Kopi Maju' },
  },
  {
    id: 2,
    name: 'Daniel Tan',
    email: 'staff@kedai.test',
    last_login_at: null,
    tenant: { name: 'Kedai Kopi Maju' },
  },
];

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest(
    {
      'GET /admin/settings/login-history': () => ({
        data: { data: ENTRIES, current_page: 1, last_page: 1, total: 3 },
      }),
      ...ROOT_SIGNED_IN,
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

/**
 * Climbs three parents from the name to a scope that holds the whole row. It depends on how deep
 * the row nests the name, so a change to that layout must be matched here.
 */
const rowOf = (name: string) => within(screen.getByText(name).parent!.parent!.parent as never);

describe('LoginHistoryScreen', () => {
  test('asks for 100 entries and shows each with its role, time, tenant and address when it has them', async () => {
    await renderInConsole(LoginHistoryScreen, { route: 'LoginHistory' });
    await screen.findByText('Recent login activity across all tenants');
    // The screen passes the number 100, but a query holds text, hence '100'.
    expect(api.calls('GET /admin/settings/login-history')[0]?.query).toEqual({ per_page: '100' });
    const root = rowOf('Platform Administrator');
    expect(root.getByText('SuperAdmin')).toBeOnTheScreen();
    expect(root.getByText('Just now')).toBeOnTheScreen();
    expect(root.getByText('10.20.0.5')).toBeOnTheScreen();
    const aisyah = rowOf('Aisyah Rahman');
    expect(aisyah.getByText('Tenant Admin')).toBeOnTheScreen();
    // 90 minutes are one and a half hours, shown rounded down to 1 with the plural kept.
    expect(aisyah.getByText('1 hours ago')).toBeOnTheScreen();
    expect(aisyah.getByText('Kedai Kopi Maju')).toBeOnTheScreen();
    const daniel = rowOf('Daniel Tan');
    expect(daniel.getByText('User')).toBeOnTheScreen();
    expect(daniel.getByText('Never')).toBeOnTheScreen();
    // Two entries name this tenant, one of them without a tenant id, so the name alone is enough
    // for the line to appear.
    expect(screen.getAllByText('Kedai Kopi Maju')).toHaveLength(2);
  });

  test('a reply without `data` shows the empty state', async () => {
    // The reply succeeds but holds no array, which the screen treats as zero rows and not as a
    // failure.
    api.set('GET /admin/settings/login-history', () => ({ data: { message: 'nothing here' } }));
    await renderInConsole(LoginHistoryScreen, { route: 'LoginHistory' });
    expect(await screen.findByText('No login history found')).toBeOnTheScreen();
  });

  test('a failed load shows its dialog and the failure, not an empty history; the back arrow leaves', async () => {
    api.set('GET /admin/settings/login-history', () => ({ status: 500, data: { message: 'Server Error' } }));
    const { navigation } = await renderInConsole(LoginHistoryScreen, { route: 'LoginHistory' });
    expect(await screen.findByText('Failed to load login history')).toBeOnTheScreen();
    expect(dialogs.last().title).toBe('Error Loading Login History');
    // A failed load also leaves zero rows, so the empty text must be ruled out explicitly.
    expect(screen.queryByText('No login history found')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Go back')));
    expect(currentPlace(navigation)).toBe('Main/Dashboard');
  });
});
