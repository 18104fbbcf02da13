/*
 * Runs the bill list screen against a fake API and a dialog spy, and checks what it requests,
 * shows and asks. The setup before each test installs the normal replies and reassigns the two
 * shared handles, so a test that needs another reply replaces it before rendering, or at least
 * before the request goes out. A delete is confirmed by calling the onPress of a button in the
 * last recorded dialog, and the request counts then show whether it ran once and whether the list
 * was loaded again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeApi, FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { BomListScreen } from './BomListScreen';

/**
 * The two bills differ on purpose: the first has every field the card shows, with its quantity as
 * text, while the second has a null name, a null product, a numeric quantity and no items key at
 * all, which drives the fallback texts.
 */
const BILLS = [
  {
    id: 1,
    name: 'Standard Recipe',
    product: { name: 'Nasi Lemak' },
    output_quantity: '20.00',
    output_unit: 'plate',
    is_default: true,
    is_active: true,
    items: [{ id: 1 }],
  },
  {
    id: 2,
    name: null,
    product: null,
    output_quantity: 50,
    output_unit: 'cup',
    is_default: false,
    is_active: false,
  },
];

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest({
    'GET /bom': () => ({ data: BILLS }),
    'DELETE /bom/:id': () => ({ data: { message: 'BOM deleted successfully' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Waits for the first bill's name, so the load has finished before a test presses anything. Tests
 * whose load fails or returns no rows cannot use it and render the screen themselves.
 */
async function openList() {
  const view = await renderOnStack('BomList', BomListScreen, undefined, ['BomDetail', 'BomForm']);
  await screen.findByText('Standard Recipe');
  return view;
}

describe('BomListScreen', () => {
  test('lists every bill, inactive ones too, with its badges, output and materials', async () => {
    await openList();
    // The screen passes the boolean false; in the recorded query it is the text 'false'.
    expect(api.calls('GET /bom')[0]?.query).toEqual({ active_only: 'false' });
    expect(screen.getByText('Nasi Lemak')).toBeOnTheScreen();
    expect(screen.getByText('Default')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Output: 20.00 plate')).toBeOnTheScreen();
    expect(screen.getByText('1 materials')).toBeOnTheScreen();
    // an unnamed bill without a product or lines
    expect(screen.getByText('Default Recipe')).toBeOnTheScreen();
    expect(screen.getByText('Unknown Product')).toBeOnTheScreen();
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
    // The second bill has no items key, which counts as zero lines instead of failing.
    expect(screen.getByText('0 materials')).toBeOnTheScreen();
  });

  test('a card opens its bill; the pencil opens the form; the add button a new one', async () => {
    const { navigation } = await openList();
    await fireEvent.press(screen.getByText('Standard Recipe'));
    expect(screen.getByText('BomDetail screen {"bomId":1}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Default Recipe' }));
    expect(screen.getByText('BomForm screen {"bomId":2}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'New Bill of Materials' }));
    // The add button passes no params, so the route name alone tells that a new bill is meant.
    expect(topRoute(navigation)).toBe('BomForm');
  });

  test('deletes once after asking, naming the bill and its product, then loads again', async () => {
    // Holds the resolver of the pending delete reply. Until the test calls it the request stays in
    // flight, which gives time to check the disabled buttons.
    let answer: (reply: FakeReply) => void = () => {};
    api.set('DELETE /bom/:id', () => new Promise((resolve) => (answer = resolve)));
    await openList();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Default Recipe' }));
    // The same unnamed bill is "Default Recipe" on its card and "Default BOM" in the dialog,
    // because the two places ask for different fallback names.
    expect(dialogs.last()).toMatchObject({
      title: 'Delete BOM',
      message: 'Delete "Default BOM" for Unknown Product?',
    });
    const remove = dialogs.last().buttons.find((b) => b.text === 'Delete')!;
    expect(remove.style).toBe('destructive');
    // Both presses happen inside one act, before the screen can render its disabled buttons, so
    // the second has to be stopped by the in-flight guard itself.
    await act(async () => {
      remove.onPress?.();
      remove.onPress?.();
    });
    expect(api.calls('DELETE /bom/:id')).toHaveLength(1);
    // The other bill's button is disabled as well: one busy flag covers the whole list.
    expect(screen.getByRole('button', { name: 'Delete Standard Recipe' })).toBeDisabled();
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Deleted', message: 'BOM deleted successfully' });
    // One load came from opening the screen and the second follows the successful delete.
    await waitFor(() => expect(api.calls('GET /bom')).toHaveLength(2));
  });

  test("a refused delete shows the server's reason", async () => {
    api.set('DELETE /bom/:id', () => ({
      status: 422,
      data: { message: 'This BOM is used by production orders that are not finished.' },
    }));
    await openList();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Standard Recipe' }));
    expect(dialogs.last().message).toBe('Delete "Standard Recipe" for Nasi Lemak?');
    await act(async () =>
      dialogs
        .last()
        .buttons.find((b) => b.text === 'Delete')!
        .onPress?.(),
    );
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'This BOM is used by production orders that are not finished.',
      }),
    );
  });

  test('a failed load says so and is not shown as an empty list', async () => {
    // Set before rendering, because the screen starts loading as soon as it mounts.
    api.set('GET /bom', () => ({ status: 500, data: {} }));
    await renderOnStack('BomList', BomListScreen);
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load Bill of Materials' }),
    );
    // A failed load also leaves zero rows, so the list has to tell failure from emptiness and show
    // the failure text in place of the empty one.
    expect(screen.queryByText('No Bill of Materials found')).toBeNull();
    expect(screen.getByText('Failed to load Bill of Materials')).toBeOnTheScreen();
  });

  test('no bills: the empty texts', async () => {
    api.set('GET /bom', () => ({ data: [] }));
    await renderOnStack('BomList', BomListScreen);
    expect(await screen.findByText('No Bill of Materials found')).toBeOnTheScreen();
    expect(screen.getByText('Create a BOM to define material requirements')).toBeOnTheScreen();
  });
});
