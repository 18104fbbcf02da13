/*
 * Pins down the date-range presets: their order, the request parameters each one yields for a
 * fixed "now", and the text of the header chip. Dates are built from local calendar parts and
 * passed in, so the preset cases don't depend on the day the tests run. One group repeats the day
 * and month cases in several time zones close to midnight, where a conversion to UTC would change
 * the date.
 */
import { setTenantSettings } from '../settings/tenantSettingsStore';
import {
  dateRangeOptions,
  getDateRangeLabel,
  getDateRangeParams,
  initialDateRange,
  type DateRangePreset,
} from './dateRange';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0. The hour defaults to
 * noon, well away from either end of the day.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('date-range presets', () => {
  it('offers the five presets in order', () => {
    expect(dateRangeOptions.map((o) => [o.label, o.value])).toEqual([
      ['All Time', null],
      ['Today', 'today'],
      ['This Week', 'week'],
      ['This Month', 'month'],
      ['Custom', 'custom'],
    ]);
  });

  // The week cases follow from taking `getDay()` off the day of the month. Wednesday 12 March 2025
  // gives 12 - 3 = 9, its Sunday. Friday 2 May gives 2 - 5 = -3, which `Date` rolls back to 27
  // April. A month ends on day 0 of the next one, which is how February finds 28 or 29.
  it.each<[string, DateRangePreset | null, Date, Record<string, string>]>([
    ['All Time sends nothing', null, at(2025, 3, 12), {}],
    ['Today twice', 'today', at(2025, 3, 12), { start_date: '2025-03-12', end_date: '2025-03-12' }],
    [
      'a week from its Sunday on a Wednesday',
      'week',
      at(2025, 3, 12),
      { start_date: '2025-03-09', end_date: '2025-03-12' },
    ],
    ['a week on a Sunday', 'week', at(2025, 3, 9), { start_date: '2025-03-09', end_date: '2025-03-09' }],
    ['a week on a Saturday', 'week', at(2025, 3, 15), { start_date: '2025-03-09', end_date: '2025-03-15' }],
    ['a week across a month', 'week', at(2025, 5, 2), { start_date: '2025-04-27', end_date: '2025-05-02' }],
    ['a week across a year', 'week', at(2026, 1, 2), { start_date: '2025-12-28', end_date: '2026-01-02' }],
    [
      'a month from its first day',
      'month',
      at(2025, 4, 1, 0, 5),
      { start_date: '2025-04-01', end_date: '2025-04-30' },
    ],
    ['a leap February', 'month', at(2024, 2, 10), { start_date: '2024-02-01', end_date: '2024-02-29' }],
    ['a February', 'month', at(2025, 2, 10), { start_date: '2025-02-01', end_date: '2025-02-28' }],
    ['a December', 'month', at(2025, 12, 31, 23, 59), { start_date: '2025-12-01', end_date: '2025-12-31' }],
  ])('%s', (_case, preset, now, params) => {
    expect(getDateRangeParams({ ...initialDateRange(now), preset }, now)).toEqual(params);
  });

  it('sends the day the list was made for Custom before any pick, and picked days as chosen', () => {
    const made = at(2025, 3, 12, 8);
    const range = { ...initialDateRange(made), preset: 'custom' as const };
    // Custom ignores the `now` argument: the range was made on 12 March, so that day is sent even
    // though "now" is the 20th.
    expect(getDateRangeParams(range, at(2025, 3, 20))).toEqual({
      start_date: '2025-03-12',
      end_date: '2025-03-12',
    });
    // A start after the end is passed on as picked; the two days are not swapped.
    const backwards = { ...range, customStart: at(2025, 3, 20), customEnd: at(2025, 3, 1) };
    expect(getDateRangeParams(backwards)).toEqual({ start_date: '2025-03-20', end_date: '2025-03-01' });
  });

  it('ignores a preset outside the table', () => {
    expect(getDateRangeParams({ ...initialDateRange(), preset: 'year' as never })).toEqual({});
  });

  describe.each(['Asia/Kuala_Lumpur', 'America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
    const original = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = original;
    });

    // The rows hold hours and minutes, not dates, because the table is read before `beforeAll`
    // sets the zone; the dates are made inside the test. Five past midnight in Kuala Lumpur
    // (UTC+8) is still 28 February in UTC, and 23:55 in Los Angeles is already 2 March there.
    it.each([
      [0, 5],
      [23, 55],
    ])('sends the local day at %d:%d, never the day before or after', (hour, minute) => {
      const now = at(2025, 3, 1, hour, minute);
      expect(getDateRangeParams({ ...initialDateRange(now), preset: 'today' }, now)).toEqual({
        start_date: '2025-03-01',
        end_date: '2025-03-01',
      });
      expect(getDateRangeParams({ ...initialDateRange(now), preset: 'month' }, now)).toEqual({
        start_date: '2025-03-01',
        end_date: '2025-03-31',
      });
    });
  });
});

describe('the header chip text', () => {
  // The tenant settings are shared by the whole module, so they are emptied again after the test.
  afterEach(() => setTenantSettings({}));

  it('is nothing without a preset, the label of a preset, the two custom days in the tenant format', () => {
    // The tenant's zone must not move the picked days. Only its format applies, so 00:30 on 1
    // March stays 01/03/2025 although Honolulu may still be in February at that instant.
    setTenantSettings({ date_format: 'd/m/Y', timezone: 'Pacific/Honolulu' });
    const range = { ...initialDateRange(at(2025, 3, 1, 0, 30)), customEnd: at(2025, 3, 31, 23, 30) };
    expect(getDateRangeLabel(range)).toBeNull();
    expect(getDateRangeLabel({ ...range, preset: 'month' })).toBe('This Month');
    expect(getDateRangeLabel({ ...range, preset: 'custom' })).toBe('01/03/2025 - 31/03/2025');
  });
});
