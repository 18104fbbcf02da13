import {
  formatDayMonthYear,
  formatDayMonthYearTime,
  formatLocaleDateShortTime,
  formatLocaleDateTime,
  formatLocaleDay,
  formatMonthDayYearTime,
} from './fixedDates';

// Jest gives each test file a copy of process.env, so the device's zone is set on the host's process.
const hostProcess = (Buffer.from.constructor as FunctionConstructor)('return process')() as NodeJS.Process;

function inZone<T>(timeZone: string, run: () => T): T {
  const saved = hostProcess.env.TZ;
  hostProcess.env.TZ = timeZone;
  try {
    return run();
  } finally {
    if (saved === undefined) delete hostProcess.env.TZ;
    else hostProcess.env.TZ = saved;
  }
}

const ZONES = ['UTC', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Kuala_Lumpur'];

describe('the fixed date patterns', () => {
  test.each<[string, string, string, string, string]>([
    // zone, server time, dd MMM yyyy HH:mm, US with 12-hour clock, the day
    ['UTC', '2024-01-05T14:30:00.000000Z', '05 Jan 2024 14:30', 'Jan 5, 2024, 02:30 PM', '05 Jan 2024'],
    [
      'America/Los_Angeles',
      '2024-01-05T14:30:00.000000Z',
      '05 Jan 2024 06:30',
      'Jan 5, 2024, 06:30 AM',
      '05 Jan 2024',
    ],
    // west of UTC an early UTC time falls on the day before
    [
      'America/Los_Angeles',
      '2024-03-01T03:15:00Z',
      '29 Feb 2024 19:15',
      'Feb 29, 2024, 07:15 PM',
      '01 Mar 2024',
    ],
    [
      'Pacific/Honolulu',
      '2024-12-31T23:59:00+08:00',
      '31 Dec 2024 05:59',
      'Dec 31, 2024, 05:59 AM',
      '31 Dec 2024',
    ],
    [
      'Asia/Kuala_Lumpur',
      '2024-06-30T16:00:00Z',
      '01 Jul 2024 00:00',
      'Jul 1, 2024, 12:00 AM',
      '30 Jun 2024',
    ],
    // without an offset the time is the device's own
    [
      'America/Los_Angeles',
      '2024-01-05 12:05:09',
      '05 Jan 2024 12:05',
      'Jan 5, 2024, 12:05 PM',
      '05 Jan 2024',
    ],
  ])('in %s, %s', (zone, time, dayTime, usDateTime, day) => {
    inZone(zone, () => {
      expect(formatDayMonthYearTime(time)).toBe(dayTime);
      expect(formatMonthDayYearTime(time)).toBe(usDateTime);
      // the day of a time text is the one it names
      expect(formatDayMonthYear(time)).toBe(day);
    });
  });

  test.each(ZONES)('a "YYYY-MM-DD" day is the day it names in %s', (zone) => {
    inZone(zone, () => {
      expect(formatDayMonthYear('2024-01-15')).toBe('15 Jan 2024');
      expect(formatDayMonthYear('2024-02-29')).toBe('29 Feb 2024');
      expect(formatDayMonthYearTime('2024-01-15')).toBe('15 Jan 2024 00:00');
    });
  });

  test('a device date is written on the device clock', () => {
    inZone('America/Los_Angeles', () => {
      const picked = new Date(2024, 10, 3, 9, 7);
      expect(formatDayMonthYear(picked)).toBe('03 Nov 2024');
      expect(formatMonthDayYearTime(picked)).toBe('Nov 3, 2024, 09:07 AM');
    });
  });

  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a word', 'yesterday'],
    ['a day that does not exist', '2024-02-30'],
    ['a number', 1704465000000],
    ['a record', { date: '2024-01-05' }],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s gives an empty text', (_case, value) => {
    expect(formatDayMonthYear(value)).toBe('');
    expect(formatDayMonthYearTime(value)).toBe('');
    expect(formatMonthDayYearTime(value)).toBe('');
    expect(formatLocaleDay(value)).toBe('');
    expect(formatLocaleDateTime(value)).toBe('');
    expect(formatLocaleDateShortTime(value)).toBe('');
  });
});

describe("the device's locale", () => {
  // Jest runs with the en-US locale, as a device set to English (United States) would.
  test.each(ZONES)('a "YYYY-MM-DD" day is the day it names in %s', (zone) => {
    inZone(zone, () => {
      expect(formatLocaleDay('2024-01-15')).toBe('1/15/2024');
      expect(formatLocaleDay('2024-01-15T00:00:00.000000Z')).toBe('1/15/2024');
    });
  });

  test('an instant is written on the device clock', () => {
    inZone('America/Los_Angeles', () => {
      expect(formatLocaleDateShortTime('2024-03-01T03:15:00Z')).toBe('2/29/2024 07:15 PM');
      expect(formatLocaleDateTime('2024-03-01T03:15:00Z')).toBe('2/29/2024, 7:15:00 PM');
    });
  });
});
