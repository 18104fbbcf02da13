/*
 * Checks the expense form's plain functions: the test before a save, the body that is sent, and
 * the filling of the fields from a stored expense. Each case builds a set of fields or a raw
 * record, calls one function directly and compares what it returns, so no screen is rendered and
 * no request is made. One fixed day serves as today throughout, which keeps the results
 * independent of the clock.
 */
import {
  buildExpenseBody,
  calendarDayOf,
  emptyFields,
  fieldsFromExpense,
  saveProblem,
  type ExpenseFormFields,
} from './expenseFormModel';

/**
 * Months count from zero, so this is 15 May 2024. The time is 07:30 rather than midnight, so a
 * returned fallback differs from a parsed day, which is at midnight.
 */
const TODAY = new Date(2024, 4, 15, 7, 30);

/**
 * Starts from fields that pass the check. The overrides are spread last and win, so the changed
 * field alone decides a case's outcome.
 */
function filled(overrides: Partial<ExpenseFormFields> = {}): ExpenseFormFields {
  return { ...emptyFields(TODAY), category: '3', title: 'Rent', amount: '2500', ...overrides };
}

describe('the check before a save', () => {
  // Blank required texts are found before the amount is read, so "  " gets the first message and
  // "abc" the second. An amount only has to be above zero: "0.001" passes, "0" does not.
  test.each([
    [{ category: '' }, 'Please fill in all required fields'],
    [{ title: '' }, 'Please fill in all required fields'],
    [{ title: '   ' }, 'Please fill in all required fields'],
    [{ amount: '' }, 'Please fill in all required fields'],
    [{ amount: '  ' }, 'Please fill in all required fields'],
    [{ amount: '0' }, 'Please enter a valid amount'],
    [{ amount: '-5' }, 'Please enter a valid amount'],
    [{ amount: '12kg' }, 'Please enter a valid amount'],
    [{ amount: '12,50' }, 'Please enter a valid amount'],
    [{ amount: '1.2.3' }, 'Please enter a valid amount'],
    [{ amount: 'abc' }, 'Please enter a valid amount'],
    [{ amount: '1e999' }, 'Please enter a valid amount'],
    [{ amount: '0.001' }, null],
    [{ amount: ' 12.50 ' }, null],
    [{ amount: '.5' }, null],
    [{ title: ' Shop rent ' }, null],
  ])('%j gives %p', (overrides, problem) => {
    expect(saveProblem(filled(overrides))).toBe(problem);
  });
});

describe('the body of a save', () => {
  // Five minutes past local midnight: in a zone ahead of UTC, a conversion through UTC would name
  // 30 April instead of 1 May. The vendor holds only spaces and has to count as empty.
  const typed = filled({
    title: '  Shop rent ',
    amount: ' 12.50 ',
    date: new Date(2024, 4, 1, 0, 5),
    paymentMethod: 'bank_transfer',
    vendor: '  ',
    referenceNo: ' R-1 ',
    description: '',
    notes: ' paid ',
  });

  test('a new expense leaves out empty optional texts and sends no frequency unless recurring', () => {
    // Empty optional texts become null here. The frequency is null as well, although the fields
    // still hold the default "monthly".
    expect(buildExpenseBody(typed, false)).toEqual({
      expense_category_id: 3,
      title: 'Shop rent',
      description: null,
      amount: 12.5,
      expense_date: '2024-05-01',
      payment_method: 'bank_transfer',
      reference_no: 'R-1',
      vendor: null,
      is_recurring: false,
      recurring_frequency: null,
      notes: 'paid',
    });
  });

  test('an update sends the cleared optional texts as empty texts, and the frequency while recurring', () => {
    // With the editing flag on, the same blank vendor is sent as "" instead of null.
    expect(buildExpenseBody({ ...typed, recurring: true, frequency: 'weekly' }, true)).toMatchObject({
      description: '',
      vendor: '',
      reference_no: 'R-1',
      notes: 'paid',
      is_recurring: true,
      recurring_frequency: 'weekly',
    });
  });
});

describe('a stored expense in the form', () => {
  test('fills every field, reading the calendar day the date names', () => {
    // The stored date is midnight UTC, but only its leading year, month and day are read. It stays
    // 12 April even in zones behind UTC, where that instant falls on 11 April.
    expect(
      fieldsFromExpense(
        {
          id: 7,
          expense_category_id: 4,
          title: 'TNB bill',
          amount: '420.50',
          expense_date: '2024-04-12T00:00:00.000000Z',
          payment_method: 'qr_code',
          vendor: 'TNB',
          reference_no: null,
          description: 'April',
          notes: undefined,
          is_recurring: 1,
          recurring_frequency: 'yearly',
        },
        TODAY,
      ),
    ).toEqual({
      category: '4',
      title: 'TNB bill',
      amount: '420.50',
      date: new Date(2024, 3, 12),
      paymentMethod: 'qr_code',
      vendor: 'TNB',
      referenceNo: '',
      description: 'April',
      recurring: true,
      frequency: 'yearly',
      notes: '',
    });
  });

  test('a malformed record never puts "undefined" or "[object Object]" in a field', () => {
    // The cast gets an object past the type of title. "hourly" is not among the frequency options
    // and gives "monthly"; "soon" does not match the date pattern and gives today.
    const fields = fieldsFromExpense(
      {
        id: 7,
        title: { en: 'x' } as never,
        amount: Number.NaN,
        expense_date: 'soon',
        payment_method: null,
        is_recurring: 'yes',
        recurring_frequency: 'hourly',
      },
      TODAY,
    );
    expect(fields).toMatchObject({
      category: '',
      title: '',
      amount: '',
      date: TODAY,
      paymentMethod: 'cash',
      recurring: false,
      frequency: 'monthly',
    });
  });

  // A time after the date is ignored. The number 20240101 falls back because only strings are
  // parsed.
  test.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-12-31 23:59:59', new Date(2024, 11, 31)],
    ['', TODAY],
    [20240101, TODAY],
  ])('the date %p reads as %p', (value, day) => {
    expect(calendarDayOf(value, TODAY)).toEqual(day);
  });
});
