import { toFixed2 } from '../../utils/numbers';
import {
  calculateBatchPricing,
  EMPTY_PRICING,
  lineTotal,
  type BatchPricing,
  type CostItemsByType,
} from './batchPricing';

const pricing = (
  totalCost: number,
  costPricePerUnit: number,
  profitAmount: number,
  totalSellingPrice: number,
  sellingPrice: number,
): BatchPricing => ({ totalCost, costPricePerUnit, profitAmount, totalSellingPrice, sellingPrice });

const rawMaterial = (price_per_unit: string | number, quantity: string | number): CostItemsByType => ({
  raw_material: [{ price_per_unit, quantity }],
});

describe('calculateBatchPricing', () => {
  test.each<[string, CostItemsByType, string, string, BatchPricing]>([
    ['no cost items', {}, '30', '10', pricing(0, 0, 0, 0, 0)],
    ['empty groups', { raw_material: [], packaging: null, other: [] }, '30', 'abc', pricing(0, 0, 0, 0, 0)],
    ['one raw material', rawMaterial('10', '10'), '30', '10', pricing(100, 10, 30, 130, 13)],
    ['loaded numbers', rawMaterial(10, 10), '30', '10', pricing(100, 10, 30, 130, 13)],
    [
      'raw material and packaging',
      {
        raw_material: [{ price_per_unit: '2.50', quantity: '4' }],
        packaging: [{ price_per_unit: '0.5', quantity: 4 }],
      },
      '25',
      '4',
      pricing(12, 3, 3, 15, 3.75),
    ],
    [
      'all three groups',
      {
        raw_material: [
          { price_per_unit: '3', quantity: '2' },
          { price_per_unit: '1', quantity: '1' },
        ],
        packaging: [{ price_per_unit: '0.25', quantity: '4' }],
        other: [{ price_per_unit: '2', quantity: '1' }],
      },
      '50',
      '5',
      pricing(10, 2, 5, 15, 3),
    ],
    ['empty units divide by 1', rawMaterial('8', '1'), '50', '', pricing(8, 8, 4, 12, 12)],
    ['units of 0 divide by 1', rawMaterial('8', '1'), '50', '0', pricing(8, 8, 4, 12, 12)],
    ['unreadable units divide by 1', rawMaterial('8', '1'), '50', 'dozen', pricing(8, 8, 4, 12, 12)],
    ['fractional units', rawMaterial('5', '1'), '0', '2.5', pricing(5, 2, 0, 5, 2)],
    ['negative units', rawMaterial('5', '2'), '10', '-2', pricing(10, 0, 1, 11, 0)],
    ['units read leniently', rawMaterial('12', '1'), '0', ' 4 pcs', pricing(12, 3, 0, 12, 3)],
    ['empty margin', rawMaterial('9', '1'), '', '3', pricing(9, 3, 0, 9, 3)],
    ['unreadable margin', rawMaterial('9', '1'), '%30', '3', pricing(9, 3, 0, 9, 3)],
    ['negative margin', rawMaterial('20', '1'), '-25', '2', pricing(20, 10, -5, 15, 7.5)],
    ['margin with exponent', rawMaterial('10', '1'), '1e2', '1', pricing(10, 10, 10, 20, 20)],
    [
      'empty price adds 0',
      {
        raw_material: [
          { price_per_unit: '', quantity: '5' },
          { price_per_unit: '2', quantity: '3' },
        ],
      },
      '0',
      '1',
      pricing(6, 6, 0, 6, 6),
    ],
    [
      'unreadable quantity adds 0',
      { other: [{ price_per_unit: '4', quantity: 'x' }] },
      '0',
      '1',
      pricing(0, 0, 0, 0, 0),
    ],
    ['missing fields add 0', { packaging: [{}, { quantity: '2' }] }, '10', '1', pricing(0, 0, 0, 0, 0)],
    ['price of 12abc counts as 12', rawMaterial('12abc', '2'), '0', '1', pricing(24, 24, 0, 24, 24)],
    ['price of .5', rawMaterial('.5', '3'), '0', '1', pricing(1.5, 1.5, 0, 1.5, 1.5)],
  ])('%s', (_label, items, margin, units, expected) => {
    expect(calculateBatchPricing(items, margin, units)).toEqual(expected);
  });

  it('gives zeros without cost items whatever the margin and units', () => {
    const cases: [string, string][] = [
      ['-50', '-3'],
      ['1e9', '0.001'],
      ['abc', ''],
    ];
    for (const [margin, units] of cases) {
      const values = Object.values(calculateBatchPricing({}, margin, units));
      expect(values.every((value) => value === 0)).toBe(true);
    }
  });

  it('keeps full precision, leaving rounding to display', () => {
    const result = calculateBatchPricing(rawMaterial('1', '1'), '10', '3');
    expect(result.sellingPrice).toBe(1.1 / 3);
    expect(toFixed2(result.sellingPrice)).toBe('0.37');
    expect(toFixed2(result.costPricePerUnit)).toBe('0.33');
  });

  test.each<[string, string, string, string]>([
    ['an exact half goes up', '0', '8', '0.13'],
    ['a negative exact half goes down', '-200', '8', '-0.13'],
    ['a quarter stays', '0', '4', '0.25'],
  ])('%s when shown with two decimals', (_label, margin, units, shown) => {
    const { sellingPrice } = calculateBatchPricing(rawMaterial('1', '1'), margin, units);
    expect(toFixed2(sellingPrice)).toBe(shown);
  });

  it('starts from all zeros', () => {
    expect(EMPTY_PRICING).toEqual(pricing(0, 0, 0, 0, 0));
  });
});

describe('lineTotal', () => {
  test.each<[string, string | number | null | undefined, string | number | null | undefined, number]>([
    ['typed texts', '2.50', '4', 10],
    ['loaded numbers', 1.5, 3, 4.5],
    ['an unreadable price counts as 0', 'abc', '4', 0],
    ['a missing quantity counts as 0', '2.50', undefined, 0],
    ['null on both sides', null, null, 0],
  ])('%s', (_name, price_per_unit, quantity, expected) => {
    expect(lineTotal({ price_per_unit, quantity })).toBe(expected);
  });
});
