/*
 * Checks lenient number reading and exact decimal rounding through tables of inputs and expected
 * results. The reading tables cover where a leading number ends and which texts hold none. The
 * rounding tables rest on the exact binary value of a double, so 0.125 is a true half while 1.005
 * lies just below one, and a sweep compares results with a second, separately written calculation.
 * The last tables follow wire values into display text, where unreadable input counts as zero.
 */
import {
  countOf,
  readDecimal,
  readWhole,
  roundHalfAwayFromZero,
  toFixed2,
  toFixedExact,
  twoDecimalsText,
  wholeNumberText,
} from './numbers';

describe('readDecimal', () => {
  // An exponent counts only with a digit after it, so "1e" and "1e+" fall back to 1, and "0x10"
  // stops at the x and gives 0.
  test.each<[unknown, number | undefined]>([
    ['12', 12],
    ['12.50', 12.5],
    ['  7.25', 7.25],
    ['\t\n3', 3],
    ['12abc', 12],
    ['1,5', 1],
    ['1,234.50', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['-3.5', -3.5],
    ['+4', 4],
    ['-.25', -0.25],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1e', 1],
    ['1e+', 1],
    ['1.2.3', 1.2],
    ['0x10', 0],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['-', undefined],
    ['- 5', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    [42, 42],
    [-0.5, -0.5],
    [NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%p reads %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});

describe('readWhole', () => {
  // Only digits after the sign count here, so "1e3" gives 1 where readDecimal gives 1000; a number
  // input is truncated, 2.9 to 2.
  test.each<[unknown, number | undefined]>([
    ['12', 12],
    ['  12', 12],
    ['2.5', 2],
    ['1e3', 1],
    ['12abc', 12],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['.5', undefined],
    ['-', undefined],
    ['abc', undefined],
    ['', undefined],
    [3, 3],
    [2.9, 2],
    [NaN, undefined],
    [null, undefined],
  ])('%p reads %p', (text, expected) => {
    expect(readWhole(text)).toBe(expected);
  });
});

describe('toFixed2', () => {
  // 0.125 is 1/8, so scaling gives 100/8: quotient 12 and remainder 4, exactly half the divisor,
  // which rounds up to 13 and prints "0.13".
  test.each<[number, string]>([
    [0, '0.00'],
    [1, '1.00'],
    [12.5, '12.50'],
    // Exact halves go away from zero.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [2.5, '2.50'],
    // Stored just below the half.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-1.005, '-1.00'],
    [1.115, '1.11'],
    [0.615, '0.61'],
    // Stored just above the half.
    [8.345, '8.35'],
    [0.005, '0.01'],
    [1234567.891, '1234567.89'],
    [-1234.5, '-1234.50'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [-0, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [5e-324, '0.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%p gives %p', (value, expected) => {
    expect(toFixed2(value)).toBe(expected);
  });

  it('decides on the exact stored value, not on its shortest text', () => {
    // 8.345 is stored as 8.3450000000000006394884621840901672840118408203125.
    expect((8.345).toPrecision(20)).toBe('8.3450000000000006395');
    expect(toFixed2(8.345)).toBe('8.35');
    // 1.005 is stored as 1.00499999999999989341858963598497211933135986328125.
    expect((1.005).toPrecision(20)).toBe('1.0049999999999998934');
    expect(toFixed2(1.005)).toBe('1.00');
  });

  it('agrees with rounding the full decimal expansion for every thousandth up to ±10', () => {
    // The expansion of these doubles ends well within 100 significant digits.
    const byExpansion = (value: number): string => {
      // The sign is set aside so the digits round by magnitude. The smallest nonzero input is
      // 0.001, which toPrecision still writes without an exponent, so splitting at the point
      // works.
      const [whole = '', fraction = ''] = Math.abs(value).toPrecision(100).split('.');
      let cents = BigInt(whole + fraction.slice(0, 2));
      // The third decimal alone settles it because the expansion is exact: 8.345 has a 5 there and
      // gives 835 cents, while 1.005 starts 1.004 and stays at 100.
      if ((fraction[2] ?? '0') >= '5') cents += 1n;
      const digits = cents.toString().padStart(3, '0');
      const sign = value < 0 && cents !== 0n ? '-' : '';
      return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
    };
    const mismatches: string[] = [];
    // Counting in integers and dividing gives the double nearest each thousandth; adding 0.001
    // repeatedly would build up error.
    for (let k = -10000; k <= 10000; k += 1) {
      const value = k / 1000;
      if (toFixed2(value) !== byExpansion(value)) mismatches.push(`${value}: ${toFixed2(value)}`);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('toFixedExact', () => {
  // A decimals argument of -1 is raised to 0 and 1.7 is cut to 1 before rounding.
  test.each<[number, number, string]>([
    [1234.56, 0, '1235'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.05, 1, '0.1'],
    [0.25, 1, '0.3'],
    [12.25, 1, '12.3'],
    [1.0005, 3, '1.000'],
    [0.125, 3, '0.125'],
    [1.5, -1, '2'],
    [1.25, 1.7, '1.3'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(toFixedExact(value, decimals)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  test.each<[number, number, number]>([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1234567.891, 1, 1234567.9],
    [NaN, 2, NaN],
  ])('%p to %p decimals is %p', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // Number("-0.00") would be -0, which === cannot tell from 0, so Object.is does the check.
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
  });
});

describe('quantities written for display', () => {
  test.each<[unknown, string, string]>([
    [2.5, '3', '2.50'],
    [-2.5, '-3', '-2.50'],
    ['12.5', '13', '12.50'],
    [0.4, '0', '0.40'],
    [1234.6, '1235', '1234.60'],
    [1.005, '1', '1.00'],
    [null, '0', '0.00'],
    ['abc', '0', '0.00'],
    [{ n: 1 }, '0', '0.00'],
  ])('%j: whole %s, two decimals %s', (value, whole, two) => {
    expect(wholeNumberText(value)).toBe(whole);
    expect(twoDecimalsText(value)).toBe(two);
  });
});

describe('countOf', () => {
  // The text "1" is converted before the noun is chosen, so it takes the singular too.
  it.each<[unknown, string]>([
    [1, '1 user'],
    ['1', '1 user'],
    [0, '0 users'],
    [undefined, '0 users'],
    ['lots', '0 users'],
    [12, '12 users'],
  ])('users_count %p reads "%s"', (count, text) => {
    expect(countOf(count, 'user')).toBe(text);
  });
});
