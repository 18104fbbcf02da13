/*
 * Drives the create and edit form against a faked API and checks what it sends, what it shows and
 * where it leads. Before each test, startScreenTest installs the route handlers and returns the
 * api recorder and the alert spy that the tests share as module variables. Tests for a new
 * category render the screen without an id, while editing tests pass one and wait for the loading
 * spinner to go. A test that needs another reply swaps the handler with api.set before the request
 * is sent. Leaving the form shows as Login becoming the top route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { expenseCategoryChanges } from '../../services/expenses/expenseEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { ExpenseCategoryFormScreen } from './ExpenseCategoryFormScreen';

/**
 * Has no is_active key, so loading it exercises the default of switched on. The lower-case code
 * shows that loaded text is not upper-cased the way typed text is.
 */
const STORED = { id: 4, name: 'Utilities', code: 'utl', description: 'Bills', is_system: true };

let api: FakeApi;
let alert: jest.SpyInstance;

/**
 * Reads the newest alert call, whose first two arguments are the title and the message. It throws
 * when there is none, which inside waitFor simply means another try.
 */
function lastDialog() {
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('no dialog was shown');
  return { title: call[0] as string, message: call[1] as string };
}

beforeEach(() => {
  ({ api, alert } = startScreenTest({
    'GET /expense-categories/:id': () => ({ data: STORED }),
    'POST /expense-categories': () => ({ status: 201, data: { message: 'Created' } }),
    'PUT /expense-categories/:id': () => ({ data: { message: 'Updated' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Looks the input up afresh on each call, so a test sees the element of the current render even
 * after the form was replaced by the spinner.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const NAME = 'Category name';
const CODE = 'Category code (auto-generated if empty)';
const DESCRIPTION = 'Category description';

/**
 * Returns once the first load has ended, so callers can read the fields at once. queryByTestId is
 * needed because it gives null for a missing element where getByTestId would throw.
 */
async function openExisting(categoryId: number | string = 4) {
  const view = await renderOnStack('ExpenseCategoryForm', ExpenseCategoryFormScreen, { categoryId });
  await waitFor(() => expect(screen.queryByTestId('category-form-loading')).toBeNull());
  return view;
}

describe('ExpenseCategoryFormScreen: a new category', () => {
  test('a name alone sends empty code and description and the switch on, then goes back', async () => {
    // The counter lives outside the screen and is not reset here, so the test compares against its
    // value before the save instead of a fixed number.
    const changes = expenseCategoryChanges.count();
    const { navigation } = await renderOnStack('ExpenseCategoryForm', ExpenseCategoryFormScreen);
    expect(screen.getByText('Leave empty to auto-generate from name')).toBeOnTheScreen();
    await fireEvent.changeText(field(NAME), 'Transport');
    await fireEvent.press(screen.getByRole('button', { name: 'Create Category' }));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(api.calls('POST /expense-categories').map((call) => call.body)).toEqual([
      { name: 'Transport', code: '', description: '', is_active: true },
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(expenseCategoryChanges.count()).toBe(changes + 1);
  });

  test('the code shows and goes in capitals, digits and dashes kept; the switch goes off; a name of spaces passes', async () => {
    await renderOnStack('ExpenseCategoryForm', ExpenseCategoryFormScreen);
    // Only the exactly empty string is refused; three spaces pass and are sent untrimmed.
    await fireEvent.changeText(field(NAME), '   ');
    // Upper-casing can lengthen the text: the single letter ß becomes SS, so seven typed
    // characters become eight.
    await fireEvent.changeText(field(CODE), 'tol-2 ß');
    expect(field(CODE)).toHaveDisplayValue('TOL-2 SS');
    // A new category starts switched on, so one press gives is_active false.
    await fireEvent.press(screen.getByRole('switch', { name: 'Active' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Create Category' }));
    await waitFor(() => expect(api.calls('POST /expense-categories')).toHaveLength(1));
    expect(api.calls('POST /expense-categories')[0]?.body).toEqual({
      name: '   ',
      code: 'TOL-2 SS',
      description: '',
      is_active: false,
    });
  });

  test('an empty name says "Name is required" and sends nothing', async () => {
    await renderOnStack('ExpenseCategoryForm', ExpenseCategoryFormScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Create Category' }));
    expect(lastDialog()).toEqual({ title: 'Error', message: 'Name is required' });
    expect(api.calls('POST /expense-categories')).toHaveLength(0);
  });

  test('taps while the create runs send nothing more; a failure keeps what was typed', async () => {
    // Receives the resolve function of the pending reply, so the test decides when the request
    // ends. It does nothing until the handler has run.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /expense-categories', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await renderOnStack('ExpenseCategoryForm', ExpenseCategoryFormScreen);
    await fireEvent.changeText(field(NAME), 'Rent');
    const button = screen.getByRole('button', { name: 'Create Category' });
    await fireEvent.press(button);
    // Pressed again while the first request is still pending; the recorder must still hold one
    // call.
    await fireEvent.press(button);
    expect(api.calls('POST /expense-categories')).toHaveLength(1);
    expect(button).toBeDisabled();
    await act(async () =>
      answer({
        status: 422,
        data: { message: 'Invalid', errors: { name: ['The name has already been taken.'] } },
      }),
    );
    // The dialog must carry the text given for the name field, not the general message "Invalid"
    // from the same reply.
    await waitFor(() =>
      expect(lastDialog()).toEqual({ title: 'Create Failed', message: 'The name has already been taken.' }),
    );
    expect(field(NAME)).toHaveDisplayValue('Rent');
    // A failure releases the save guard, so the user can correct the name and try again.
    expect(screen.getByRole('button', { name: 'Create Category' })).not.toBeDisabled();
  });
});

describe('ExpenseCategoryFormScreen: editing', () => {
  test('opens with the stored values (a stored code as stored, no flag means active) and sends them back', async () => {
    const { navigation } = await openExisting();
    expect(field(NAME)).toHaveDisplayValue('Utilities');
    expect(field(CODE)).toHaveDisplayValue('utl');
    expect(screen.getByRole('switch', { name: 'Active' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // A cleared description must travel as an empty string, not be left out of the body.
    await fireEvent.changeText(field(DESCRIPTION), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Update Category' }));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(api.calls('PUT /expense-categories/:id').map((call) => [call.path, call.body])).toEqual([
      ['/expense-categories/4', { name: 'Utilities', code: 'utl', description: '', is_active: true }],
    ]);
  });

  test('while the update runs the form gives way to the spinner, and comes back filled when it fails', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // Only the PUT is held back; the GET keeps its default handler, so the form still loads.
    api.set('PUT /expense-categories/:id', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openExisting();
    await fireEvent.changeText(field(NAME), 'Bills');
    await fireEvent.press(screen.getByRole('button', { name: 'Update Category' }));
    expect(screen.getByTestId('category-form-loading')).toBeOnTheScreen();
    await act(async () => answer({ status: 500, data: { message: 'Server Error' } }));
    await waitFor(() => expect(lastDialog().title).toBe('Update Failed'));
    // The typed "Bills" and not the stored "Utilities" shows that the values outlive the spinner
    // and that nothing was loaded again.
    expect(field(NAME)).toHaveDisplayValue('Bills');
  });

  test.each([
    [
      'a failed load',
      4,
      () =>
        api.set('GET /expense-categories/:id', () => ({
          status: 404,
          data: { message: 'Expense category not found.' },
        })),
    ],
    ['an id that is not a number', '4x', () => undefined],
  ] as Array<[string, number | string, () => void]>)(
    '%s: "Error Loading Category" and back at once',
    async (_case, id, arrange) => {
      // Must run before rendering, because the screen starts its load as soon as it is mounted.
      arrange();
      const { navigation } = await renderOnStack('ExpenseCategoryForm', ExpenseCategoryFormScreen, {
        categoryId: id,
      });
      await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
      expect(lastDialog().title).toBe('Error Loading Category');
      // every is true for an empty list, so this holds for the numeric id, which asks for
      // /expense-categories/4, and also for a case that sends no request.
      expect(
        api.calls('GET /expense-categories/:id').every((call) => call.path === '/expense-categories/4'),
      ).toBe(true);
    },
  );
});
