import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';
import {
  failureKind,
  failureText,
  fieldText,
  MULTIPART_SAVE_TIMEOUT_MS,
  proofSaveBody,
  uploadMultipart,
  wrapUploadFailure,
  type FieldValue,
} from '../../api/uploadMultipart';

/** An amount or quantity as the server sends it: a JSON number or numeric text. */
export type Numeric = number | string;

/** The supplier as a purchase embeds it. */
export interface PurchaseSupplier {
  id: number;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
}

export interface PurchaseItem {
  id?: number;
  product_id: number;
  /** The product's current record. */
  product?: { id?: number; name?: string | null; unit?: string | null } | null;
  /** The server's copy of the name at the time of the purchase. */
  product_name?: string | null;
  quantity: Numeric;
  unit_price: Numeric;
  subtotal?: Numeric | null;
}

export interface Purchase {
  id: number;
  purchase_no?: string | null;
  /** "YYYY-MM-DD", possibly followed by "T" and a time. */
  purchase_date?: string | null;
  supplier_id?: number | null;
  supplier?: PurchaseSupplier | null;
  invoice_no?: string | null;
  payment_method?: string | null;
  payment_status?: string | null;
  subtotal?: Numeric | null;
  tax_rate?: Numeric | null;
  tax_amount?: Numeric | null;
  shipping_cost?: Numeric | null;
  total_amount?: Numeric | null;
  paid_amount?: Numeric | null;
  expected_delivery?: string | null;
  notes?: string | null;
  /** The stored proof file's name on the server; non-empty when a proof can be downloaded. */
  proof_of_purchase?: string | null;
  proof_of_purchase_original_name?: string | null;
  items?: PurchaseItem[] | null;
  created_at?: string | null;
}

export interface PurchaseStats {
  total_purchases?: Numeric | null;
  total_amount?: Numeric | null;
  paid_amount?: Numeric | null;
  unpaid_amount?: Numeric | null;
}

export interface PurchaseQuery {
  payment_status?: string;
  supplier_id?: string;
  start_date?: string;
  end_date?: string;
  [key: string]: string | undefined;
}

/** One line as a create sends it. */
export interface PurchaseLine {
  product_id: number;
  quantity: number;
  unit_price: number;
}

/**
 * What the purchase form hands to a save, keys in this order. Null values are left out of
 * the request; an update sends `supplier_id`, `invoice_no`, `expected_delivery` and `notes`
 * also when empty, so the server clears them. `items` goes only with a create.
 */
export interface PurchaseBody {
  supplier_id: number | string | null;
  purchase_date: string | null;
  payment_method: string | null;
  payment_status: string | null;
  shipping_cost: Numeric | null;
  invoice_no: string | null;
  expected_delivery: string | null;
  paid_amount: Numeric | null;
  notes: string | null;
  items?: PurchaseLine[];
}

/** The reply of a save: the stored purchase as `data`, or the record itself. */
export type PurchaseSaveReply = unknown;

const LEADING_UPDATE_KEYS = ['purchase_date', 'payment_method', 'payment_status'] as const;
const UPDATE_KEYS_SENT_EMPTY = new Set(['supplier_id', 'invoice_no', 'expected_delivery', 'notes']);
const NEVER_AS_FIELD = new Set(['items', 'proof_of_purchase']);

function isFieldValue(value: unknown): value is FieldValue {
  return (
    value === null ||
    value === undefined ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  );
}

function itemFields(items: readonly PurchaseLine[]): Array<[string, string]> {
  const parts: Array<[string, string]> = [];
  items.forEach((item, index) => {
    for (const key of ['product_id', 'quantity', 'unit_price'] as const) {
      const text = fieldText(item[key]);
      if (text !== undefined) parts.push([`items[${index}][${key}]`, text]);
    }
  });
  return parts;
}

/** The text parts of a create, in order: the fields as given (null left out), then the lines. */
export function purchaseCreateFields(body: PurchaseBody): Array<[string, string]> {
  const parts: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(body)) {
    if (NEVER_AS_FIELD.has(key) || !isFieldValue(value)) continue;
    const text = fieldText(value);
    if (text !== undefined) parts.push([key, text]);
  }
  if (Array.isArray(body.items)) parts.push(...itemFields(body.items));
  return parts;
}

/**
 * The text parts of an update, in order: the date, method and status always first (empty
 * when absent), then the other fields trimmed; an empty one is left out except the four the
 * server clears. Lines are never sent: an update keeps the purchase's items.
 */
export function purchaseUpdateFields(body: PurchaseBody): Array<[string, string]> {
  const source = body as unknown as Record<string, unknown>;
  const parts: Array<[string, string]> = [];
  const textOf = (value: FieldValue): string | undefined => {
    const text = fieldText(value);
    return typeof value === 'string' && text !== undefined ? text.trim() : text;
  };
  for (const key of LEADING_UPDATE_KEYS) {
    const value = source[key];
    parts.push([key, isFieldValue(value) ? (textOf(value) ?? '') : '']);
  }
  for (const [key, value] of Object.entries(source)) {
    if (NEVER_AS_FIELD.has(key) || (LEADING_UPDATE_KEYS as readonly string[]).includes(key)) continue;
    if (!isFieldValue(value)) continue;
    const text = textOf(value);
    if (text === undefined) continue;
    if (text === '' && !UPDATE_KEYS_SENT_EMPTY.has(key)) continue;
    parts.push([key, text]);
  }
  return parts;
}

export const purchaseService = {
  async getStats(): Promise<PurchaseStats> {
    return (await apiClient.get<PurchaseStats>('/purchases/stats')).data;
  },

  async getAll(query: PurchaseQuery = {}): Promise<ListReply<Purchase>> {
    return (await apiClient.get<ListReply<Purchase>>('/purchases', query)).data;
  },

  async getById(id: number | string): Promise<Purchase> {
    return (await apiClient.get<Purchase>(`/purchases/${pathId(id)}`)).data;
  },

  /** Multipart create with the lines and, optionally, the proof file at `proofUri`. */
  async create(body: PurchaseBody, proofUri?: string | null): Promise<PurchaseSaveReply> {
    try {
      const multipart = proofSaveBody(purchaseCreateFields(body), 'proof_of_purchase', proofUri);
      return await uploadMultipart('/purchases', multipart, { timeoutMs: MULTIPART_SAVE_TIMEOUT_MS });
    } catch (error) {
      console.error('Purchase creation failed:', failureText(error), failureKind(error));
      throw wrapUploadFailure('Failed to create purchase. ', error);
    }
  },

  /**
   * Multipart update of the purchase's fields and proof (never its lines). With `removeProof`
   * the stored proof is dropped and no file is sent, even when one is given.
   */
  async update(
    id: number | string,
    body: PurchaseBody,
    proofUri?: string | null,
    removeProof = false,
  ): Promise<PurchaseSaveReply> {
    try {
      const multipart = proofSaveBody(purchaseUpdateFields(body), 'proof_of_purchase', proofUri, removeProof);
      return await uploadMultipart(`/purchases/${pathId(id)}/update`, multipart, {
        timeoutMs: MULTIPART_SAVE_TIMEOUT_MS,
      });
    } catch (error) {
      console.error('Purchase update failed:', failureText(error), failureKind(error), id);
      throw wrapUploadFailure('Failed to update purchase. ', error);
    }
  },
};
