/**
 * Suppliers, purchases with their lines, and the purchases' proof files, with the rules
 * that the purchase routes and the seed share: totals, purchase numbers and how a proof
 * file's kind is told from its bytes.
 *
 * Proof files are private: they live in their own collection, never among the store's
 * public files, and are served only through the authenticated download of their purchase.
 */
import { collection } from '../collections';
import { round2 } from './money';

export interface Supplier {
  id: number;
  tenant_id: number;
  name: string;
  company_name: string;
  email: string;
  phone: string;
  address: string;
  tax_id: string;
  notes: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export type PurchasePaymentMethod = 'cash' | 'bank_transfer' | 'credit_card' | 'qr_code' | 'credit';
export type PurchasePaymentStatus = 'paid' | 'partial' | 'unpaid';

export const PURCHASE_PAYMENT_METHODS: readonly PurchasePaymentMethod[] = [
  'cash',
  'bank_transfer',
  'credit_card',
  'qr_code',
  'credit',
];
export const PURCHASE_PAYMENT_STATUSES: readonly PurchasePaymentStatus[] = ['paid', 'partial', 'unpaid'];

export interface PurchaseItem {
  id: number;
  product_id: number;
  /** The product's name when it was bought. */
  product_name: string;
  quantity: number;
  unit_price: number;
  subtotal: number;
}

export interface Purchase {
  id: number;
  tenant_id: number;
  purchase_no: string;
  supplier_id: number | null;
  purchase_date: string;
  invoice_no: string;
  payment_method: PurchasePaymentMethod;
  payment_status: PurchasePaymentStatus;
  subtotal: number;
  tax_rate: number;
  tax_amount: number;
  shipping_cost: number;
  total_amount: number;
  paid_amount: number;
  expected_delivery: string;
  notes: string;
  /** Stored name of the proof file ("" without one). */
  proof_of_purchase: string;
  proof_of_purchase_original_name: string;
  items: PurchaseItem[];
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface PurchaseProof {
  id: number;
  tenant_id: number;
  purchase_id: number;
  /** The purchase's `proof_of_purchase`. */
  stored_name: string;
  content_type: string;
  data: Buffer;
}

export const suppliers = collection<Supplier>('suppliers');
export const purchases = collection<Purchase>('purchases');
export const purchaseProofs = collection<PurchaseProof>('purchase_proofs');

/** Id sequence of purchase lines (kept inside their purchase). */
export const PURCHASE_ITEM_IDS = 'purchase_items';

/** Largest proof file accepted, in kilobytes. */
export const MAX_PROOF_KB = 5120;

/** A proof file's kind, told from its first bytes (the name and declared type are the client's word). */
export function proofKind(data: Buffer): { extension: string; contentType: string } | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') {
    return { extension: 'pdf', contentType: 'application/pdf' };
  }
  return undefined;
}

/** The figures of a purchase from its lines, shipping and tax rate. */
export function purchaseTotals(
  items: ReadonlyArray<Pick<PurchaseItem, 'quantity' | 'unit_price'>>,
  shipping: number,
  taxRate: number,
): Pick<Purchase, 'subtotal' | 'tax_amount' | 'total_amount'> {
  const subtotal = round2(items.reduce((sum, item) => sum + item.quantity * item.unit_price, 0));
  const tax = round2((subtotal * taxRate) / 100);
  return { subtotal, tax_amount: tax, total_amount: round2(subtotal + tax + shipping) };
}

/**
 * What has been paid as the status says: all of it when "paid", nothing when "unpaid",
 * the amount given (at most the total) when "partial".
 */
export function paidFor(status: PurchasePaymentStatus, total: number, given: number): number {
  if (status === 'paid') return total;
  if (status === 'unpaid') return 0;
  return round2(Math.min(Math.max(0, given), total));
}

/** "PO-20240501-0007": the purchase day and the tenant's running count. */
export function purchaseNumber(date: string, sequence: number): string {
  return `PO-${date.replace(/-/g, '')}-${String(sequence).padStart(4, '0')}`;
}
