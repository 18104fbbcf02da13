/** The production order form's fields, checks and save body, without React. */
import type { BillOfMaterials } from '../../../services/production/bomService';
import type {
  FinishedGoodChoice,
  ProductionOrder,
  ProductionOrderBody,
} from '../../../services/production/productionService';
import { readDecimal } from '../../../utils/numbers';
import { flagIsSet, nonEmptyTextOrUndefined } from '../../../utils/values';
import { billName } from '../billNames';

/** Every field as the controls hold it: texts, "" for none. */
export interface OrderForm {
  product_id: string;
  bom_id: string;
  quantity_ordered: string;
  order_date: string;
  due_date: string;
  notes: string;
}

export function newOrderForm(today: string): OrderForm {
  return { product_id: '', bom_id: '', quantity_ordered: '', order_date: today, due_date: '', notes: '' };
}

/** An id or a number from the server as a field holds it; "" for none. */
export function fieldText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** The form filled from the order to edit. */
export function formFromOrder(order: ProductionOrder, today: string): OrderForm {
  return {
    product_id: fieldText(order.product_id),
    bom_id: fieldText(order.bom_id),
    quantity_ordered: fieldText(order.quantity_ordered),
    order_date: nonEmptyTextOrUndefined(order.production_date) ?? today,
    due_date: fieldText(order.expected_completion_date),
    notes: fieldText(order.notes),
  };
}

/** The quantity typed: its leading decimal number ("12.5kg" reads 12.5); none when it has none. */
export function readQuantity(text: string): number | undefined {
  const quantity = readDecimal(text);
  return quantity !== undefined && Number.isFinite(quantity) ? quantity : undefined;
}

/** Why the order cannot be saved, or undefined when it can. */
export function saveRefusal(form: OrderForm): string | undefined {
  if (form.product_id === '') return 'Please select a product';
  const quantity = readQuantity(form.quantity_ordered);
  if (quantity === undefined || quantity <= 0) return 'Please enter a valid quantity';
  return undefined;
}

export function buildOrderBody(form: OrderForm): ProductionOrderBody {
  return {
    product_id: Number.parseInt(form.product_id, 10),
    bom_id: form.bom_id === '' ? null : Number.parseInt(form.bom_id, 10),
    quantity_ordered: readQuantity(form.quantity_ordered) as number,
    order_date: form.order_date,
    due_date: form.due_date === '' ? null : form.due_date,
    notes: form.notes === '' ? null : form.notes,
  };
}

/** The product picker's entries: "Select Product", then each finished good ("(Has BOM)" after those with one). */
export function productChoices(goods: readonly FinishedGoodChoice[]) {
  return [
    { label: 'Select Product', value: '' },
    ...goods.map((good) => ({
      label: `${nonEmptyTextOrUndefined(good.name) ?? ''}${flagIsSet(good.has_bom) ? ' (Has BOM)' : ''}`,
      value: String(good.id),
    })),
  ];
}

/** The bill picker's entries: "No BOM (Manual Materials)", then each bill with what it yields. */
export function billChoices(bills: readonly BillOfMaterials[]) {
  return [
    { label: 'No BOM (Manual Materials)', value: '' },
    ...bills.map((bill) => ({
      label: `${billName(bill.name, 'order')} - Yields ${fieldText(bill.output_quantity)} ${fieldText(bill.output_unit)}`,
      value: String(bill.id),
    })),
  ];
}

/** The product's default bill: the first marked so, in reply order. */
export function defaultBill(bills: readonly BillOfMaterials[]): BillOfMaterials | undefined {
  return bills.find((bill) => bill.is_default === true || flagIsSet(bill.is_default));
}
