/**
 * How an unnamed bill of materials is called, place by place: "Default Recipe" on the bill
 * list and detail, "Default BOM" in the list's delete dialog and in the order detail,
 * "Default" in the order form and the order list.
 */
import { nonEmptyTextOrUndefined } from '../../utils/values';

export type BillPlace = 'bill' | 'dialog' | 'order';

const UNNAMED: Readonly<Record<BillPlace | 'orderDetail', string>> = {
  bill: 'Default Recipe',
  dialog: 'Default BOM',
  orderDetail: 'Default BOM',
  order: 'Default',
};

export function billName(name: unknown, place: BillPlace | 'orderDetail'): string {
  return nonEmptyTextOrUndefined(name) ?? UNNAMED[place];
}

/** A product's name, or "Unknown Product". */
export function productName(product: { name?: unknown } | null | undefined): string {
  return nonEmptyTextOrUndefined(product?.name) ?? 'Unknown Product';
}
