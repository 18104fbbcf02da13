/*
 * Checks the usage overview against one fixed server reply: how figures are formatted, how the
 * status chips filter the cards, where a card leads and what a failed load leaves on screen. The
 * request count tells whether an action worked on the device or went back to the server. The
 * failure test changes the fake reply between loads, so its steps depend on one another and must
 * keep their order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeApi } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { ROOT_SIGNED_IN } from './consoleFixtures';
import { TenantUsageScreen } from './TenantUsageScreen';

/**
 * The figures are picked to tell cases apart. 1234 is both the number of tenants and of products,
 * which the screen formats differently; one sales value is text, '1234.5', where the summary has a
 * number; the second tenant lacks most figures, and the third has no status either.
 */
const REPLY = {
  summary: {
    total_tenants: 1234,
    active_tenants: 2,
    warning_tenants: 0,
    inactive_tenants: 1,
    total_products: 1234,
    total_sales: 56,
    total_sales_value: 12345.5,
  },
  tenants: [
    {
      id: 1,
      name: 'Kedai Kopi Maju',
      slug: 'kedai-kopi-maju',
      health_status: 'active',
      users_count: 2,
      products_count: 1300,
      sales_count: 11,
      purchases_count: 4,
      expenses_count: 6,
      total_sales_value: '1234.5',
    },
    {
      id: 4,
      name: 'Kedai Runcit Ah Huat',
      slug: 'runcit-ah-huat',
      health_status: 'inactive',
      users_count: 1,
    },
    { id: 9, name: 'Gerai Tanpa Status', slug: 'gerai', users_count: 1 },
  ],
};

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest(
    {
      'GET /admin/settings/tenant-usage': () => ({ data: REPLY }),
      ...ROOT_SIGNED_IN,
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

/**
 * Waiting for the totals heading suits only a load that succeeds, so the failure test renders the
 * screen directly.
 */
async function openUsage() {
  const view = await renderInConsole(TenantUsageScreen, { route: 'TenantUsage' });
  await screen.findByText('System Totals');
  return view;
}

/**
 * Climbs three levels from the name to the element that holds the whole card. An extra wrapper
 * around the name would shift this and make the searches look in too small a part.
 */
const cardOf = (name: string) => within(screen.getByText(name).parent!.parent!.parent as never);
const chip = (label: string) => screen.getAllByRole('radio', { name: label })[0]!;

describe('TenantUsageScreen', () => {
  test('shows the summary as received, the totals and the figures grouped, and money in ringgit', async () => {
    await openUsage();
    // The tenant count appears without grouping, while the equal product count on the next line
    // gets its comma.
    expect(screen.getAllByText('1234').length).toBeGreaterThan(0);
    expect(screen.getByText('1,234')).toBeOnTheScreen();
    expect(screen.getByText('RM 12,345.50')).toBeOnTheScreen();
    const kedai = cardOf('Kedai Kopi Maju');
    expect(kedai.getByText('/kedai-kopi-maju')).toBeOnTheScreen();
    expect(kedai.getByText('Active')).toBeOnTheScreen();
    expect(kedai.getByText('1,300')).toBeOnTheScreen();
    expect(kedai.getByText('RM 1,234.50')).toBeOnTheScreen();
    expect(kedai.getByText('4 purchases')).toBeOnTheScreen();
    expect(kedai.getByText('6 expenses')).toBeOnTheScreen();
    // Figures absent from the reply must read as zero, not as blanks or "NaN".
    const unknown = cardOf('Gerai Tanpa Status');
    expect(unknown.getByText('RM 0.00')).toBeOnTheScreen();
    expect(unknown.getByText('0 purchases')).toBeOnTheScreen();
  });

  test('the chips filter on the device, "Warning" without tenants shows the empty state, and a refresh keeps the chip', async () => {
    await openUsage();
    await act(async () => fireEvent.press(chip('Inactive')));
    expect(screen.getByText('Kedai Runcit Ah Huat')).toBeOnTheScreen();
    expect(screen.queryByText('Kedai Kopi Maju')).toBeNull();
    // A tenant without a status does not count as inactive; it shows up again under "All" below.
    expect(screen.queryByText('Gerai Tanpa Status')).toBeNull();
    await act(async () => fireEvent.press(chip('Warning')));
    expect(screen.getByText('No tenants found')).toBeOnTheScreen();
    // The totals describe the whole system, so an empty filter result leaves them unchanged, and
    // the count of one request shows that the chips ask the server nothing.
    expect(screen.getByText('RM 12,345.50')).toBeOnTheScreen();
    expect(api.calls('GET /admin/settings/tenant-usage')).toHaveLength(1);

    // Calls the refresh handler directly in place of a pull gesture on the list.
    await act(async () => screen.getByTestId('tenant-usage-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(api.calls('GET /admin/settings/tenant-usage')).toHaveLength(2));
    expect(chip('Warning')).toBeChecked();
    expect(chip('All')).not.toBeChecked();
    await act(async () => fireEvent.press(chip('All')));
    expect(screen.getByText('Gerai Tanpa Status')).toBeOnTheScreen();
  });

  test('a card opens the tenant in tenant detail', async () => {
    const { navigation } = await openUsage();
    await act(async () => fireEvent.press(screen.getByText('Kedai Runcit Ah Huat')));
    expect(currentPlace(navigation)).toBe('TenantDetail');
    // Only the id travels with the navigation, not the usage record behind the card.
    expect(navigation.getCurrentRoute()?.params).toEqual({ tenantId: 4 });
  });

  test('a failed first load shows its dialog and the failure, not zeros; a later failure keeps the last reply', async () => {
    // Must precede the render, because the first load starts when the screen opens.
    api.set('GET /admin/settings/tenant-usage', () => ({ status: 500, data: {} }));
    await renderInConsole(TenantUsageScreen, { route: 'TenantUsage' });
    expect(await screen.findByText('Failed to load tenant usage')).toBeOnTheScreen();
    expect(dialogs.last().title).toBe('Error Loading Tenant Usage');
    // The empty state would wrongly say that there are no tenants, so a failed load has to look
    // different.
    expect(screen.queryByText('No tenants found')).toBeNull();

    api.set('GET /admin/settings/tenant-usage', () => ({ data: REPLY }));
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(await screen.findByText('Kedai Kopi Maju')).toBeOnTheScreen();
    api.set('GET /admin/settings/tenant-usage', () => ({ status: 500, data: {} }));
    await act(async () => screen.getByTestId('tenant-usage-list').props.refreshControl.props.onRefresh());
    // The first dialog is still on record, so the second one marks the end of the failed refresh.
    // Only then does the card still being there prove that the last good reply was kept.
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    expect(screen.getByText('Kedai Kopi Maju')).toBeOnTheScreen();
  });
});
