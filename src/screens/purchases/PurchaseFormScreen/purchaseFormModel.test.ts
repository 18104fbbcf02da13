/*
 * Pins down the rules of the purchase form's model, from filling the form to the body that is
 * sent. The cases follow the data: a new, stored or reordered purchase becomes a record and lines,
 * the lines are edited and totalled, and the result is validated and turned into a create or
 * update body. The last group covers sorting and searching the pick lists. Amounts and quantities
 * stay text while they are edited and become numbers only for totals and the body, which is why
 * many cases use half-typed or unreadable text.
 */
import {
  addProductLine,
  buildPurchaseBody,
  calculateTotal,
  fillFromReorder,
  formFromPurchase,
  lastPrice,
  lineTotalText,
  nameMatches,
  newestFirst,
  linesFromPurchase,
  newPurchaseForm,
  setLineFromTotal,
  setLineQuantity,
  shownPrice,
  validatePurchase,
  type PurchaseFormLine,
} from './purchaseFormModel';

/**
 * Builds a valid line, so a test states only the fields it is about. Product 8 is the default, and
 * a second line needs its own id.
 */
const line = (over: Partial<PurchaseFormLine> = {}): PurchaseFormLine => ({
  id: 8,
  name: 'Beras Wangi',
  quantity: '1',
  unit_price: '3.8',
  ...over,
});

describe('new and stored purchases', () => {
  // Date counts months from 0, so month 4 is May.
  test('a new purchase starts on the device’s calendar day, paid in cash, nothing else set', () => {
    // 00:30 local time: a day that UTC would still call yesterday east of Greenwich
    expect(newPurchaseForm(new Date(2024, 4, 1, 0, 30))).toEqual({
      supplier_id: null,
      purchase_date: '2024-05-01',
      payment_method: 'cash',
      payment_status: 'paid',
      shipping_cost: '0',
      invoice_no: '',
      expected_delivery: '',
      paid_amount: '0',
      notes: '',
    });
  });

  test('the edit fill takes the stored values, days before their "T", defaults for what is missing', () => {
    // Deliberately differs from the stored days, so a field that wrongly fell back to today would
    // show up as 9 June.
    const now = new Date(2024, 5, 9);
    // Ids given as text become numbers and amounts given as numbers become text. A blank payment
    // status is kept as stored and not replaced by the default, while null notes become an empty
    // text.
    expect(
      formFromPurchase(
        {
          supplier_id: '3',
          purchase_date: '2024-05-01T00:00:00.000000Z',
          payment_method: 'bank_transfer',
          payment_status: ' ',
          shipping_cost: 12.5,
          invoice_no: 'INV-9',
          expected_delivery: '2024-05-04T08:00:00Z',
          paid_amount: '40.00',
          notes: null,
        },
        now,
      ),
    ).toEqual({
      supplier_id: 3,
      purchase_date: '2024-05-01',
      payment_method: 'bank_transfer',
      payment_status: ' ',
      shipping_cost: '12.5',
      invoice_no: 'INV-9',
      expected_delivery: '2024-05-04',
      paid_amount: '40.00',
      notes: '',
    });
    // Values of the wrong type count as missing: the object as shipping cost gives "0", the number
    // 7 as payment method gives "cash", and the empty date gives the day of now.
    expect(
      formFromPurchase({ purchase_date: '', shipping_cost: { x: 1 }, payment_method: 7 }, now),
    ).toMatchObject({
      supplier_id: null,
      purchase_date: '2024-06-09',
      payment_method: 'cash',
      shipping_cost: '0',
      paid_amount: '0',
    });
  });

  test('stored lines take the product’s current name first, then the stored one, else "Unknown"', () => {
    // Five entries give three lines. The one whose product id is not a number and the plain string
    // are dropped, a missing quantity becomes "1", a missing price "0", and a product name that is
    // not text leads to "Unknown".
    expect(
      linesFromPurchase([
        {
          product_id: 8,
          product: { name: 'Beras (new name)' },
          product_name: 'Beras',
          quantity: '2.50',
          unit_price: 3,
        },
        { product_id: '9', product_name: 'Santan', quantity: null, unit_price: undefined },
        { product_id: 10, product: { name: {} } },
        { product_id: 'x', product_name: 'no id' },
        'not a line',
      ]),
    ).toEqual([
      { id: 8, name: 'Beras (new name)', quantity: '2.50', unit_price: '3' },
      { id: 9, name: 'Santan', quantity: '1', unit_price: '0' },
      { id: 10, name: 'Unknown', quantity: '1', unit_price: '0' },
    ]);
    // Anything other than an array counts as having no lines.
    expect(linesFromPurchase({ data: [] })).toEqual([]);
  });

  test('a reorder names its lines from the raw materials, keeps the quantity as stored, always gives the supplier', () => {
    const materials = [{ id: 8, name: 'Beras Wangi' }];
    // Product 99 is missing from the materials, so its line is kept under the name "Unknown" and
    // not dropped.
    expect(
      fillFromReorder(
        {
          supplier_id: 4,
          items: [
            { product_id: 8, quantity: '25.00', unit_price: '3.80' },
            { product_id: 99, quantity: 2, unit_price: null },
          ],
        },
        materials,
      ),
    ).toEqual({
      supplier_id: 4,
      lines: [
        { id: 8, name: 'Beras Wangi', quantity: '25.00', unit_price: '3.80' },
        { id: 99, name: 'Unknown', quantity: '2', unit_price: '0' },
      ],
    });
    // An unreadable item list gives undefined and not an empty list. Note that toEqual treats an
    // undefined property and an absent one as equal, so this does not tell those two apart.
    expect(fillFromReorder({ supplier_id: null, items: 'nope' }, [])).toEqual({
      supplier_id: null,
      lines: undefined,
    });
  });
});

describe('lines', () => {
  // The price falls through from the last purchase price to the cost to 0. A last price of 0 or an
  // empty text does not count as a price, so it falls through as well.
  test.each([
    ['last purchase price first', { last_purchase_price: '12.50', cost_price_per_unit: 4 }, '12.50'],
    ['cost when never purchased', { last_purchase_price: null, cost_price_per_unit: 4.2 }, '4.2'],
    ['cost when the last price is 0', { last_purchase_price: 0, cost_price_per_unit: 4.2 }, '4.2'],
    ['0 with neither', {}, '0'],
    ['an empty text is unset', { last_purchase_price: '', cost_price_per_unit: '' }, '0'],
  ])('a new line’s price: %s', (_label, prices, price) => {
    expect(addProductLine([], { id: 8, name: 'Beras', ...prices })).toEqual([
      { id: 8, name: 'Beras', quantity: '1', unit_price: price },
    ]);
    // Compared as text because the price may come back as either text or a number. It ties the
    // price shown for a product to the one its new line receives.
    expect(String(shownPrice(prices))).toBe(price);
  });

  test('the last price is only one above 0', () => {
    expect(lastPrice({ last_purchase_price: '12.5' })).toBe(12.5);
    expect(lastPrice({ last_purchase_price: 0 })).toBeUndefined();
    expect(lastPrice({ last_purchase_price: null })).toBeUndefined();
  });

  // Adding a product again raises its line by one instead of creating a second line. Unreadable
  // text counts as 0 and so becomes "1".
  test.each([
    ['2.5', '3.5'],
    ['abc', '1'],
    ['', '1'],
  ])('adding a product already on a line with quantity %j gives %j', (quantity, raised) => {
    const lines = addProductLine([line({ quantity }), line({ id: 9, name: 'Santan' })], {
      id: 8,
      name: 'Beras Wangi',
    });
    // The second line must keep its quantity, which shows that only the matching id is raised.
    expect(lines.map((l) => l.quantity)).toEqual([raised, '1']);
  });

  // Zero and negative values remove the line. Empty or unreadable text keeps it, so clearing the
  // box to type a new quantity does not lose the row; validation refuses such text later.
  test.each([
    ['0', false, undefined],
    ['0.', false, undefined],
    ['-1', false, undefined],
    [0, false, undefined],
    ['.5', true, '.5'],
    ['', true, ''],
    ['abc', true, 'abc'],
    [3, true, '3'],
  ])('setting the quantity to %j keeps the line: %s', (value, kept, quantity) => {
    const lines = setLineQuantity([line(), line({ id: 9 })], 8, value);
    expect(lines.some((l) => l.id === 8)).toBe(kept);
    // For a removed line find returns undefined, which is the expected value in those rows of the
    // table.
    expect(lines.find((l) => l.id === 8)?.quantity).toBe(quantity);
    expect(lines.some((l) => l.id === 9)).toBe(true);
  });

  test('a line total is price × quantity to the sen; an entered total sets the price', () => {
    expect(lineTotalText(line({ quantity: '3', unit_price: '3.33' }))).toBe('9.99');
    expect(lineTotalText(line({ quantity: '', unit_price: '3' }))).toBe('0.00');
    // The exact product is 0.375, which rounds up to 0.38.
    expect(lineTotalText(line({ quantity: '3', unit_price: '0.125' }))).toBe('0.38');
    // 10 divided by 3 is stored as a price of 3.33, so the total reads back as 9.99 and not the 10
    // that was entered.
    const [set] = setLineFromTotal([line({ quantity: '3' })], 8, '10');
    expect(set).toMatchObject({ unit_price: '3.33' });
    expect(lineTotalText(set!)).toBe('9.99');
    // Without a quantity there is nothing to divide by, so the line stays unchanged. An unreadable
    // total with a valid quantity sets the price to 0.00 instead.
    expect(setLineFromTotal([line({ quantity: '' })], 8, '10')).toEqual([line({ quantity: '' })]);
    expect(setLineFromTotal([line({ quantity: '4' })], 8, 'x')[0]?.unit_price).toBe('0.00');
  });

  test('the totals count unreadable prices, quantities and shipping as 0', () => {
    // The first line gives 2 × 1.5 = 3 and the second 4 × 0 = 0, because its price is empty.
    const lines = [
      line({ quantity: '2', unit_price: '1.5' }),
      line({ id: 9, quantity: '4', unit_price: '' }),
    ];
    expect(calculateTotal(lines, '5')).toEqual({ subtotal: 3, shipping: 5, total: 8 });
    expect(calculateTotal(lines, 'free')).toEqual({ subtotal: 3, shipping: 0, total: 3 });
    expect(calculateTotal([], '')).toEqual({ subtotal: 0, shipping: 0, total: 0 });
  });
});

describe('the save', () => {
  // A record that passes validation, so each case below fails only through what it overrides.
  const record = { ...newPurchaseForm(new Date(2024, 4, 1)), supplier_id: 3 };

  // The message names the offending line, here Santan although the line before it is valid.
  // "1e999" reads as infinity and is refused. The last row passes: a price of 0 is allowed and
  // "12kg" is read as 12.
  test.each([
    [{ purchase_date: '  ' }, [line()], 'Purchase date is required'],
    [{ payment_method: '' }, [line()], 'Payment method is required'],
    [{ payment_status: ' ' }, [line()], 'Payment status is required'],
    [{}, [], 'Please add at least one product'],
    [{}, [line(), line({ id: 9, name: 'Santan', quantity: '' })], 'Please enter a valid quantity for Santan'],
    [{}, [line({ quantity: '0.0' })], 'Please enter a valid quantity for Beras Wangi'],
    [{}, [line({ quantity: '1e999' })], 'Please enter a valid quantity for Beras Wangi'],
    [{}, [line({ unit_price: 'free' })], 'Please enter a valid unit price for Beras Wangi'],
    [{}, [line({ unit_price: '-1' })], 'Please enter a valid unit price for Beras Wangi'],
    [{}, [line({ unit_price: '0', quantity: '12kg' })], undefined],
  ])('%j with %j: %s', (over, lines, message) => {
    expect(validatePurchase({ ...record, ...over }, lines, true)).toBe(message);
  });

  test('an edit checks the fields only: its lines are never sent', () => {
    // The same empty list that blocks a create passes here, because the last argument turns the
    // line checks off.
    expect(validatePurchase(record, [], false)).toBeUndefined();
    expect(validatePurchase({ ...record, payment_method: ' ' }, [], false)).toBe(
      'Payment method is required',
    );
  });

  test('a create leaves out empty texts and sends numbers and the lines', () => {
    // Texts are trimmed, and those left blank are sent as null. Shipping that cannot be read
    // becomes 0, while "12.5kg" keeps its leading number.
    const body = buildPurchaseBody(
      {
        ...record,
        supplier_id: null,
        shipping_cost: 'x',
        paid_amount: '12.5kg',
        notes: '  ',
        invoice_no: ' A-1 ',
      },
      [line({ quantity: '2.50', unit_price: '3' })],
      false,
    );
    expect(body).toEqual({
      supplier_id: null,
      purchase_date: '2024-05-01',
      payment_method: 'cash',
      payment_status: 'paid',
      shipping_cost: 0,
      invoice_no: 'A-1',
      expected_delivery: null,
      paid_amount: 12.5,
      notes: null,
      items: [{ product_id: 8, quantity: 2.5, unit_price: 3 }],
    });
    // toEqual ignores the order of keys, so the order of the body's fields is checked separately.
    expect(Object.keys(body)).toEqual([
      'supplier_id',
      'purchase_date',
      'payment_method',
      'payment_status',
      'shipping_cost',
      'invoice_no',
      'expected_delivery',
      'paid_amount',
      'notes',
      'items',
    ]);
  });

  test('an update sends the clearable fields empty and no lines; unpaid sends nothing paid', () => {
    // An update sends empty texts where a create sends null, and it has no items key even though a
    // line is passed in. The paid amount of "40" is overruled by the unpaid status and goes out as
    // 0.
    const body = buildPurchaseBody(
      { ...record, supplier_id: null, payment_status: 'unpaid', paid_amount: '40' },
      [line()],
      true,
    );
    expect(body).toEqual({
      supplier_id: '',
      purchase_date: '2024-05-01',
      payment_method: 'cash',
      payment_status: 'unpaid',
      shipping_cost: 0,
      invoice_no: '',
      expected_delivery: '',
      paid_amount: 0,
      notes: '',
    });
  });
});

describe('pick lists', () => {
  // The names mix upper and lower case, and the last row has neither a text name nor a readable
  // date.
  const rows = [
    { id: 1, name: 'KILANG KOPI', created_at: '2024-01-01T00:00:00Z' },
    { id: 2, name: 'Kedai Runcit', created_at: '2024-03-01T00:00:00Z' },
    { id: 3, name: 'Borong', created_at: '2024-02-01T00:00:00Z' },
    { id: 4, name: { bad: true }, created_at: 'soon' },
  ];

  test('newest first by creation time', () => {
    // The row with the unreadable date is left out; the others come back as March, February,
    // January.
    expect(newestFirst(rows.slice(0, 3)).map((row) => row.id)).toEqual([2, 3, 1]);
  });

  test('a search matches names in any case, up to the limit, and skips names that are not text', () => {
    // Matches keep the order of the rows they were given. Row 4, whose name is an object, must be
    // passed over without an error.
    expect(nameMatches(rows, 'k', 10).map((row) => row.id)).toEqual([1, 2]);
    expect(nameMatches(rows, 'kopi', 10).map((row) => row.id)).toEqual([1]);
    expect(nameMatches(rows, 'o', 2).map((row) => row.id)).toEqual([1, 3]);
  });
});
