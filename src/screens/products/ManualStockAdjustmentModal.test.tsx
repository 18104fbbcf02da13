/*
 * Exercises the stock adjustment dialog through an owner that saves with the real product service
 * over a fake API, so the checks reach down to the request body. A save passes from the form's
 * checks to onSuccess, then to the POST; the outcome decides whether the dialog closes and resets
 * or stays open with an alert. Alert.alert is replaced by a spy, which is how refusals and
 * failures are observed. The owner keeps the dialog mounted while hidden, which the tests about
 * reopening depend on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { productService, type StockAdjustment } from '../../services/products/productService';
import { installFakeApi, networkError, type FakeApi, type FakeReply } from '../../test/fakeApi';
import { ManualStockAdjustmentModal } from './ManualStockAdjustmentModal';

/**
 * The stock is a string, so the test can show that '4.5' reaches the screen as it stands rather
 * than as 4.50.
 */
const flour = { id: 12, name: 'Tepung Gandum', stock_quantity: '4.5', unit: 'kg' };

/** Owns the modal the way a screen does: keeps it mounted and saves through the product service. */
function Owner({ onSaved }: { onSaved?: (adjustment: StockAdjustment) => void }) {
  // Hiding goes through this flag and not through unmounting, so what the dialog remembers between
  // openings is its own doing.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open adjustment</Text>
      </Pressable>
      <ManualStockAdjustmentModal
        visible={open}
        onClose={() => setOpen(false)}
        product={flour}
        onSuccess={async (adjustment) => {
          // Awaited so that a failed request rejects onSuccess. Without the await the dialog would
          // see success and close while the request could still fail.
          await productService.stockAdjustment(flour.id, adjustment);
          // Reached after the request has succeeded, so a call to onSaved means the adjustment was
          // accepted.
          onSaved?.(adjustment);
        }}
      />
    </>
  );
}

let api: FakeApi;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Success is the default; tests that need a failure or a slow reply replace this handler with
  // api.set.
  api = installFakeApi({
    'POST /products/:id/stock-adjustment': () => ({ status: 200, data: { message: 'ok' } }),
  });
  // The empty implementation keeps a native dialog from being asked for and records title, message
  // and buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Both replacements are global, so leaving either in place would leak into later tests.
afterEach(() => {
  api.restore();
  alert.mockRestore();
});

/**
 * An omitted field is left untouched, while an empty string is really typed. Reopening tests rely
 * on the first, the refusal table on the second.
 */
async function fill(fields: { quantity?: string; reference?: string; description?: string }) {
  if (fields.quantity !== undefined) {
    await fireEvent.changeText(screen.getByPlaceholderText('Enter quantity'), fields.quantity);
  }
  if (fields.reference !== undefined) {
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., ADJ-001'), fields.reference);
  }
  if (fields.description !== undefined) {
    await fireEvent.changeText(screen.getByPlaceholderText('Reason for adjustment...'), fields.description);
  }
}

/**
 * Found by accessibility label, because the visible text goes away while a save runs and the label
 * stays.
 */
const save = () => fireEvent.press(screen.getByLabelText('Save Adjustment'));
const posts = () => api.calls('POST /products/:id/stock-adjustment');

describe('ManualStockAdjustmentModal', () => {
  test('shows the product, its current stock unformatted and the unit in the quantity label', async () => {
    await render(<Owner />);
    expect(screen.getByText('Manual Stock Adjustment')).toBeTruthy();
    expect(screen.getByText('Tepung Gandum')).toBeTruthy();
    expect(screen.getByText('4.5 kg')).toBeTruthy();
    // The unit comes from the product, so the label tells the user which measure the number is in.
    expect(screen.getByText('Quantity * (kg)')).toBeTruthy();
    expect(
      screen.getByText('This will directly modify stock quantity. Please provide a clear description.'),
    ).toBeTruthy();
  });

  // The description is empty in these rows too, so a single alert about the quantity proves which
  // check comes first. '1e999' overflows to Infinity in JavaScript, so a test for greater than
  // zero alone would let it through.
  test.each([
    ['empty', ''],
    ['zero', '0'],
    ['negative', '-3'],
    ['only a decimal point', '.'],
    ['not a number', 'abc'],
    ['too large to be a number', '1e999'],
  ])('a quantity that is %s is refused before the description is checked', async (_, quantity) => {
    await render(<Owner />);
    await fill({ quantity, description: '' });
    await save();
    expect(alert).toHaveBeenCalledTimes(1);
    // Alert.alert takes its buttons as the third argument; undefined leaves the default one.
    expect(alert).toHaveBeenCalledWith('Error', 'Please enter a valid quantity', undefined);
    expect(posts()).toHaveLength(0);
  });

  // The quantity is valid here, so the refusal can come only from the description, which is empty
  // once spaces and line breaks are trimmed.
  test('a description of blanks only is refused', async () => {
    await render(<Owner />);
    await fill({ quantity: '2', description: '   \n ' });
    await save();
    expect(alert).toHaveBeenCalledWith('Error', 'Description is required', undefined);
    expect(posts()).toHaveLength(0);
  });

  // ' 1.2.3' is sent as the number 1.2 and '250kg' as 250. The second is far above the stock of
  // 4.5, which shows that the dialog sets no upper limit and leaves that decision to the server.
  test.each([
    [
      'a stock in with a trimmed reference and description, the quantity read from its start',
      { quantity: ' 1.2.3', reference: '  ADJ-001 ', description: '  Recount after delivery  ' },
      false,
      { type: 'in', quantity: 1.2, reference_no: 'ADJ-001', description: 'Recount after delivery' },
    ],
    [
      'a stock out above the current stock, with a blank reference sent as null',
      { quantity: '250kg', reference: '   ', description: 'Spoiled' },
      true,
      { type: 'out', quantity: 250, reference_no: null, description: 'Spoiled' },
    ],
  ])('sends %s', async (_, typed, chooseOut, body) => {
    await render(<Owner />);
    // Stock in is the starting choice, so the first row sends 'in' without touching the buttons.
    if (chooseOut) await fireEvent.press(screen.getByText('Stock OUT (-)'));
    await fill(typed);
    await save();

    expect(posts()).toHaveLength(1);
    const request = posts()[0]!;
    expect(request.path).toBe('/products/12/stock-adjustment');
    expect(request.body).toEqual(body);
    // toEqual ignores keys whose value is undefined, so the key list is compared separately to pin
    // exactly which fields go out, and in what order.
    expect(Object.keys(request.body as object)).toEqual(['type', 'quantity', 'reference_no', 'description']);
    expect(alert).not.toHaveBeenCalled();
  });

  // Stock out is chosen first on purpose: with the default choice the test could not tell a reset
  // from a form that had not changed.
  test('after a save it closes, and opens again empty with stock in chosen', async () => {
    const saved = jest.fn();
    await render(<Owner onSaved={saved} />);
    await fireEvent.press(screen.getByText('Stock OUT (-)'));
    await fill({ quantity: '3', reference: 'R-1', description: 'Broken bag' });
    await save();

    expect(saved).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Manual Stock Adjustment')).toBeNull();

    await fireEvent.press(screen.getByText('Open adjustment'));
    // The owner did not remount the dialog, so the empty fields show that the dialog cleared
    // itself after the save.
    expect(screen.getByPlaceholderText('Enter quantity').props.value).toBe('');
    expect(screen.getByPlaceholderText('e.g., ADJ-001').props.value).toBe('');
    expect(screen.getByPlaceholderText('Reason for adjustment...').props.value).toBe('');
    await fill({ quantity: '1', description: 'Again' });
    await save();
    // The direction is checked through the second request's body, since the fields alone do not
    // reveal which button is chosen.
    expect((posts()[1]!.body as StockAdjustment).type).toBe('in');
  });

  // The counterpart of the reset after a save: closing without saving keeps the draft, including
  // the direction.
  test('cancel only closes; opening again shows what was typed', async () => {
    await render(<Owner />);
    await fireEvent.press(screen.getByText('Stock OUT (-)'));
    await fill({ quantity: '7', description: 'Half typed' });
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Manual Stock Adjustment')).toBeNull();
    expect(posts()).toHaveLength(0);

    await fireEvent.press(screen.getByText('Open adjustment'));
    expect(screen.getByPlaceholderText('Enter quantity').props.value).toBe('7');
    expect(screen.getByPlaceholderText('Reason for adjustment...').props.value).toBe('Half typed');
    // Saves without typing again, so the request carries the kept values; its type proves that
    // 'out' outlived the closing.
    await save();
    expect((posts()[0]!.body as StockAdjustment).type).toBe('out');
  });

  test('the close button only closes', async () => {
    await render(<Owner />);
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Manual Stock Adjustment')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  // The rows cover where the message comes from: the reply's own message, a field error that wins
  // over the general message, a fixed text for a 500 with an empty body, and one for a request
  // that got no reply.
  test.each([
    [
      'a failure reply with a message',
      () => ({ status: 422, data: { message: 'The quantity is invalid.' } }),
      'The quantity is invalid.',
    ],
    [
      'a refusal with field errors',
      () => ({
        status: 422,
        data: {
          message: 'The given data was invalid.',
          errors: { quantity: ['The quantity may not be greater than the stock.'] },
        },
      }),
      'The quantity may not be greater than the stock.',
    ],
    [
      'a failure reply without a body',
      () => ({ status: 500, data: '' }),
      'Server error occurred. Please try again later.',
    ],
    [
      'no connection',
      (): FakeReply => {
        // Thrown instead of returned, because a lost connection gives no status or body to read.
        throw networkError();
      },
      'Unable to connect to the server. Please check your internet connection.',
    ],
  ])('after %s the dialog shows the failure and what was typed stays', async (_, handler, message) => {
    // Replaces the handler before the first save; the second save below gets a new one that
    // succeeds.
    api.set('POST /products/:id/stock-adjustment', handler);
    await render(<Owner />);
    await fireEvent.press(screen.getByText('Stock OUT (-)'));
    await fill({ quantity: '2', reference: 'X-9', description: 'Damaged' });
    await save();

    expect(alert).toHaveBeenCalledWith('Error', message, undefined);
    // The dialog must stay open with its fields intact, or the user would have to type the
    // adjustment again after a passing failure.
    expect(screen.getByText('Manual Stock Adjustment')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter quantity').props.value).toBe('2');
    expect(screen.getByPlaceholderText('e.g., ADJ-001').props.value).toBe('X-9');
    expect(screen.getByPlaceholderText('Reason for adjustment...').props.value).toBe('Damaged');

    // the button is usable again and sends the same adjustment
    api.set('POST /products/:id/stock-adjustment', () => ({ status: 200, data: {} }));
    await save();
    // Two requests show that the failed attempt also released the lock that ignores taps during a
    // save.
    expect(posts()).toHaveLength(2);
    expect(posts()[1]!.body).toEqual({
      type: 'out',
      quantity: 2,
      reference_no: 'X-9',
      description: 'Damaged',
    });
  });

  // Renders the dialog without the owner, so that onSuccess can reject with an empty message,
  // which the service route above does not produce.
  test('a failure without a message shows the fallback text', async () => {
    await render(
      <ManualStockAdjustmentModal
        visible
        onClose={() => undefined}
        product={flour}
        onSuccess={() => Promise.reject(new Error(''))}
      />,
    );
    await fill({ quantity: '1', description: 'x' });
    await save();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to save adjustment', undefined);
  });

  test('taps on save are ignored while a save runs', async () => {
    // Starts as an empty function so that it can be called before assignment as far as the types
    // go; the handler swaps in the promise's resolve when the request arrives.
    let release: (reply: FakeReply) => void = () => undefined;
    api.set(
      'POST /products/:id/stock-adjustment',
      () => new Promise<FakeReply>((resolve) => (release = resolve)),
    );
    await render(<Owner />);
    await fill({ quantity: '5', description: 'Delivery' });
    await save();
    // The text is gone but the labelled button is still there and disabled, so a screen reader can
    // still name it.
    expect(screen.queryByText('Save Adjustment')).toBeNull();
    expect(screen.getByLabelText('Save Adjustment')).toBeDisabled();
    // Further taps during the wait must not post again: a second request would apply the same
    // stock change twice.
    await save();
    await save();
    expect(posts()).toHaveLength(1);

    release({ status: 200, data: {} });
    // Closing follows the reply through several promise steps, so it has to be waited for.
    await waitFor(() => expect(screen.queryByText('Manual Stock Adjustment')).toBeNull());
    // Counted again after the reply, in case an ignored tap had been queued and sent late.
    expect(posts()).toHaveLength(1);
  });
});
