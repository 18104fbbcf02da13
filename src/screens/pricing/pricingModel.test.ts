/*
 * Checks the pricing model by building forms from typed texts and comparing what its functions
 * return. Most cases start from `formWith`, which goes through `addRow` and `updateRow`, so ids
 * and texts arise as they do in editing; the others start from `clearedForm` or a saved
 * calculation. Figures are mostly compared as `formatCurrency` writes them, with one test reading
 * the raw numbers to show that no rounding comes earlier. The later groups follow a form into a
 * save, through row edits, and back from a saved record. Every case builds its own form, so the
 * cases do not depend on their order.
 */
import { formatCurrency } from '../../settings/formatters';
import {
  addRow,
  buildBody,
  calculateTotals,
  clearedForm,
  formFromCalculation,
  needsName,
  NO_NEGATIVES,
  RAW_MATERIAL_REQUIRED,
  readUnits,
  removeRow,
  saveRefusal,
  updateRow,
  type CalculatorForm,
  type CostRow,
  type SectionKey,
} from './pricingModel';

/**
 * All three are texts, as typed. The unit is left out, so rows built from this keep the 'unit'
 * that a blank row starts with.
 */
type RowSpec = [name: string, price: string, quantity: string];

/** A form whose sections hold these rows (ids from 0), with the margin and units typed. */
function formWith(
  sections: Partial<Record<SectionKey, RowSpec[]>>,
  marginText = '30',
  unitsText = '1',
): CalculatorForm {
  let form: CalculatorForm = { ...clearedForm(), marginText, unitsText };
  // A cleared form already holds a blank raw-material row with id 0. The list and its next id are
  // both reset so that the first row given here gets id 0 and a section left out is truly empty.
  form = { ...form, rows: { ...form.rows, raw_material: [] }, nextIds: { ...form.nextIds, raw_material: 0 } };
  // `Object.entries` widens the keys to string, hence the cast. Sections that are not given keep
  // their empty lists.
  for (const [key, rows] of Object.entries(sections) as Array<[SectionKey, RowSpec[]]>) {
    for (const [name, price, quantity] of rows) {
      form = addRow(form, key);
      // `addRow` has already moved the next id on, so the row just added has the id one below it:
      // the first add takes the next id from 0 to 1, and the row is 0.
      const index = form.nextIds[key] - 1;
      form = updateRow(form, key, index, 'item_name', name);
      form = updateRow(form, key, index, 'price', price);
      form = updateRow(form, key, index, 'quantity', quantity);
    }
  }
  return form;
}

describe('the figures of a batch', () => {
  // A case lists only the letters it is about. Where margin and units are not passed, 30 and 1
  // apply. In the half-typed case, "2." x "0." gives 2 x 0 = 0 and ".5" x "4kg" gives 0.5 x 4 = 2,
  // so A is 2.00.
  test.each<[string, CalculatorForm, Record<string, string>]>([
    ['a fresh form', clearedForm(), { A: 'RM 0.00', E: 'RM 0.00', G: 'RM 0.00', H: 'RM 0.00', I: 'RM 0.00' }],
    [
      'one row per section at 20% over 5 units',
      formWith(
        {
          raw_material: [['Rice', '2.50', '0.5']],
          operational: [['Gas', '4', '1']],
          packaging: [['Box', '0.35', '10']],
          other: [['Leaves', '1', '2']],
        },
        '20',
        '5',
      ),
      // 1.25 + 4 + 3.5 + 2 = 10.75; x 0.2 = 2.15; 12.90 / 5 = 2.58
      {
        A: 'RM 1.25',
        B: 'RM 4.00',
        C: 'RM 3.50',
        D: 'RM 2.00',
        E: 'RM 10.75',
        G: 'RM 2.15',
        H: 'RM 12.90',
        I: 'RM 2.58',
      },
    ],
    [
      'a margin of 12.5 and units typed 2.9 (two units)',
      formWith({ raw_material: [['Flour', '8', '1']] }, '12.5', '2.9'),
      { E: 'RM 8.00', G: 'RM 1.00', H: 'RM 9.00', I: 'RM 4.50' },
    ],
    [
      'an empty margin and units of 0',
      formWith({ raw_material: [['Flour', '8', '1']] }, '', '0'),
      { G: 'RM 0.00', H: 'RM 8.00', I: 'RM 8.00' },
    ],
    [
      'units typed -2 or as letters',
      formWith({ raw_material: [['Flour', '8', '1']] }, '0', 'abc'),
      { I: 'RM 8.00' },
    ],
    [
      'a row without a name still counts',
      formWith({
        raw_material: [
          ['', '3', '2'],
          ['Rice', '1', '1'],
        ],
      }),
      { A: 'RM 7.00', E: 'RM 7.00' },
    ],
    [
      'a negative price or quantity counts 0 in its row',
      formWith({
        raw_material: [
          ['Rice', '-3', '2'],
          ['Salt', '1', '-4'],
          ['Sugar', '2', '1'],
        ],
      }),
      { A: 'RM 2.00', E: 'RM 2.00' },
    ],
    [
      'typed texts that are still being written',
      formWith({
        raw_material: [
          ['Rice', '2.', '0.'],
          ['Salt', '.5', '4kg'],
        ],
      }),
      { A: 'RM 2.00' },
    ],
    [
      'amounts over a thousand, grouped, rounded only when written',
      formWith({ raw_material: [['Beef', '411.5', '3']] }, '0', '3'),
      { E: 'RM 1,234.50', I: 'RM 411.50' },
    ],
  ])('%s', (_case, form, expected) => {
    const totals = calculateTotals(form);
    const shown: Record<string, number> = {
      A: totals.rawMaterialTotal,
      B: totals.operationalTotal,
      C: totals.packagingTotal,
      D: totals.otherTotal,
      E: totals.totalCost,
      G: totals.profitMarginAmount,
      H: totals.totalSellingPrice,
      I: totals.sellingPricePerUnit,
    };
    // Only the expected letters are compared. The letter sits on both sides so that a failing
    // comparison shows which figure was off.
    for (const [letter, text] of Object.entries(expected))
      expect([letter, formatCurrency(shown[letter])]).toEqual([letter, text]);
  });

  // The exact figures are 0.3, then 0.3 x 0.125 = 0.0375, then 0.3375 / 3 = 0.1125. Rounding the
  // margin to 0.04 on the way would give about 0.1133 per unit and fail here. `toBeCloseTo` is
  // needed because 0.1 * 3 is not exactly 0.3 in floating point.
  test('nothing is rounded before it is written', () => {
    const totals = calculateTotals(formWith({ raw_material: [['Rice', '0.1', '3']] }, '12.5', '3'));
    expect(totals.totalCost).toBeCloseTo(0.3, 12);
    expect(totals.profitMarginAmount).toBeCloseTo(0.0375, 12);
    expect(totals.sellingPricePerUnit).toBeCloseTo(0.1125, 12);
    expect(formatCurrency(totals.sellingPricePerUnit)).toBe('RM 0.11');
  });

  // The fraction is cut off, not rounded, and the result is at least 1, which keeps the division
  // for the price per unit from dividing by 0.
  test.each<[string, number]>([
    ['2.9', 2],
    ['2', 2],
    [' 12 pcs', 12],
    ['0', 1],
    ['-2', 1],
    ['', 1],
    ['x', 1],
  ])('units typed %j count as %d', (text, units) => {
    expect(readUnits(text)).toBe(units);
  });
});

describe('saving', () => {
  // In the third case each row lacks just one thing, so each of the three conditions is tested
  // alone. Both negative cases include a complete raw material, which leaves the negative amount
  // as the only ground for refusal.
  test.each<[string, CalculatorForm, string | undefined]>([
    ['only a blank raw-material row', clearedForm(), RAW_MATERIAL_REQUIRED],
    ['no raw-material row', formWith({ packaging: [['Box', '1', '1']] }), RAW_MATERIAL_REQUIRED],
    [
      'raw materials without a name, price or quantity',
      formWith({
        raw_material: [
          ['', '1', '1'],
          ['Rice', '0', '2'],
          ['Salt', '3', ''],
        ],
      }),
      RAW_MATERIAL_REQUIRED,
    ],
    [
      'a negative price in another section',
      formWith({ raw_material: [['Rice', '1', '1']], other: [['Tip', '-1', '1']] }),
      NO_NEGATIVES,
    ],
    [
      'a negative quantity on a row without a name',
      formWith({
        raw_material: [
          ['Rice', '1', '1'],
          ['', '1', '-1'],
        ],
      }),
      NO_NEGATIVES,
    ],
    [
      'one complete raw material beside a blank row',
      formWith({
        raw_material: [
          ['Rice', '1', '1'],
          ['', '', ''],
        ],
      }),
      undefined,
    ],
  ])('%s', (_case, form, refusal) => {
    // An expected `undefined` means that the form may be saved.
    expect(saveRefusal(form)).toBe(refusal);
  });

  test('sends only complete rows, unrounded, with texts as typed', () => {
    const form = {
      ...formWith(
        {
          raw_material: [
            ['Chicken ', '2.50', '0.5'],
            ['', '3', '2'],
            ['Salt', '0', '1'],
          ],
          packaging: [['', '1', '1']],
          other: [['Gas', '0.125', '3']],
        },
        '',
        '2.9',
      ),
      productName: 'SET AYAM',
    };
    // Changed in place, which is fine because this form belongs to this test alone. It shows that
    // the unit is taken from the row, while the Gas row still sends the initial 'unit'.
    form.rows.raw_material[0] = { ...form.rows.raw_material[0]!, unit: 'kg' };
    // The nameless rows and the zero-priced Salt are dropped, which leaves packaging empty. The
    // trailing space of "Chicken " and the third decimal of 0.125 survive, the empty margin
    // becomes 0, "2.9" units become 2 and empty notes become null.
    expect(buildBody(form)).toEqual({
      product_name: 'SET AYAM',
      raw_materials: [{ item_name: 'Chicken ', price_per_unit: 2.5, quantity: 0.5, unit: 'kg' }],
      operational_items: [],
      packaging_items: [],
      other_items: [{ item_name: 'Gas', price_per_unit: 0.125, quantity: 3, unit: 'unit' }],
      profit_margin_percent: 0,
      units_produced: 2,
      notes: null,
    });
  });

  test('marks a row that counts but is not sent, for want of a name', () => {
    const rows: CostRow[] = formWith({
      raw_material: [
        ['', '3', '2'],
        ['', '3', ''],
        ['Rice', '1', '1'],
        ['', '-3', '2'],
      ],
    }).rows.raw_material;
    // Only the first row has an amount (3 x 2 = 6) and no name. The second has no quantity and the
    // fourth a negative price, so both amount to 0; the third is named.
    expect(rows.map(needsName)).toEqual([true, false, false, false]);
  });
});

describe('rows', () => {
  test('ids follow on after a reset, and each edit or removal touches its own row', () => {
    let form = clearedForm();
    form = addRow(addRow(form, 'raw_material'), 'raw_material');
    form = removeRow(form, 'raw_material', 1);
    // The reset also sets the next id back: its blank row takes 0, so the three adds below get 1,
    // 2 and 3 whatever was added before.
    form = clearedForm();
    for (let i = 0; i < 3; i++) form = addRow(form, 'raw_material');
    expect(form.rows.raw_material.map((row) => row.index)).toEqual([0, 1, 2, 3]);

    // Ids and positions part once row 1 is removed: row 2 moves to position 1 but keeps its id and
    // its name, because edits and removals match on `index` and not on the place in the list.
    form = updateRow(form, 'raw_material', 2, 'item_name', 'Rice');
    form = removeRow(form, 'raw_material', 1);
    expect(form.rows.raw_material.map((row) => [row.index, row.item_name])).toEqual([
      [0, ''],
      [2, 'Rice'],
      [3, ''],
    ]);
    // Three rows are left, yet the new id is 4. Ids come from the counter and not from the list
    // length, which would give 3 and clash with a row still there.
    expect(addRow(form, 'raw_material').rows.raw_material.at(-1)?.index).toBe(4);
  });

  test('the last row of a section stays', () => {
    const form = clearedForm();
    expect(removeRow(form, 'raw_material', 0).rows.raw_material).toHaveLength(1);
  });
});

describe('loading a saved calculation', () => {
  test('fills the texts from its numbers and numbers the rows of each section from 0', () => {
    // Mixes numbers with numeric texts, and has a null list, a list left out and an entry that is
    // not a record, each of which must still give a usable form.
    const form = formFromCalculation({
      id: 4,
      product_name: 'Kuih Lapis',
      raw_materials: [
        { item_name: 'Rice Flour', price_per_unit: '4.20', quantity: 1, unit: 'kg' },
        { item_name: 'Santan', price_per_unit: 8.5, quantity: '0.50', unit: 'litre' },
      ],
      packaging_items: null,
      other_items: [{ item_name: 'Pandan', price_per_unit: 0, quantity: 1, unit: null }, 'junk' as never],
      profit_margin_percent: '40.00',
      units_produced: 24,
      notes: null,
    });
    // Going through a number drops trailing zeros, so '40.00' becomes '40'.
    expect(form).toMatchObject({ productName: 'Kuih Lapis', marginText: '40', unitsText: '24', notes: '' });
    expect(form.rows.raw_material).toEqual([
      { index: 0, item_name: 'Rice Flour', price: '4.2', quantity: '1', unit: 'kg' },
      { index: 1, item_name: 'Santan', price: '8.5', quantity: '0.5', unit: 'litre' },
    ]);
    expect(form.rows.packaging).toEqual([]);
    // The junk entry is gone, a price of 0 shows as an empty field, and a null unit becomes empty
    // instead of the 'unit' of a blank row.
    expect(form.rows.other).toEqual([{ index: 0, item_name: 'Pandan', price: '', quantity: '1', unit: '' }]);
    // Each next id equals the number of rows loaded, so a row added afterwards cannot repeat a
    // loaded id.
    expect(form.nextIds).toEqual({ raw_material: 2, operational: 0, packaging: 0, other: 1 });
    expect(addRow(form, 'raw_material').rows.raw_material.at(-1)?.index).toBe(2);
  });

  test('a calculation without raw materials or figures gets one blank row and the defaults', () => {
    const form = formFromCalculation({ id: 9, product_name: { bad: true } as never });
    expect(form).toMatchObject({ productName: '', marginText: '30', unitsText: '1' });
    // This row comes from `addRow`, not from the record, so it has the unit 'unit' and moves the
    // next id on to 1.
    expect(form.rows.raw_material).toEqual([
      { index: 0, item_name: '', price: '', quantity: '', unit: 'unit' },
    ]);
    expect(form.nextIds.raw_material).toBe(1);
  });
});
