/*
 * Checks the exact texts written for amounts, counts, percentages, dates and times. Date tests put
 * a record into the settings store and then call a formatter, which works with the record current
 * at that moment; the store is emptied before each test, so no test depends on the order. Two
 * timezones play a part: the tenant's, taken from the store, and the device's, which decides how a
 * date-time without an offset is read and steps in when the tenant's zone is unknown.
 */
import {
  formatCurrency,
  formatDate,
  formatDateTime,
  formatNumber,
  formatPercentage,
  formatTime,
  formatToTokens,
  type Amount,
} from './formatters';
import type { TenantSettings } from '../services/core/tenantSettingsService';
import { getTenantSettings, setTenantSettings } from './tenantSettingsStore';

// Jest gives each test file a copy of process.env, so setting TZ there changes nothing.
// The device timezone is set on the host's process, reached through a host-realm function.
const hostProcess = (Buffer.from.constructor as FunctionConstructor)('return process')() as NodeJS.Process;

/**
 * The callback has to be synchronous: the old zone is back as soon as it returns or throws, so
 * work left behind an await would run in the wrong zone.
 */
function withDeviceTimezone<T>(timeZone: string, run: () => T): T {
  const saved = hostProcess.env.TZ;
  hostProcess.env.TZ = timeZone;
  try {
    return run();
  } finally {
    // Environment values are held as text, so assigning undefined would leave the zone name
    // "undefined"; a TZ that was unset has to be deleted.
    if (saved === undefined) delete hostProcess.env.TZ;
    else hostProcess.env.TZ = saved;
  }
}

const settings = (overrides: TenantSettings): void => setTenantSettings(overrides);

// The store is module state and would carry one test's zone and formats into the next; null turns
// it into an empty record.
beforeEach(() => setTenantSettings(null));

describe('money, counts and percentages', () => {
  // Halves round away from zero on the exact binary value: 0.125 is a true half and gives 0.13,
  // while 1.005 is held slightly below the half and gives 1.00.
  test.each<[string, Amount, string, string, string]>([
    ['1234.5', 1234.5, 'RM 1,234.50', '1,234.5', '1234.5%'],
    ['1234567.891', 1234567.891, 'RM 1,234,567.89', '1,234,567.891', '1234567.9%'],
    ['-1234.5', -1234.5, 'RM -1,234.50', '-1,234.5', '-1234.5%'],
    ['0.125', 0.125, 'RM 0.13', '0.125', '0.1%'],
    ['1.005', 1.005, 'RM 1.00', '1.005', '1.0%'],
    ['12.25', 12.25, 'RM 12.25', '12.25', '12.3%'],
    ['the text 12.5', '12.5', 'RM 12.50', '12.5', '12.5%'],
    ['absent', undefined, 'RM 0.00', '0', '0.0%'],
    ['null', null, 'RM 0.00', '0', '0.0%'],
    ['an empty text', '', 'RM 0.00', '0', '0.0%'],
    ['0', 0, 'RM 0.00', '0', '0.0%'],
    ['NaN', NaN, 'RM 0.00', '0', '0.0%'],
    ['a text that starts with letters', 'abc12', 'RM NaN', 'NaN', 'NaN%'],
    ['the text 1,234.50', '1,234.50', 'RM 1.00', '1', '1.0%'],
    ['the text "  99.999 units"', '  99.999 units', 'RM 100.00', '99.999', '100.0%'],
    ['-0.0004', -0.0004, 'RM 0.00', '0', '0.0%'],
    ['1000000', 1000000, 'RM 1,000,000.00', '1,000,000', '1000000.0%'],
    ['999.9995', 999.9995, 'RM 1,000.00', '1,000', '1000.0%'],
  ])('%s', (_label, value, currency, count, percentage) => {
    // All three formatters read the value through the same step, so a row also pins that reading:
    // the number NaN becomes 0, but a text without a leading number stays NaN, and "1,234.50"
    // stops at its comma and reads as 1.
    expect(formatCurrency(value)).toBe(currency);
    expect(formatNumber(value)).toBe(count);
    expect(formatPercentage(value)).toBe(percentage);
  });

  it('reads false as 0', () => {
    expect(formatCurrency(false as unknown as Amount)).toBe('RM 0.00');
  });

  // The decimals asked for are kept even when they are zeros, so 50 with three decimals is
  // "50.000%"; formatNumber would drop them.
  test.each<[number, number, string]>([
    [12.345, 0, '12%'],
    [12.345, 2, '12.35%'],
    [0.125, 2, '0.13%'],
    [-0.125, 2, '-0.13%'],
    [50, 3, '50.000%'],
  ])('formatPercentage(%p, %p) is %p', (value, decimals, expected) => {
    expect(formatPercentage(value, decimals)).toBe(expected);
  });

  it('rounds counts to three decimals, halves away from zero', () => {
    expect(formatNumber(0.0005)).toBe('0.001');
    // 2.0625 is exact in binary, so this is a real tie; rounding halves upward would give -2.062
    // instead.
    expect(formatNumber(-2.0625)).toBe('-2.063');
    expect(formatNumber(1.2)).toBe('1.2');
  });
});

describe('dates and times', () => {
  // 2024-03-05 20:30:00 UTC, given as an instant and as ISO texts naming it.
  const instant = new Date(Date.UTC(2024, 2, 5, 20, 30));
  // The offsets lead to one instant: 04:30 on 6 March less 8 hours, and 15:30 on 5 March plus 5
  // hours, are both 20:30 UTC on 5 March.
  const sameInstant: [string, Date | string][] = [
    ['a Date', instant],
    ['a Z text', '2024-03-05T20:30:00Z'],
    ['a text with microseconds', '2024-03-05T20:30:00.000000Z'],
    ['a text with an offset', '2024-03-06T04:30:00+08:00'],
    ['a text with a compact offset', '2024-03-05T15:30-0500'],
  ];

  describe.each(sameInstant)('given %s', (_label, value) => {
    // 20:30 UTC plus 8 hours is 04:30 on the next day, so a formatter that ignored the tenant's
    // zone would show the wrong date, not just the wrong hour.
    test.each([
      ['Y-m-d', '2024-03-05', '2024-03-06'],
      ['d/m/Y', '05/03/2024', '06/03/2024'],
      ['m/d/Y', '03/05/2024', '03/06/2024'],
      ['d M Y', '05 Mar 2024', '06 Mar 2024'],
    ])('date format %s', (dateFormat, utc, kualaLumpur) => {
      settings({ timezone: 'UTC', date_format: dateFormat });
      expect(formatDate(value)).toBe(utc);
      settings({ timezone: 'Asia/Kuala_Lumpur', date_format: dateFormat });
      expect(formatDate(value)).toBe(kualaLumpur);
    });

    test.each([
      ['H:i', '20:30', '04:30'],
      ['h:i A', '08:30 PM', '04:30 AM'],
    ])('time format %s', (timeFormat, utc, kualaLumpur) => {
      settings({ timezone: 'UTC', time_format: timeFormat });
      expect(formatTime(value)).toBe(utc);
      settings({ timezone: 'Asia/Kuala_Lumpur', time_format: timeFormat });
      expect(formatTime(value)).toBe(kualaLumpur);
    });
  });

  it('writes date and time with one blank between them', () => {
    settings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'Y-m-d', time_format: 'H:i' });
    expect(formatDateTime(instant)).toBe('2024-03-06 04:30');
  });

  it('uses UTC, "Y-m-d" and "H:i" before any settings are loaded', () => {
    // A fresh module registry gives these formatters a store of their own that nobody has set,
    // which the reset before each test cannot show.
    jest.isolateModules(() => {
      const fresh = require('./formatters') as typeof import('./formatters');
      expect(fresh.formatDateTime(instant)).toBe('2024-03-05 20:30');
    });
  });

  test.each<[string, TenantSettings]>([
    ['a record without date_format', { timezone: 'UTC', time_format: 'h:i A' }],
    ['an empty date_format', { timezone: 'UTC', date_format: '' }],
    ['a date_format that is not a text', { timezone: 'UTC', date_format: 5 as unknown as string }],
    ['null', {}],
  ])('goes back to the defaults with %s', (_label, record) => {
    // Fills the store with values unlike the defaults first, so anything left over from this
    // record would show up in the second text.
    settings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd M Y', time_format: 'h:i A' });
    expect(formatDate(instant)).toBe('06 Mar 2024');
    setTenantSettings(record);
    expect(formatDate(instant)).toBe('2024-03-05');
  });

  it('replaces the store whole and keeps its own copy', () => {
    const record: TenantSettings = { timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y' };
    setTenantSettings(record);
    // Changing the caller's object afterwards must not reach the store, which holds a shallow
    // copy.
    record.date_format = 'm/d/Y';
    expect(getTenantSettings()).toEqual({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y' });
    setTenantSettings({ time_format: 'h:i A' });
    expect(getTenantSettings()).toEqual({ time_format: 'h:i A' });
    // The second record has no timezone, so Kuala Lumpur is gone and 20:30 UTC is written as 08:30
    // PM on 5 March.
    expect(formatDateTime(instant)).toBe('2024-03-05 08:30 PM');
  });

  it('lets the caller override the tenant formats', () => {
    settings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y', time_format: 'H:i' });
    expect(formatDate(instant, 'F j, Y')).toBe('March 6, 2024');
    expect(formatTime(instant, 'h:i:s a')).toBe('04:30:00 am');
    // An empty override counts as none, so the tenant's "d/m/Y" applies.
    expect(formatDate(instant, '')).toBe('06/03/2024');
  });

  describe('a date-only text is a calendar date', () => {
    // These zones reach from 11 hours behind UTC to 14 ahead. Taken as midnight UTC, the text
    // would show 4 March in Los Angeles; a calendar date therefore skips the zone conversion and
    // has the time 00:00.
    test.each(['UTC', 'Asia/Kuala_Lumpur', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
      'in the tenant timezone %s',
      (timezone) => {
        settings({ timezone });
        expect(formatDate('2024-03-05')).toBe('2024-03-05');
        expect(formatTime('2024-03-05')).toBe('00:00');
      },
    );

    test.each(['America/New_York', 'Asia/Tokyo'])('on a device in %s', (deviceZone) => {
      withDeviceTimezone(deviceZone, () => {
        // An unknown zone sends instants to the device's clock. A date-only text must not take
        // that way either, so devices on both sides of UTC are tried.
        settings({ timezone: 'Unknown/Zone', date_format: 'd M Y' });
        expect(formatDate('2024-03-05')).toBe('05 Mar 2024');
        expect(formatDateTime('2024-03-05')).toBe('05 Mar 2024 00:00');
      });
    });
  });

  it('shows the previous day for local midnight on a device east of UTC with the default timezone', () => {
    withDeviceTimezone('Asia/Kuala_Lumpur', () => {
      // The Date is built inside the callback so that its midnight is the device's: 00:00 at 8
      // hours ahead is 16:00 UTC on the day before.
      expect(formatDateTime(new Date(2024, 2, 5))).toBe('2024-03-04 16:00');
    });
  });

  it('reads a date-time without an offset as device local time', () => {
    withDeviceTimezone('America/New_York', () => {
      // New York is 5 hours behind UTC on this date, so 15:30 there is 20:30 UTC.
      expect(formatDateTime('2024-03-05T15:30:00')).toBe('2024-03-05 20:30');
      expect(formatDateTime('2024-03-05 15:30:45.5')).toBe('2024-03-05 20:30');
      // Fractions of a second are cut, not rounded: 45.999 stays 45.
      expect(formatTime('2024-03-05T15:30:45.999', 'H:i:s')).toBe('20:30:45');
    });
  });

  it('writes device local time when the platform does not know the timezone', () => {
    settings({ timezone: 'Mars/Olympus_Mons' });
    withDeviceTimezone('Asia/Tokyo', () => {
      expect(formatDateTime(instant)).toBe('2024-03-06 05:30');
    });
    // The first call has already remembered the zone as unknown; the device's clock must still be
    // worked out per call, so a changed device zone shows at once.
    withDeviceTimezone('America/Los_Angeles', () => {
      expect(formatDateTime(instant)).toBe('2024-03-05 12:30');
    });
  });

  // Month names contain format letters, such as the "a" and "y" of "May". Replacing letters one
  // after another in the finished text would rewrite them; splitting the format first keeps them
  // whole. Brackets have no special meaning and are copied.
  test.each<[string, string, string]>([
    ['2024-05-15', 'd M Y', '15 May 2024'],
    ['2024-03-15', 'd M Y', '15 Mar 2024'],
    ['2024-03-15', 'M', 'Mar'],
    ['2024-05-01', 'F j', 'May 1'],
    ['2024-03-01', 'F', 'March'],
    ['2024-12-09', 'j/n/y', '9/12/24'],
    ['2007-01-02', 'y', '07'],
    ['2024-03-05', '[Y/m/d]', '[2024/03/05]'],
  ])('%s with %p is %p', (value, dateFormat, expected) => {
    expect(formatDate(value, dateFormat)).toBe(expected);
  });

  // On the 12-hour clock a remainder of 0 is written as 12, so hours 0 and 12 both show 12 and
  // differ by AM and PM, while 13 gives "01".
  test.each<[string, string, string]>([
    ['2024-03-05T00:00:00Z', 'h:i A', '12:00 AM'],
    ['2024-03-05T00:05:00Z', 'h:i a', '12:05 am'],
    ['2024-03-05T11:59:00Z', 'h:i A', '11:59 AM'],
    ['2024-03-05T12:00:00Z', 'h:i A', '12:00 PM'],
    ['2024-03-05T13:07:09Z', 'h:i:s A', '01:07:09 PM'],
    ['2024-03-05T23:59:59Z', 'H:i:s', '23:59:59'],
    ['2024-03-05T00:00:00Z', 'H:i', '00:00'],
  ])('%s with %p is %p', (value, timeFormat, expected) => {
    expect(formatTime(value, timeFormat)).toBe(expected);
  });

  // Refused values give "" instead of throwing. Hour 24 is refused although ECMAScript's date
  // format allows 24:00:00 as the end of a day, and so is a bare number, which the Date
  // constructor would take.
  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a text that is not a date', 'yesterday'],
    ['an impossible day', '2024-02-30'],
    ['an impossible month', '2024-13-01'],
    ['an impossible hour', '2024-03-05T24:00:00Z'],
    ['an invalid Date', new Date('nope')],
    ['a number', 1709670600000],
  ])('writes nothing for %s', (_label, value) => {
    expect(formatDate(value as Date)).toBe('');
    expect(formatTime(value as Date)).toBe('');
  });

  it('accepts 29 February in a leap year only', () => {
    expect(formatDate('2024-02-29')).toBe('2024-02-29');
    expect(formatDate('2023-02-29')).toBe('');
  });

  it('writes nothing for nothing, and a single blank for a text that is not a date', () => {
    expect(formatDateTime(undefined)).toBe('');
    expect(formatDateTime(null)).toBe('');
    expect(formatDateTime('')).toBe('');
    // Only undefined, null and "" return early; for other unusable values both halves are empty
    // and the separating blank remains.
    expect(formatDateTime('not a date')).toBe(' ');
  });
});

describe('formatToTokens', () => {
  it('reads letters as fields and copies everything else', () => {
    // Neighbouring literal characters join into one token, so the comma and blank come out
    // together as ", ".
    expect(formatToTokens('d M Y, h:i A')).toEqual([
      { kind: 'field', letter: 'd' },
      { kind: 'text', text: ' ' },
      { kind: 'field', letter: 'M' },
      { kind: 'text', text: ' ' },
      { kind: 'field', letter: 'Y' },
      { kind: 'text', text: ', ' },
      { kind: 'field', letter: 'h' },
      { kind: 'text', text: ':' },
      { kind: 'field', letter: 'i' },
      { kind: 'text', text: ' ' },
      { kind: 'field', letter: 'A' },
    ]);
    // There is no escape for literal letters: the "a" of "Date" is read as the am/pm field, while
    // "D", "t" and "e" are no format letters and stay text.
    expect(formatToTokens('Date: ')).toEqual([
      { kind: 'text', text: 'D' },
      { kind: 'field', letter: 'a' },
      { kind: 'text', text: 'te: ' },
    ]);
  });
});
