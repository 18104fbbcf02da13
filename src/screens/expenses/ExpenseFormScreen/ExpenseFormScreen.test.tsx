/*
 * Drives the expense form through its rendered controls and checks the dialogs, the requests and
 * the route it ends on. The API, the multipart upload and the photo library are all replaced, and
 * `beforeEach` installs fresh fakes that a test may then override. Overrides of the loading routes
 * have to come before the screen is opened, because the form requests its data on mount. The first
 * group covers recording a new expense, the second editing a stored one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { expenseChanges } from '../../../services/expenses/expenseEvents';
import type { FakeApi } from '../../../test/fakeApi';
import { installFakeUpload, networkFailure, type FakeUpload } from '../../../test/fakeUpload';
import { localDay } from '../../../utils/values';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { ExpenseFormScreen } from './ExpenseFormScreen';

// Jest hoists this call above the imports, so the form receives these two functions too. They have
// no results of their own until `beforeEach` supplies them.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The cast changes only the type, giving the tests access to `mockResolvedValue` and the like.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const BASE = 'https://shop.example.com/api';
/**
 * Category 9 of `STORED` is deliberately absent from this active list, so editing has to offer it
 * from the expense itself.
 */
const CATEGORIES = [
  { id: 5, name: 'Rent', is_active: true },
  { id: 6, name: 'Utilities', is_active: true },
];
/**
 * The amount is text with a trailing zero: the form shows `88.40` as it came, while an update
 * sends `88.4`. The empty description matters too, as an update still sends it.
 */
const STORED = {
  id: 41,
  expense_category_id: 9,
  category: { id: 9, name: 'Entertainment' },
  title: 'Client lunch',
  amount: '88.40',
  expense_date: '2024-03-07',
  payment_method: 'credit_card',
  vendor: 'Village Park',
  reference_no: 'VP-12',
  description: '',
  notes: 'with supplier',
  is_recurring: false,
  recurring_frequency: '',
  proof_of_expense: 'expense_41_x.png',
};

let api: FakeApi;
let dialogs: DialogSpy;
let upload: FakeUpload;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ api, dialogs, alert } = startScreenTest(
    {
      'GET /expense-categories': () => ({ data: CATEGORIES }),
      'GET /expenses/:id': () => ({ data: STORED }),
    },
    BASE,
  ));
  // Saves succeed by default; tests about failures or slow answers swap this with `upload.reply`.
  upload = installFakeUpload(() => ({ status: 201, body: { message: 'Expense created successfully' } }));
  // `mockReset` drops the results and recorded calls of the previous test, so a refused permission
  // set in one case cannot leak into the next.
  picker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockReset().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/picker/receipt.jpg', width: 10, height: 10 }],
  } as never);
});

afterEach(() => {
  endScreenTest();
  upload.restore();
});

/**
 * Waiting for the request only proves that it was sent. The empty `act` then lets its answer reach
 * the form's state, so the default category is in place before a test types or saves.
 */
async function openNew() {
  const view = await renderOnStack('ExpenseForm', ExpenseFormScreen);
  await waitFor(() => expect(api.calls('GET /expense-categories')).toHaveLength(1));
  await act(async () => {});
  return view;
}

/**
 * The spinner disappears once the stored expense has filled the fields. Categories may still be
 * pending at that point, which one of the editing tests relies on.
 */
async function openExisting(id: number | string = 41) {
  const view = await renderOnStack('ExpenseForm', ExpenseFormScreen, { expenseId: id });
  await waitFor(() => expect(screen.queryByTestId('expense-form-loading')).toBeNull());
  await act(async () => {});
  return view;
}

/**
 * Returns the result of `fireEvent.changeText` so that callers can await it.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('ExpenseFormScreen: a new expense', () => {
  test('asks for active categories, takes the first, and creates the expense with its proof', async () => {
    // The change counter is shared outside the screen, so the test compares with a starting value
    // instead of expecting an absolute count.
    const changes = expenseChanges.count();
    const { navigation } = await openNew();
    expect(api.calls('GET /expense-categories')[0]?.query).toEqual({ active: 'true' });
    // Index 0 is the "Select Category" entry, so 1 means that Rent was filled in without a tap.
    expect(screen.getByTestId('expense-category-picker').props.selectedIndex).toBe(1);
    expect(screen.getByText(new Date().toLocaleDateString('en-MY'))).toBeOnTheScreen();

    await type('Title', '  Shop rent ');
    await type('Amount (RM)', '2500.00');
    await type('Vendor', 'Bangsar Properties');
    await fireEvent.press(screen.getByRole('button', { name: 'Attach Proof of Expense' }));
    await waitFor(() => expect(screen.getByText('File selected successfully')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Change Proof File (Selected)' })).toBeOnTheScreen();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 0.9 }),
    );
    // A new expense has no stored proof, so the removal button must not be offered.
    expect(screen.queryByText('Remove existing proof')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Create Expense' }));
    await waitFor(() => expect(dialogs.last().title).toBe('Success'));
    expect(dialogs.last().message).toBe('Expense created successfully');
    const [save] = upload.saves;
    expect(save?.url).toBe(`${BASE}/expenses`);
    // This checks the order of the parts as well as their presence. The untouched description,
    // reference number and notes are missing altogether, whereas an update sends such fields as
    // empty texts.
    expect(save?.parts.map(([name]) => name)).toEqual([
      'expense_category_id',
      'title',
      'amount',
      'expense_date',
      'payment_method',
      'vendor',
      'is_recurring',
      'proof_of_expense',
    ]);
    // Typed values are normalised on the way out: `  Shop rent ` loses its spaces, `2500.00`
    // becomes `2500`, and the unticked box is sent as `0`.
    expect(save?.fields).toEqual({
      expense_category_id: '5',
      title: 'Shop rent',
      amount: '2500',
      expense_date: localDay(new Date()),
      payment_method: 'cash',
      vendor: 'Bangsar Properties',
      is_recurring: '0',
    });
    // The mocked asset has only a URI and a size in pixels, so the file name expected here matches
    // the last segment of that URI.
    expect(save?.files.proof_of_expense).toEqual({
      uri: 'file:///cache/picker/receipt.jpg',
      name: 'receipt.jpg',
      type: 'image/jpeg',
    });
    // Exactly one change is announced per successful save.
    expect(expenseChanges.count()).toBe(changes + 1);

    // the button stays disabled until the screen leaves
    expect(screen.getByRole('button', { name: 'Create Expense' })).toBeDisabled();
    await dialogs.press('OK');
    // `Login` is the route lying under the form in the test stack, so seeing it on top means the
    // form has gone back.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  // The rows separate the two messages: blank text counts as missing, while text that is present
  // but unusable counts as invalid. `12,50` must be refused rather than read as 12, and `0.00` is
  // present but not above zero.
  test.each([
    ['no title', { title: '', amount: '10' }, 'Please fill in all required fields'],
    ['a title of spaces', { title: '   ', amount: '10' }, 'Please fill in all required fields'],
    ['no amount', { title: 'Gas', amount: '' }, 'Please fill in all required fields'],
    ['an amount with a comma', { title: 'Gas', amount: '12,50' }, 'Please enter a valid amount'],
    ['a zero amount', { title: 'Gas', amount: '0.00' }, 'Please enter a valid amount'],
  ])('%s: "Error" and nothing is sent', async (_case, typed, message) => {
    await openNew();
    await type('Title', typed.title);
    await type('Amount (RM)', typed.amount);
    await fireEvent.press(screen.getByRole('button', { name: 'Create Expense' }));
    // No waiting is needed, because the form checks its fields synchronously inside the press
    // handler, before anything is uploaded.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(upload.saves).toHaveLength(0);
  });

  test('without active categories only "Select Category" is offered and the save asks for it', async () => {
    // The failing route must be set before `openNew`, since the categories are requested as soon
    // as the form mounts.
    api.set('GET /expense-categories', () => ({ status: 500, data: { message: 'Boom' } }));
    await openNew();
    expect(console.error).toHaveBeenCalledWith('Failed to load categories:', expect.any(String));
    expect(screen.getByTestId('expense-category-picker').props.items).toEqual([
      expect.objectContaining({ label: 'Select Category', value: '' }),
    ]);
    await type('Title', 'Gas');
    await type('Amount (RM)', '85');
    await fireEvent.press(screen.getByRole('button', { name: 'Create Expense' }));
    // Title and amount are both filled, so the empty category alone must trigger this message.
    expect(dialogs.last().message).toBe('Please fill in all required fields');
  });

  test('recurring shows the frequency; unticking sends none, ticking again keeps the chosen one', async () => {
    await openNew();
    await type('Title', 'Internet');
    await type('Amount (RM)', '149');
    expect(screen.queryByTestId('expense-frequency-picker')).toBeNull();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Recurring Expense' }));
    // The choice is made while the box is ticked, then hidden by the next press; the end of the
    // test checks that it survived.
    await fireEvent(screen.getByTestId('expense-frequency-picker'), 'valueChange', 'weekly');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Recurring Expense' }));
    expect(screen.queryByTestId('expense-frequency-picker')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Expense' }));
    await waitFor(() => expect(upload.saves).toHaveLength(1));
    expect(upload.saves[0]?.fields).toMatchObject({ is_recurring: '0' });
    // The field must be absent, not merely empty, when the expense does not recur.
    expect(upload.saves[0]?.fields).not.toHaveProperty('recurring_frequency');

    // The success dialog has not been confirmed, so the form is still mounted and can be ticked
    // again. Index 1 is the earlier `weekly` choice, which shows that unticking hides the
    // frequency without clearing it.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Recurring Expense' }));
    expect(screen.getByTestId('expense-frequency-picker').props.selectedIndex).toBe(1);
  });

  test('a failed save shows the composed message, keeps what was typed, and can be sent again', async () => {
    // The amount `0.001` is above zero and passes the form's own check, so the request goes out
    // and the refusal comes from the server. The dialog then joins a fixed opening sentence with
    // the server's message.
    upload.reply(() => ({ status: 422, body: { message: 'The amount field must be at least 0.01.' } }));
    await openNew();
    await type('Title', 'Gas');
    await type('Amount (RM)', '0.001');
    await fireEvent.press(screen.getByRole('button', { name: 'Create Expense' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to create expense. The amount field must be at least 0.01.',
      }),
    );
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Gas');

    // The second attempt gets no reply at all, which yields a connection message instead of a
    // server one.
    upload.reply(networkFailure);
    await fireEvent.press(screen.getByRole('button', { name: 'Create Expense' }));
    await waitFor(() =>
      expect(dialogs.last().message).toBe(
        'Failed to create expense. Please check your internet connection and try again.',
      ),
    );
    // Two saves show that a failure releases the lock; a lock that stayed closed would leave the
    // count at 1.
    expect(upload.saves).toHaveLength(2);
  });

  test('two taps before the first save answers send one save', async () => {
    // The empty function is a placeholder until the upload asks for a reply. The promise then
    // stays pending, holding the first save open until the test calls `answer`.
    let answer: (reply: { status: number }) => void = () => undefined;
    upload.reply(() => new Promise((resolve) => (answer = resolve)));
    await openNew();
    await type('Title', 'Gas');
    await type('Amount (RM)', '85');
    const button = screen.getByRole('button', { name: 'Create Expense' });
    await fireEvent.press(button);
    // This press lands while the first save is pending. The count is checked both before and after
    // the answer, so a queued second save would be noticed as well.
    await fireEvent.press(button);
    expect(upload.saves).toHaveLength(1);
    await act(async () => answer({ status: 201 }));
    await waitFor(() => expect(dialogs.last().title).toBe('Success'));
    expect(upload.saves).toHaveLength(1);
  });

  // Each row changes one step of the picking: the permission request resolves as refused, or
  // opening the library rejects. The rejected error's own text must appear inside the dialog's
  // message.
  test.each([
    [
      'a refused permission',
      () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never),
      'Permission needed',
      'Sorry, we need camera roll permissions to upload images! Please grant permission in your device settings.',
    ],
    [
      'a failing photo library',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Library unavailable')),
      'Error',
      'Failed to pick file: Library unavailable. Please try again or check your permissions.',
    ],
  ])('the proof picker reports %s', async (_case, arrange, title, message) => {
    // Runs after `beforeEach`, so it overrides the default of a granted permission and a picked
    // image.
    arrange();
    await openNew();
    await fireEvent.press(screen.getByRole('button', { name: 'Attach Proof of Expense' }));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title, message }));
    expect(screen.queryByText('File selected successfully')).toBeNull();
  });

  test('a cancelled pick changes nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await openNew();
    await fireEvent.press(screen.getByRole('button', { name: 'Attach Proof of Expense' }));
    // A cancelled pick leaves nothing visible to wait for, so the empty `act` gives the picker's
    // promise time to settle before the absence checks.
    await act(async () => {});
    expect(screen.queryByText('File selected successfully')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ExpenseFormScreen: editing', () => {
  test('fills the fields from the stored expense and keeps its own, inactive category', async () => {
    await openExisting();
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Client lunch');
    expect(screen.getByLabelText('Amount (RM)')).toHaveDisplayValue('88.40');
    // Months count from 0 in this constructor, so 2 is March. The date is built as local midnight,
    // which means the stored `2024-03-07` must not slip to a neighbouring day.
    expect(screen.getByText(new Date(2024, 2, 7).toLocaleDateString('en-MY'))).toBeOnTheScreen();
    const categoryPicker = screen.getByTestId('expense-category-picker');
    expect(categoryPicker.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select Category',
      'Rent',
      'Utilities',
      'Entertainment',
    ]);
    // The stored category comes after the placeholder at 0, Rent at 1 and Utilities at 2.
    expect(categoryPicker.props.selectedIndex).toBe(3);
    expect(screen.getByTestId('expense-method-picker').props.selectedIndex).toBe(2);
    expect(screen.getByRole('button', { name: 'Update Expense' })).toBeOnTheScreen();
  });

  test('the update trims, sends a cleared vendor as an empty text and a removal of the stored proof', async () => {
    const { navigation } = await openExisting();
    await type('Vendor', '');
    await type('Reference No', '  VP-13 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove existing proof' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Expense' }));
    await waitFor(() => expect(dialogs.last().message).toBe('Expense updated successfully'));
    const [save] = upload.saves;
    expect(save?.url).toBe(`${BASE}/expenses/41/update`);
    // On update, empty texts are sent for the cleared vendor and the description, so clearing a
    // field reaches the server. The frequency is left out because the expense does not recur.
    expect(save?.fields).toEqual({
      expense_category_id: '9',
      title: 'Client lunch',
      description: '',
      amount: '88.4',
      expense_date: '2024-03-07',
      payment_method: 'credit_card',
      reference_no: 'VP-13',
      vendor: '',
      is_recurring: '0',
      notes: 'with supplier',
      remove_proof: '1',
    });
    // A removal is expressed by the `remove_proof` field alone, with no file part.
    expect(save?.files).toEqual({});
    await dialogs.press('OK');
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  test('removing the stored proof and then picking a picture sends the picture and no removal', async () => {
    await openExisting();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove existing proof' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Attach Proof of Expense' }));
    await waitFor(() => expect(screen.getByText('File selected successfully')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Update Expense' }));
    await waitFor(() => expect(upload.saves).toHaveLength(1));
    // Picking after removing withdraws the removal, so the request never carries both
    // instructions.
    expect(upload.saves[0]?.fields).not.toHaveProperty('remove_proof');
    expect(upload.saves[0]?.files.proof_of_expense?.name).toBe('receipt.jpg');
  });

  test('categories that arrive after the stored expense leave its category as it is', async () => {
    // Starts as a no-op and is replaced when the request arrives, letting the test decide when the
    // categories are delivered.
    let release: () => void = () => undefined;
    api.set(
      'GET /expense-categories',
      () => new Promise((resolve) => (release = () => resolve({ data: CATEGORIES }))),
    );
    // Returns with the expense loaded and the categories still pending, the reverse of the usual
    // order.
    await openExisting();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('expense-category-picker').props.items).toHaveLength(4));
    // If the default overwrote a filled category, Rent would be selected and the index would be 1.
    expect(screen.getByTestId('expense-category-picker').props.selectedIndex).toBe(3);
  });

  // The second row needs no failing route, because an id that cannot be parsed is rejected before
  // a request is made.
  test.each<[string, number | string, () => void]>([
    ['a failed load', 41, () => api.set('GET /expenses/:id', () => ({ status: 500, data: {} }))],
    ['an id that is not a number', 'abc', () => undefined],
  ])('%s shows "Failed to load expense" and leaves at once', async (_case, id, arrange) => {
    arrange();
    // The screen is rendered directly, as these cases wait for the route to change and not for a
    // filled form.
    const { navigation } = await renderOnStack('ExpenseForm', ExpenseFormScreen, { expenseId: id });
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load expense' });
    // `every` is true for an empty list, so this also holds for `abc`, where no request is
    // expected. A call with a malformed id in its path would fail it.
    expect(api.calls('GET /expenses/:id').every((call) => call.path === '/expenses/41')).toBe(true);
  });
});
