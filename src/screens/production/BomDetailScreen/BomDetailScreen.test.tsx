/*
 * Renders the bill detail screen on a test stack and checks what it shows, where its buttons lead
 * and how it leaves. beforeEach sets up the fake API and the dialog spy with the standard replies,
 * and a test that needs another reply replaces the route before rendering, because the bill is
 * requested on opening. Four of the five tests enter through openDetail, which waits for the
 * loaded bill; the failure test renders directly, since no bill name would ever appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeApi } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { BomDetailScreen } from './BomDetailScreen';

/**
 * The three lines differ on purpose: quantities and stock come as number and as text, and the last
 * line has no inventory at all, so the tests cover both number forms and the fallbacks for name,
 * unit and stock.
 */
const BILL = {
  id: 5,
  product_id: 4,
  product: { name: 'Roti Canai' },
  name: 'Roti Dough',
  output_quantity: '10',
  output_unit: 'pcs',
  description: 'Makes one tray',
  is_default: true,
  is_active: true,
  items: [
    {
      id: 1,
      inventory: { name: 'Tepung Gandum', stock_quantity: '12.5', unit: 'kg' },
      quantity_required: 1.5,
      unit: 'kg',
    },
    {
      id: 2,
      inventory: { name: 'Santan', stock_quantity: 6, unit: 'litre' },
      quantity_required: '0.25',
      unit: null,
    },
    { id: 3, inventory: null, quantity_required: 2, unit: '' },
  ],
};

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest({
    'GET /bom/:id': () => ({ data: BILL }),
    'DELETE /bom/:id': () => ({ data: {} }),
  }));
});

afterEach(endScreenTest);

/**
 * The two extra route names are the targets of the order and edit buttons; their placeholder
 * screens print the params they receive.
 */
async function openDetail() {
  const view = await renderOnStack('BomDetail', BomDetailScreen, { bomId: 5 }, [
    'ProductionOrderForm',
    'BomForm',
  ]);
  // Waiting for the name here lets the tests query synchronously afterwards.
  await screen.findByText('Roti Dough');
  return view;
}

describe('BomDetailScreen', () => {
  test('the bill, its materials with their stock, and two batches worked out', async () => {
    await openDetail();
    expect(screen.getByText('Roti Canai')).toBeOnTheScreen();
    expect(screen.getByText('10 pcs')).toBeOnTheScreen();
    expect(screen.getByText('Makes one tray')).toBeOnTheScreen();
    expect(screen.getByText('Materials / Ingredients (3)')).toBeOnTheScreen();
    // The text '12.5' is shown rounded to a whole number, 13, while quantities keep two decimals.
    expect(screen.getByText('Stock: 13 kg')).toBeOnTheScreen();
    expect(screen.getByText('1.50')).toBeOnTheScreen();
    // the unit falls back from the line to the material to "pcs"
    expect(screen.getByText('litre')).toBeOnTheScreen();
    expect(screen.getByText('Unknown Material')).toBeOnTheScreen();
    // With a null inventory there is neither amount nor unit, so the stock reads as a bare 0.
    expect(screen.getByText('Stock: 0')).toBeOnTheScreen();

    // Two batches of an output of 10 give 20, and each line is doubled too: 1.5 becomes 3.00, 0.25
    // becomes 0.50 and 2 becomes 4.00.
    expect(screen.getByText('To produce 20 pcs, you need:')).toBeOnTheScreen();
    expect(screen.getByText('• 3.00 kg of Tepung Gandum')).toBeOnTheScreen();
    // the line's own unit only
    expect(screen.getByText('• 0.50 of Santan')).toBeOnTheScreen();
    expect(screen.getByText('• 4.00 of Unknown Material')).toBeOnTheScreen();
  });

  test('opens an order with this bill and product, and the form with the bill', async () => {
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Production Order' }));
    expect(
      screen.getByText('ProductionOrderForm screen {"preselectedBom":5,"preselectedProduct":4}'),
    ).toBeOnTheScreen();
    // Returning to the detail screen updates state outside a press, hence the act; the second
    // button is then tried from the same stack.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Edit BOM' }));
    expect(screen.getByText('BomForm screen {"bomId":5}')).toBeOnTheScreen();
  });

  test('deletes once after asking, then goes back', async () => {
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete BOM',
      message: 'Are you sure you want to delete this Bill of Materials?',
    });
    const remove = dialogs.last().buttons.find((b) => b.text === 'Delete')!;
    // Both presses happen in one act, before a re-render could disable anything, so a single
    // request proves that the lock takes hold synchronously.
    await act(async () => {
      remove.onPress?.();
      remove.onPress?.();
    });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Deleted', message: 'BOM deleted successfully' }),
    );
    expect(api.calls('DELETE /bom/:id')).toHaveLength(1);
    // 'Login' is the route beneath the detail screen, so seeing it on top means the screen went
    // back.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  test('a bill without lines', async () => {
    api.set('GET /bom/:id', () => ({ data: { ...BILL, items: undefined, description: null } }));
    await openDetail();
    expect(screen.getByText('Materials / Ingredients (0)')).toBeOnTheScreen();
    expect(screen.getByText('No materials defined')).toBeOnTheScreen();
    expect(screen.queryByText('Description')).toBeNull();
  });

  test('a failed load says so and goes back', async () => {
    api.set('GET /bom/:id', () => ({ status: 404, data: { message: 'Bill of materials not found.' } }));
    const { navigation } = await renderOnStack('BomDetail', BomDetailScreen, { bomId: 5 });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load BOM details' }),
    );
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });
});
