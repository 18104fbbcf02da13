/*
 * Drives the category form through its visible texts and checks the requests it sends, the alerts
 * it raises and where it navigates. Each test starts with a fresh fake API that holds working
 * replies, and a failure test replaces one of them before opening the form. Creating and updating
 * are covered apart, since the presence of a categoryId param decides between them. Leaving the
 * form is recognised by the route 'Login' being on top of the test stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { productCategoryChanges } from '../../services/products/productEvents';
import type { FakeApi } from '../../test/fakeApi';
import { ProductCategoryFormScreen } from './ProductCategoryFormScreen';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';

/**
 * Both are assigned anew before each test, so replies replaced with api.set and recorded calls
 * belong to one test only.
 */
let api: FakeApi;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as a destructuring assignment. The POST reply echoes the sent fields with an id
  // added, whereas the PUT reply holds only a message, so an update has to succeed without getting
  // the record back.
  ({ api, alert } = startScreenTest({
    'POST /product-categories': (req) => ({
      status: 201,
      data: { data: { id: 30, ...(req.body as object) } },
    }),
    'GET /product-categories/:id': () => ({
      data: {
        id: 4,
        name: 'Drinks',
        code: null,
        description: 'Hot and cold',
        is_active: false,
        is_system: true,
      },
    }),
    'PUT /product-categories/:id': () => ({ data: { message: 'Updated' } }),
  }));
});

afterEach(endScreenTest);

const openNew = () => renderOnStack('ProductCategoryForm', ProductCategoryFormScreen);
/**
 * The id 4 matches the record in the default GET reply and turns up again in the path of the PUT.
 */
const openExisting = () => renderOnStack('ProductCategoryForm', ProductCategoryFormScreen, { categoryId: 4 });

describe('ProductCategoryFormScreen: new category', () => {
  test('sends the four fields with the code in capitals and goes back', async () => {
    const { navigation } = await openNew();
    // Taken as a baseline because the counter lives in a shared module; the test compares the
    // difference and not an absolute number.
    const changesBefore = productCategoryChanges.count();
    await fireEvent.changeText(screen.getByPlaceholderText('Category name'), 'Kuih');
    await fireEvent.changeText(
      screen.getByPlaceholderText('Category code (auto-generated if empty)'),
      'kuih-1',
    );
    // Checked before the press, which shows that the capitals are made while typing and not only
    // when sending.
    expect(screen.getByPlaceholderText('Category code (auto-generated if empty)')).toHaveDisplayValue(
      'KUIH-1',
    );
    expect(screen.getByText('Leave empty to auto-generate from name')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Create Category'));

    // The save is asynchronous, so the test waits for the form to leave the stack before it looks
    // at the recorded calls.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // Comparing the whole list of bodies also proves that exactly one request went out. The
    // untouched description is sent as '' and not left out.
    expect(api.calls('POST /product-categories').map((call) => call.body)).toEqual([
      { name: 'Kuih', code: 'KUIH-1', description: '', is_active: true },
    ]);
    expect(alert).not.toHaveBeenCalled();
    // the list behind the form reloads when the user is back on it
    expect(productCategoryChanges.count()).toBe(changesBefore + 1);
  });

  test('an empty code and the switched-off state are sent as they stand; a name of blanks passes', async () => {
    await openNew();
    await fireEvent.changeText(screen.getByPlaceholderText('Category name'), '   ');
    await fireEvent.changeText(screen.getByPlaceholderText('Category description'), 'Seasonal');
    // The switch is found by its label and gets the event a real toggle would send, with the new
    // value as argument.
    await fireEvent(screen.getByLabelText('Active'), 'valueChange', false);
    await fireEvent.press(screen.getByText('Create Category'));
    await waitFor(() => expect(api.calls('POST /product-categories')).toHaveLength(1));
    // Neither the blanks in the name nor the empty code are altered on the way: '   ' arrives as
    // three blanks.
    expect(api.calls('POST /product-categories')[0]?.body).toEqual({
      name: '   ',
      code: '',
      description: 'Seasonal',
      is_active: false,
    });
  });

  test('an empty name gives "Name is required" and sends nothing', async () => {
    await openNew();
    await fireEvent.press(screen.getByText('Create Category'));
    // No waiting is needed, because the check happens during the press, before any request.
    expect(alert).toHaveBeenCalledWith('Error', 'Name is required', undefined);
    expect(api.calls('POST /product-categories')).toHaveLength(0);
  });

  test('a failed create shows "Create Failed" and keeps the form as typed', async () => {
    // Replaces the working reply for this test. The same sentence stands in message and in errors,
    // so the test does not settle which of the two the alert reads.
    api.set('POST /product-categories', () => ({
      status: 422,
      data: {
        message: 'The name has already been taken.',
        errors: { name: ['The name has already been taken.'] },
      },
    }));
    const { navigation } = await openNew();
    await fireEvent.changeText(screen.getByPlaceholderText('Category name'), 'General');
    await fireEvent.press(screen.getByText('Create Category'));

    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Only title and message are compared; further arguments of the alert are left open.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Create Failed', 'The name has already been taken.']);
    expect(screen.getByPlaceholderText('Category name')).toHaveDisplayValue('General');
    expect(screen.getByText('Create Category')).toBeOnTheScreen();
    expect(topRoute(navigation)).toBe('ProductCategoryForm');
  });

  test('a second tap while the create runs sends nothing more', async () => {
    // Starts as a function that does nothing and becomes the promise's resolver once the request
    // arrives. The create thus stays pending until the test calls it.
    let answer: (reply: { status: number; data: unknown }) => void = () => {};
    api.set('POST /product-categories', () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await openNew();
    await fireEvent.changeText(screen.getByPlaceholderText('Category name'), 'Kuih');
    await fireEvent.press(screen.getByText('Create Category'));
    expect(screen.getByTestId('category-saving')).toBeOnTheScreen();
    // The label has given way to the spinner, so the second tap aims at the spinner inside the
    // button.
    await fireEvent.press(screen.getByTestId('category-saving'));
    expect(api.calls('POST /product-categories')).toHaveLength(1);
    // Wrapped in act so that the state updates set off by the reply are applied before the next
    // check. This body has no inner data object, unlike the default reply, and the form still goes
    // back.
    await act(async () => answer({ status: 201, data: { id: 31, name: 'Kuih' } }));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // Counted again after the form has closed, to catch a second request that was merely delayed
    // until the first one ended.
    expect(api.calls('POST /product-categories')).toHaveLength(1);
  });
});

describe('ProductCategoryFormScreen: existing category', () => {
  test('fills the fields from the record and updates with the four fields', async () => {
    const { navigation } = await openExisting();
    // Waits for the record to load; the queries after it read the fields at once and would fail
    // before that.
    expect(await screen.findByText('Update Category')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Category name')).toHaveDisplayValue('Drinks');
    // The record's code is null, and the field shows it as empty text. The update further down
    // sends it as '' too.
    expect(screen.getByPlaceholderText('Category code (auto-generated if empty)')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Category description')).toHaveDisplayValue('Hot and cold');
    // A stored false has to survive loading; a default of true applied too broadly would show up
    // here.
    expect(screen.getByLabelText('Active')).toHaveProp('value', false);

    await fireEvent.changeText(screen.getByPlaceholderText('Category name'), 'Beverages');
    await fireEvent.press(screen.getByText('Update Category'));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));

    const [update] = api.calls('PUT /product-categories/:id');
    expect(update?.path).toBe('/product-categories/4');
    // The record also has an id and is_system, and toEqual would fail if either were sent along.
    // Fields that were not edited go out with their loaded values.
    expect(update?.body).toEqual({
      name: 'Beverages',
      code: '',
      description: 'Hot and cold',
      is_active: false,
    });
  });

  test('a record without is_active opens switched on', async () => {
    // Counterpart to the stored false above: here the flag is missing altogether, and the switch
    // falls back to on.
    api.set('GET /product-categories/:id', () => ({ data: { id: 4, name: 'Drinks' } }));
    await openExisting();
    await screen.findByText('Update Category');
    expect(screen.getByLabelText('Active')).toHaveProp('value', true);
  });

  // These replies carry no error status, so it is the shape of the body that makes the load fail.
  // The first entry of each row only completes the test's title.
  test.each<[string, unknown]>([
    ['an empty body', ''],
    ['a list', [{ id: 4, name: 'Drinks' }]],
    ['a record without an id', { name: 'Drinks' }],
  ])('a reply of %s counts as a failed load', async (_label, data) => {
    api.set('GET /product-categories/:id', () => ({ data }));
    const { navigation } = await openExisting();
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(alert.mock.calls[0]?.[0]).toBe('Error Loading Category');
  });

  test('a failed load shows "Error Loading Category" and goes back at once', async () => {
    api.set('GET /product-categories/:id', () => ({ status: 404, data: { message: 'Category not found.' } }));
    const { navigation } = await openExisting();
    // Nothing is pressed in the alert before this check, so going back does not depend on the user
    // closing it.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Error Loading Category', 'Category not found.']);
  });

  test('a failed update shows "Update Failed" and keeps what was typed', async () => {
    api.set('PUT /product-categories/:id', () => ({ status: 500, data: { message: 'Server Error' } }));
    const { navigation } = await openExisting();
    await screen.findByText('Update Category');
    await fireEvent.changeText(screen.getByPlaceholderText('Category description'), 'Changed');
    await fireEvent.press(screen.getByText('Update Category'));

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]?.[0]).toBe('Update Failed');
    // The loaded description was 'Hot and cold'; finding 'Changed' shows that the failure did not
    // put the stored record back into the fields.
    expect(await screen.findByPlaceholderText('Category description')).toHaveDisplayValue('Changed');
    expect(topRoute(navigation)).toBe('ProductCategoryForm');
  });
});
