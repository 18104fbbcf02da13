/*
 * Holds the state and rules of the sale form's dialogs, without drawing them. The quantity hook
 * works on a chosen line and writes the checked number back through the form's own `setLines`. The
 * quick creates check the typed fields, send them to the service, pass the reply through
 * `created`, mark the change, hand the record to the form and then empty and close the dialog. A
 * failure at any step of that chain skips the steps after it and ends in an error dialog, with the
 * typed text still in state.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';

import { errorText } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { useInFlight } from '../../../hooks/useInFlight';
import { showDialog } from '../../../platform/dialogs';
import { productChanges } from '../../../services/products/productEvents';
import { productService, type Product } from '../../../services/products/productService';
import { customerService, type Customer } from '../../../services/sales/customerService';
import { customerChanges } from '../../../services/sales/saleEvents';
import { hasId, isRecord } from '../../../utils/values';
import type { QuickCustomerFields, QuickProductFields } from './QuickCreateSheets';
import { readTyped, setQuantity, type SaleLine } from './saleFormModel';

/** The quantity dialog of one line: its box text, minus and plus, and the checked save. */
export function useQuantityDialog(setLines: Dispatch<SetStateAction<SaleLine[]>>) {
  // The chosen line doubles as the open flag: null means there is nothing to edit, which is why
  // `save` returns on it.
  const [line, setLine] = useState<SaleLine | null>(null);
  // `close` leaves this text as it is, because `open` overwrites it with the next line's quantity.
  const [text, setText] = useState('');
  const close = () => setLine(null);
  return {
    line,
    text,
    setText,
    open: (chosen: SaleLine) => {
      setLine(chosen);
      setText(chosen.quantity);
    },
    close,
    save: () => {
      const value = readTyped(text);
      if (line === null) return;
      // Text that gives no number, zero or a negative number is refused. The dialog stays open
      // with the text in it: typing 0 shows the message and leaves the line as it was.
      if (value === undefined || value <= 0) {
        showDialog('Invalid Quantity', 'Please enter a valid quantity');
        return;
      }
      // The updater receives the lines as they are when the save applies, and the line is found by
      // id, so the copy taken on opening cannot overwrite other edits.
      setLines((current) => setQuantity(current, line.id, value));
      close();
    },
  };
}

/** A created record: the reply's `data` when it has one, else the reply itself. */
function created<T>(reply: unknown): T & { id: number } {
  // With `{ data: { id: 5 } }` the inner object is taken; with `{ id: 5 }`, or when `data` is not
  // an object, the reply itself is.
  const record = isRecord(reply) && isRecord(reply.data) ? reply.data : reply;
  const id = hasId(record) ? parseId(record.id) : null;
  // Throwing here rejects the create's promise, so no record without a usable id reaches the
  // form's handlers.
  if (!isRecord(record) || id === null) throw new Error('');
  // `id` comes after the spread, so the parsed number replaces whatever form the reply had it in.
  return { ...record, id } as T & { id: number };
}

/**
 * This object and the one below are both the first state and the value set after a success, so
 * they must not be changed in place.
 */
const NEW_CUSTOMER: QuickCustomerFields = { name: '', phone: '', type: 'individual' };
const NEW_PRODUCT: QuickProductFields = { name: '', price: '', unit: 'unit' };

/**
 * The two quick creates of the sale form. Closing a dialog keeps what was typed; only a
 * successful create empties it. One create runs at a time per dialog.
 */
export function useQuickCreates(handlers: {
  onCustomer: (customer: Customer) => void;
  onProduct: (product: Product) => void;
}) {
  const [customerOpen, setCustomerOpen] = useState(false);
  const [customer, setCustomer] = useState(NEW_CUSTOMER);
  const creatingCustomer = useInFlight();
  const [productOpen, setProductOpen] = useState(false);
  const [product, setProduct] = useState(NEW_PRODUCT);
  const creatingProduct = useInFlight();

  const createCustomer = () => {
    // A press during a running create ends here, before a second record can be sent.
    if (creatingCustomer.isBusy()) return;
    const name = customer.name.trim();
    if (name === '') {
      showDialog('Error', 'Please enter customer name');
      return;
    }
    const phone = customer.phone.trim();
    void creatingCustomer
      .run(async () => {
        const made = created<Customer>(
          await customerService.create({
            name,
            phone: phone === '' ? null : phone,
            customer_type: customer.type,
          }),
        );
        // The mark and the handler come after `created` has accepted the reply, and the fields are
        // emptied last, so a throw earlier in the chain costs the user no typing.
        customerChanges.mark();
        handlers.onCustomer(made);
        setCustomer(NEW_CUSTOMER);
        setCustomerOpen(false);
      })
      .catch((error: unknown) => showDialog('Error', errorText(error, 'Failed to create customer')));
  };

  const createProduct = () => {
    if (creatingProduct.isBusy()) return;
    const name = product.name.trim();
    if (name === '') {
      showDialog('Error', 'Please enter product name');
      return;
    }
    // A blank price is sorted out before parsing, so the result does not depend on how `readTyped`
    // treats blank text.
    const price = product.price.trim() === '' ? undefined : readTyped(product.price);
    if (price === undefined || price <= 0) {
      showDialog('Error', 'Please enter a valid price');
      return;
    }
    void creatingProduct
      .run(async () => {
        const made = created<Product>(
          await productService.create({
            name,
            selling_price: price,
            unit: product.unit === '' ? 'unit' : product.unit,
            product_type: 'finished_goods',
            is_raw_material: false,
            stock_quantity: 0,
          }),
        );
        productChanges.mark();
        handlers.onProduct(made);
        setProduct(NEW_PRODUCT);
        setProductOpen(false);
      })
      .catch((error: unknown) => showDialog('Error', errorText(error, 'Failed to create product')));
  };

  return {
    openCustomer: (name?: string) => {
      // A given name replaces just the name; a phone or type left from an earlier, closed attempt
      // stays. Without a name the fields reappear as they were.
      if (name !== undefined) setCustomer((current) => ({ ...current, name }));
      setCustomerOpen(true);
    },
    openProduct: (name?: string) => {
      if (name !== undefined) setProduct((current) => ({ ...current, name }));
      setProductOpen(true);
    },
    customerSheet: {
      visible: customerOpen,
      fields: customer,
      busy: creatingCustomer.busy,
      onChange: setCustomer,
      onClose: () => setCustomerOpen(false),
      onCreate: createCustomer,
    },
    productSheet: {
      visible: productOpen,
      fields: product,
      busy: creatingProduct.busy,
      onChange: setProduct,
      onClose: () => setProductOpen(false),
      onCreate: createProduct,
    },
  };
}
