/*
 * Pins down how the report figures are calculated and written, above all for input that is
 * missing, not numeric or out of range. Each table row is one case, with the expected text or
 * number last.
 */
import { setTenantSettings } from '../../settings/tenantSettingsStore';
import {
  barFill,
  countSum,
  entriesOf,
  money,
  oneDecimalPercent,
  percent,
  ratioPercent,
  wholeQuantity,
} from './reportMath';

// The expected money texts, "RM" with two decimals, hold for empty tenant settings, so these are
// set before any case runs.
beforeAll(() => setTenantSettings({}));

describe('shares and margins', () => {
  test.each([
    [100, 600, '16.7%'],
    [200, 600, '33.3%'],
    [300, 600, '50.0%'],
    [29.96, 100, '30.0%'],
    [-5, 50, '-10.0%'],
    [12.25, 100, '12.3%'],
    [50, 0, '0.0%'],
    [50, -10, '0.0%'],
    [50, undefined, '0.0%'],
    ['abc', 100, '0.0%'],
    [10, 'x', '0.0%'],
    ['20.5', '41', '50.0%'],
    [1e308, 1e-308, '0.0%'],
  ])('%p of %p is %s', (part, whole, text) => {
    // Checks the two functions chained, as the screens use them. The last row divides 1e308 by
    // 1e-308, which overflows to Infinity and must read as 0.0%.
    expect(oneDecimalPercent(ratioPercent(part, whole))).toBe(text);
  });

  test.each([
    [-3, 0],
    [0, 0],
    [33.33, 33.33],
    [100, 100],
    [140, 100],
  ])('a share of %p fills %p of the bar', (share, fill) => {
    expect(barFill(share)).toBe(fill);
  });
});

describe('figures as written', () => {
  test.each([
    [1234.5, 'RM 1,234.50'],
    ['250', 'RM 250.00'],
    [-250, 'RM -250.00'],
    [undefined, 'RM 0.00'],
    ['abc', 'RM 0.00'],
    [Number.POSITIVE_INFINITY, 'RM 0.00'],
    [{}, 'RM 0.00'],
  ])('money %p reads %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  test.each([
    [25.5, '25.5%'],
    ['12.34', '12.3%'],
    [undefined, '0.0%'],
    ['n/a', '0.0%'],
  ])('percentage %p reads %s', (value, text) => {
    expect(percent(value)).toBe(text);
  });

  test.each([
    [1500, '1500'],
    [2.5, '3'],
    [12.5, '13'],
    ['4', '4'],
    [null, '0'],
  ])('quantity %p reads %s', (value, text) => {
    // 2.5 and 12.5 both go up, which rules out rounding halves to the even number.
    expect(wholeQuantity(value)).toBe(text);
  });

  test('counts add up from 0, a missing count as 0; lists that are not lists are empty', () => {
    expect(countSum([{ count: 3 }, { count: '1' }, { count: 2 }])).toBe(6);
    expect(countSum([{}, { count: 'x' }])).toBe(0);
    expect(countSum([])).toBe(0);
    // The inner array is dropped too, although JavaScript counts arrays as objects.
    expect(entriesOf([null, { a: 1 }, 'x', [1]])).toEqual([{ a: 1 }]);
    expect(entriesOf({ data: [] })).toEqual([]);
  });
});
