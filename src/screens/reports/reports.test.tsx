/*
 * Runs the four report screens and the menu that leads to them against a fake API, reading the
 * result off the rendered text, roles and styles. A table of report cases feeds one shared block
 * of tests for what the screens have in common: the opening period, reloads and failures. The
 * later blocks reuse the same table for what is special to one screen. Each test first sets its
 * reply, then renders, then waits for the spinner to go, because the request starts as soon as a
 * screen opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setTenantSettings } from '../../settings/tenantSettingsStore';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute, type StackRoute } from '../../test/renderScreen';
import { ExpenseBreakdownReportScreen } from './ExpenseBreakdownReportScreen';
import { ProductPerformanceReportScreen } from './ProductPerformanceReportScreen';
import { ProfitLossReportScreen } from './ProfitLossReportScreen';
import { ReportsScreen } from './ReportsScreen';
import { SalesSummaryReportScreen } from './SalesSummaryReportScreen';

/**
 * Written out as literals, so the style checks below fail when a screen's colour changes instead
 * of following it.
 */
const RED = '#ef4444';
const GREEN = '#10b981';
const AMBER = '#f59e0b';

/**
 * The figures agree with each other: 1500 - 1234.5 = 265.5 gross, which is 17.7% of 1500; 400 +
 * 115.5 = 515.5 expenses; 265.5 - 515.5 = -250 net. Two amounts are strings on purpose, to pass
 * through the conversion to numbers. No net margin is given, which the margin checks below rely
 * on.
 */
const PROFIT_LOSS = {
  revenue: '1500',
  total_sales: 1,
  cogs: 1234.5,
  gross_profit: 265.5,
  gross_profit_margin: 17.7,
  expenses_by_category: [
    { category: { name: 'Rent' }, total: 400 },
    { category: { name: 'Utilities' }, total: '115.5' },
  ],
  total_expenses: 515.5,
  net_profit: -250,
};

/**
 * One report for the shared tests. `path` is both what the fake API answers and what the requests
 * are counted by; `figure` is a text the screen can only show once `reply` has been read and
 * formatted.
 */
interface ReportCase {
  route: StackRoute;
  screen: ComponentType;
  path: string;
  title: string;
  reply: object;
  figure: string;
}

/**
 * The order matters: the blocks below pick their report by index, 0 for profit and loss up to 3
 * for product performance, so a new case belongs at the end. The last figure is "13" because the
 * quantity 12.5 is written without decimals, halves away from zero.
 */
const REPORTS: ReportCase[] = [
  {
    route: 'ProfitLossReport',
    screen: ProfitLossReportScreen,
    path: '/reports/profit-loss',
    title: 'Profit & Loss Statement',
    reply: PROFIT_LOSS,
    figure: 'RM 1,500.00',
  },
  {
    route: 'SalesSummaryReport',
    screen: SalesSummaryReportScreen,
    path: '/reports/sales-summary',
    title: 'Sales Summary',
    reply: { summary: { total_revenue: 88, total_profit: 20, total_sales: 3, average_sale: 29.33 } },
    figure: 'RM 29.33',
  },
  {
    route: 'ExpenseBreakdownReport',
    screen: ExpenseBreakdownReportScreen,
    path: '/reports/expense-breakdown',
    title: 'Expense Breakdown',
    reply: { total: 600, breakdown: [{ category: { name: 'Rent' }, total: 600, count: 1, average: 600 }] },
    figure: 'Average: RM 600.00',
  },
  {
    route: 'ProductPerformanceReport',
    screen: ProductPerformanceReportScreen,
    path: '/reports/product-performance',
    title: 'Product Performance',
    reply: { by_quantity: [{ name: 'Teh Tarik', sku: 'FG-TT', quantity: 12.5 }] },
    figure: '13',
  },
];

/**
 * Replaced before each test, so handlers and recorded calls do not carry over.
 */
let api: FakeApi;

// The tenant settings come before any render, since the expected dates are in their d/m/Y form.
// The spy on console.log keeps the logged load failures out of the test output and lets a test
// check them.
beforeEach(() => {
  setTenantSettings({ date_format: 'd/m/Y', timezone: 'Asia/Kuala_Lumpur' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ api } = startScreenTest());
});

// One test installs fake timers; going back to real ones here keeps a frozen date from reaching
// the next test even when that test fails halfway.
afterEach(() => {
  endScreenTest();
  setTenantSettings({});
  jest.useRealTimers();
});

/**
 * The reply is registered before rendering because the screen loads on opening. The spinner goes
 * away after a failed load as well as a good one, so this also serves the failure tests. Without a
 * second argument the case's own reply is sent.
 */
async function open(report: ReportCase, reply: () => FakeReply = () => ({ data: report.reply })) {
  api.set(`GET ${report.path}`, reply);
  const view = await renderOnStack(report.route, report.screen);
  await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
  return view;
}

/**
 * Presses the button whose name starts with "Start: " or "End: ", whatever date follows, then
 * sends the picker a change event with the day in milliseconds. It does not wait for the reload;
 * callers do that themselves.
 */
async function pick(side: 'start' | 'end', day: Date) {
  await fireEvent.press(screen.getByRole('button', { name: side === 'start' ? /^Start: / : /^End: / }));
  await fireEvent(screen.getByTestId(`report-${side}-picker`), 'change', {
    nativeEvent: { timestamp: day.getTime() },
  });
}

// Runs each test of this block once per entry of REPORTS, with the entry's route in the block's
// name.
describe.each(REPORTS)('the $route frame', (report) => {
  test('opens on this month up to today, in the device calendar days, and shows the period', async () => {
    // 07:00 on the device's 15 May (in UTC+8 that is still 14 May in UTC)
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 7, 0), advanceTimers: true });
    // The clock has to be set before this call, because the opening period is taken from it at the
    // first render. Months count from 0, so month 4 is May. `advanceTimers` lets the fake clock
    // move on with real time, so the waiting in here can end.
    await open(report);
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(api.calls(`GET ${report.path}`).map((call) => call.query)).toEqual([
      { start_date: '2024-05-01', end_date: '2024-05-15' },
    ]);
    expect(screen.getByText(report.title)).toBeOnTheScreen();
    expect(screen.getByText('01/05/2024 - 15/05/2024')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start: 01/05/2024' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'End: 15/05/2024' })).toBeOnTheScreen();
    // Accepts a figure that stands in several places, where getByText would throw.
    expect(screen.getAllByText(report.figure).length).toBeGreaterThan(0);
  });

  test('a picked day reloads, also the same day again, and a start after the end is sent as picked; dismissing does nothing', async () => {
    await open(report);
    // The end is still the day of the test run, so a start in 2030 lies after it; it must go out
    // unchanged, neither swapped nor limited.
    await pick('start', new Date(2030, 0, 9, 15, 0));
    // The count is checked before the spinner, since a missing spinner alone does not show that a
    // reload took place.
    await waitFor(() => expect(api.calls(`GET ${report.path}`)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
    expect(api.calls(`GET ${report.path}`)[1]?.query.start_date).toBe('2030-01-09');
    expect(screen.getByRole('button', { name: 'Start: 09/01/2030' })).toBeOnTheScreen();

    // The same calendar day at 08:00 instead of 15:00: the request would carry the same
    // start_date, yet a third one must be sent.
    await pick('start', new Date(2030, 0, 9, 8, 0));
    await waitFor(() => expect(api.calls(`GET ${report.path}`)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());

    await fireEvent.press(screen.getByRole('button', { name: /^End: / }));
    // Closing the picker without a choice must leave the count at 3.
    await fireEvent(screen.getByTestId('report-end-picker'), 'pickerDismiss');
    expect(screen.queryByTestId('report-end-picker')).toBeNull();
    expect(api.calls(`GET ${report.path}`)).toHaveLength(3);
  });

  test('a failed first load shows only "Failed to load report" and logs the failure', async () => {
    await open(report, () => ({ status: 500, data: { message: 'Server Error' } }));
    expect(screen.getByText('Failed to load report')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Start: / })).toBeNull();
    // The spy from beforeEach receives the label and the failure as text.
    expect(console.log).toHaveBeenCalledWith('Failed to load report:', expect.any(String));
  });

  test('a reload that fails leaves the last report on screen', async () => {
    await open(report);
    // Replaced only after the first load succeeded, so just the reload fails.
    api.set(`GET ${report.path}`, () => ({ status: 503, data: {} }));
    await pick('end', new Date(2031, 1, 3));
    // The picked end shows although its load failed: the period is stored on picking, while the
    // report changes only with a good reply. The old figure therefore stands under the new period.
    await waitFor(() => expect(screen.getByRole('button', { name: 'End: 03/02/2031' })).toBeOnTheScreen());
    expect(screen.getAllByText(report.figure).length).toBeGreaterThan(0);
    expect(screen.getByText(new RegExp(' - 03/02/2031$'))).toBeOnTheScreen();
  });

  test('a reply that is not a report, or an empty one, never shows "NaN", "Infinity" or "undefined"', async () => {
    // An array is an object to JavaScript, so this reply checks that a list is turned down as a
    // report and takes the failure path.
    await open(report, () => ({ data: ['not', 'a', 'report'] }));
    expect(screen.getByText('Failed to load report')).toBeOnTheScreen();
    // One reply with bad values under the keys of all four reports, so each screen meets its own.
    // Text such as "lots" counts as 0, the null expense entry is dropped, and the entry with an
    // object as its total stays with 0.
    api.set(`GET ${report.path}`, () => ({
      data: {
        revenue: 'lots',
        summary: 'none',
        total: null,
        breakdown: [{ total: 'x', count: 'y' }],
        by_quantity: [{ quantity: 'many', name: { en: 'x' } }],
        expenses_by_category: [null, { total: {} }],
        product_sales: [{ revenue: 'x', profit: 1 }],
      },
    }));
    await renderOnStack(report.route, report.screen);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Start: / }).length).toBeGreaterThan(0),
    );
    // "object Object" would appear if the name given as an object were put into a string.
    expect(screen.queryAllByText(/NaN|Infinity|undefined|object Object/)).toEqual([]);
  });
});

describe('ProfitLossReportScreen', () => {
  test('a loss is red in the closing box and plain on its card; costs carry a fixed "-"', async () => {
    await open(REPORTS[0]!);
    // The loss is written twice on the screen, so the search is limited to the closing box.
    const box = within(screen.getByTestId('net-profit-box'));
    expect(box.getByText('RM -250.00')).toHaveStyle({ color: RED });
    const all = screen.getAllByText('RM -250.00');
    expect(all).toHaveLength(2);
    // Matches come in the order of the tree, so the first is the card and the second the closing
    // box.
    expect(all[0]).not.toHaveStyle({ color: RED });
    // The minus of a cost stands before the currency, as it is put in front of the formatted
    // amount; a negative figure itself has it after, as in "RM -250.00".
    expect(screen.getByText('-RM 1,234.50')).toHaveStyle({ color: RED });
    expect(screen.getByText('-RM 115.50')).toBeOnTheScreen();
    expect(screen.getByText('-RM 515.50')).toBeOnTheScreen();
    expect(screen.getByText('1 transactions')).toBeOnTheScreen();
    expect(screen.getByText('Margin: 17.7%')).toBeOnTheScreen();
    // the net margin is missing: 0.0%
    expect(screen.getByText('0.0% margin')).toBeOnTheScreen();
    expect(screen.getByText('Margin: 0.0%')).toBeOnTheScreen();
    // Section turns its titles into capitals in the text itself, so the search needs capitals too.
    for (const title of ['REVENUE', 'COST OF SALES', 'OPERATING EXPENSES']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
  });

  // 0 is the border case: only a figure below it counts as a loss.
  test('a net profit of 0 is green; no expense lines leave the total alone', async () => {
    await open(REPORTS[0]!, () => ({
      data: { ...PROFIT_LOSS, net_profit: 0, expenses_by_category: undefined },
    }));
    expect(within(screen.getByTestId('net-profit-box')).getByText('RM 0.00')).toHaveStyle({ color: GREEN });
    expect(screen.queryByText('Rent')).toBeNull();
    expect(screen.getByText('Total Expenses')).toBeOnTheScreen();
  });
});

describe('SalesSummaryReportScreen', () => {
  // The amounts are `unknown` so that a test can pass numeric strings as well as numbers.
  const product = (name: string, revenue: unknown, profit: unknown, quantity: unknown = 1) => ({
    name,
    revenue,
    profit,
    quantity,
  });

  test('margins and their colours, quantities, and the first 20 products in the reply’s order', async () => {
    // With the four named products this makes 25, five more than the screen lists.
    const extra = Array.from({ length: 21 }, (_, i) => product(`Extra ${i + 1}`, 10, 1));
    await open(REPORTS[1]!, () => ({
      data: {
        summary: { total_revenue: 88, total_profit: 20, total_sales: 3, average_sale: 29.33 },
        product_sales: [
          product('Free sample', 0, 0, 1500),
          product('Almost', 100, 29.96, 2.5),
          product('Good', '100', '30'),
          product('Loss', 50, -5),
          ...extra,
        ],
      },
    }));
    expect(screen.getByText('Transactions')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('RM 20.00')).toHaveStyle({ color: GREEN });
    expect(screen.getByText('Qty: 1500')).toBeOnTheScreen();
    // The quantity 2.5 of "Almost" rounds up to 3. The plain "3" found above is the number of
    // sales; a string search matches the whole text, so the two do not clash.
    expect(screen.getByText('Qty: 3')).toBeOnTheScreen();
    // The colour follows the exact margin, not the printed one: 29.96 of 100 prints as 30.0% but
    // stays amber, while 30 of 100 is green. Revenue 0 gives 0 instead of a division by zero, and
    // -5 of 50 gives -10.0%, amber rather than red.
    const rows: Array<[string, string, string]> = [
      ['Free sample', '0.0%', AMBER],
      ['Almost', '30.0%', AMBER],
      ['Good', '30.0%', GREEN],
      ['Loss', '-10.0%', AMBER],
    ];
    for (const [name, text, colour] of rows) {
      // Climbs two levels from the name to the row that also holds the margin; needed because
      // "30.0%" stands in two rows. A change in the row's nesting breaks this step.
      const row = screen.getByText(name).parent?.parent;
      expect(within(row!).getByText(text)).toHaveStyle({ color: colour });
    }
    // Four named products plus 16 extras fill the 20 places.
    expect(screen.getByText('Extra 16')).toBeOnTheScreen();
    expect(screen.queryByText('Extra 17')).toBeNull();
  });

  test('without product sales the section shows its title alone', async () => {
    await open(REPORTS[1]!);
    expect(screen.getByText('PRODUCT SALES')).toBeOnTheScreen();
    expect(screen.queryByText(/^Qty: /)).toBeNull();
  });
});

describe('ExpenseBreakdownReportScreen', () => {
  test('shares of the total with their bars, and the summed count', async () => {
    await open(REPORTS[2]!, () => ({
      data: {
        total: 600,
        breakdown: [
          { category: { name: 'Rent' }, total: 300, count: 3, average: 100 },
          { category: { name: 'Utilities' }, total: '200', count: 1, average: 200 },
          { category: { name: 'Supplies' }, total: 100, count: 2, average: 50 },
        ],
      },
    }));
    // 3 + 1 + 2 from the three categories. The wording stays plural for a single expense, as the
    // next check shows.
    expect(screen.getByText('6 expenses')).toBeOnTheScreen();
    expect(screen.getByText('1 expenses')).toBeOnTheScreen();
    for (const text of ['50.0%', '33.3%', '16.7%']) expect(screen.getByText(text)).toBeOnTheScreen();
    // The bars are found only with hidden elements included. The width sits in the second entry of
    // the style list, so reordering those styles breaks this lookup.
    const widths = screen
      .getAllByTestId('share-bar', { includeHiddenElements: true })
      .map((bar) => bar.props.style[1].width);
    // Bars use the unrounded share: 200 of 600 is printed as 33.3% but drawn at 33.33...%. The
    // expected value repeats the same steps so that the floating-point result is identical.
    expect(widths).toEqual(['50%', `${(200 / 600) * 100}%`, `${(100 / 600) * 100}%`]);
  });

  test('a total of 0 gives 0.0% and empty bars; no breakdown gives 0 expenses and the title alone', async () => {
    await open(REPORTS[2]!, () => ({
      data: { total: 0, breakdown: [{ category: { name: 'Rent' }, total: 50, count: 1, average: 50 }] },
    }));
    expect(screen.getByText('0.0%')).toBeOnTheScreen();
    // 50 over a total of 0 counts as a share of 0, so the bar is empty and not infinitely wide.
    expect(screen.getByTestId('share-bar', { includeHiddenElements: true }).props.style[1].width).toBe('0%');

    // The new reply takes effect with the reload that the next pick starts.
    api.set('GET /reports/expense-breakdown', () => ({ data: { total: 0 } }));
    await pick('start', new Date(2024, 0, 1));
    await waitFor(() => expect(screen.getByText('0 expenses')).toBeOnTheScreen());
    expect(screen.getByText('BY CATEGORY')).toBeOnTheScreen();
    expect(screen.queryByTestId('share-bar', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ProductPerformanceReportScreen', () => {
  // Values fall by position, so each row differs: quantity 30, 29 and so on, margin 50, 49.5. The
  // first entry has an empty sku.
  const entries = (count: number, key: string) =>
    Array.from({ length: count }, (_, i) => ({
      name: `${key} ${i + 1}`,
      sku: i === 0 ? '' : `SKU-${i + 1}`,
      quantity: 30 - i,
      revenue: 100 - i,
      profit: 50 - i,
      margin: 50 - i / 2,
    }));

  test('opens on Quantity; tabs switch lists without a request; a reload comes back on the chosen tab', async () => {
    await open(REPORTS[3]!, () => ({
      data: { by_quantity: entries(25, 'Q'), by_margin: entries(2, 'M'), by_revenue: entries(1, 'R') },
    }));
    expect(screen.getByText('TOP PRODUCTS BY QUANTITY')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Quantity' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // 25 entries came in and the list ends at the 20th; the "units" count below confirms one label
    // per row.
    expect(screen.getByText('Q 20')).toBeOnTheScreen();
    expect(screen.queryByText('Q 21')).toBeNull();
    expect(screen.getByText('SKU: ')).toBeOnTheScreen();
    expect(screen.getAllByText('units')).toHaveLength(20);

    await fireEvent.press(screen.getByRole('tab', { name: 'Margin' }));
    expect(screen.getByText('TOP PRODUCTS BY MARGIN')).toBeOnTheScreen();
    expect(screen.getByText('50.0%')).toBeOnTheScreen();
    expect(screen.getByText('49.5%')).toBeOnTheScreen();

    // no by_profit in the reply: the title and no rows
    await fireEvent.press(screen.getByRole('tab', { name: 'Profit' }));
    expect(screen.getByText('TOP PRODUCTS BY PROFIT')).toBeOnTheScreen();
    expect(screen.queryAllByText('profit')).toHaveLength(0);
    // Still the opening request alone, after two tab changes.
    expect(api.calls('GET /reports/product-performance')).toHaveLength(1);

    await pick('start', new Date(2024, 2, 1));
    await waitFor(() => expect(api.calls('GET /reports/product-performance')).toHaveLength(2));
    // After the reload the title is that of the Profit tab, not of Quantity, with which the screen
    // opens.
    await waitFor(() => expect(screen.getByText('TOP PRODUCTS BY PROFIT')).toBeOnTheScreen());
  });

  test('the first three places are amber, the rest grey', async () => {
    await open(REPORTS[3]!, () => ({ data: { by_quantity: entries(4, 'Q') } }));
    // The colour is on the parent of the number. The quantities here are 30 down to 27, so the
    // places 1 to 4 are each found once.
    const badge = (place: string) => screen.getByText(place).parent;
    for (const place of ['1', '2', '3']) expect(badge(place)).toHaveStyle({ backgroundColor: '#fbbf24' });
    expect(badge('4')).toHaveStyle({ backgroundColor: '#f3f4f6' });
  });
});

describe('ReportsScreen', () => {
  test.each([
    ['Profit & Loss', 'ProfitLossReport'],
    ['Sales Summary', 'SalesSummaryReport'],
    ['Expense Breakdown', 'ExpenseBreakdownReport'],
    ['Product Performance', 'ProductPerformanceReport'],
  ] as const)('"%s" opens %s, and the menu asks the server nothing', async (title, route) => {
    // The target route is handed over along with the menu, so that pressing an entry can be
    // checked by the route on top.
    const { navigation } = await renderOnStack('Reports', ReportsScreen, undefined, [route]);
    expect(screen.getByText('View detailed business reports')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(topRoute(navigation)).toBe(route));
    await act(async () => navigation.goBack());
    // Without a path this lists the calls to any address; it comes after going back, so the return
    // to the menu is covered too.
    expect(api.calls()).toEqual([]);
  });
});
