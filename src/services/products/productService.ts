/*
 * Sends the product requests: reads, saves with an optional picture, deletes, stock corrections
 * and bulk changes. A save flows through `productSaveFields`, which flattens the typed data into
 * ordered name and text pairs, then `multipartBody`, which attaches the picture, and on to
 * `uploadMultipart`. The other calls go through `apiClient` and hand back the `data` of its reply.
 * An id that becomes part of a path passes through `pathId` first. Nothing is kept between calls,
 * so the methods need no set order. A failed save is logged and thrown again, while the other
 * methods let an error reach the caller untouched.
 */
import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';
import {
  failureKind,
  failureText,
  fieldText,
  imagePart,
  MULTIPART_SAVE_TIMEOUT_MS,
  uploadMultipart,
  wrapUploadFailure,
  type FieldValue,
  type MultipartBody,
} from '../../api/uploadMultipart';
import type { FilePart } from '../../platform/formData';
import type { ProductCategory } from './productCategoryService';

/** An amount or quantity as the server sends it: a JSON number or numeric text. */
export type Numeric = number | string;

export type ProductType = 'finished_goods' | 'inventory';
export type CostType = 'raw_material' | 'packaging' | 'other';

/** One cost line of a finished good's batch, as the server returns it in `costs`. */
export interface CostItem {
  id?: number;
  /**
   * The bare `string` absorbs the named values, so the compiler accepts any text here. A request's
   * `cost_type` takes just the values of `CostType`, so a line read from the server has to be
   * narrowed before it can go back in a save.
   */
  cost_type: CostType | 'operational' | string;
  item_name: string;
  price_per_unit: Numeric;
  quantity: Numeric;
  unit: string;
  total_cost?: Numeric;
}

/** One cost line as a save sends it: exactly these five fields, in this order. */
export interface CostItemRequest {
  cost_type: CostType;
  item_name: string;
  price_per_unit: Numeric;
  quantity: Numeric;
  unit: string;
}

export interface Product {
  id: number;
  name: string;
  sku?: string | null;
  description?: string | null;
  product_type?: ProductType;
  /**
   * May arrive as a boolean or as a number, so test it for truthiness: a comparison with `true`
   * would miss a 1.
   */
  is_raw_material?: boolean | number;
  unit?: string | null;
  category?: string | null;
  category_id?: number | null;
  product_category?: Pick<ProductCategory, 'id' | 'name'> | null;
  selling_price?: Numeric | null;
  cost_price_per_unit?: Numeric | null;
  units_produced?: Numeric | null;
  profit_margin_percent?: Numeric | null;
  profit_margin_amount?: Numeric | null;
  total_cost?: Numeric | null;
  total_selling_price?: Numeric | null;
  raw_material_cost?: Numeric | null;
  packaging_cost?: Numeric | null;
  other_cost?: Numeric | null;
  costs?: CostItem[];
  stock_quantity?: Numeric | null;
  low_stock_alert?: Numeric | null;
  track_stock?: boolean | number;
  is_active?: boolean | number;
  image?: string | null;
  last_purchase_price?: Numeric | null;
  last_purchase_date?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
}

/**
 * The fields a save sends, in the order they should go. Absent and null values
 * are left out; `cost_items` becomes one part per field of each item.
 */
export interface ProductSaveData {
  name?: string;
  sku?: string | null;
  description?: string | null;
  product_type?: ProductType;
  type?: 'product';
  is_raw_material?: boolean;
  unit?: string;
  category?: string | null;
  category_id?: number | string | null;
  selling_price?: Numeric | null;
  units_produced?: Numeric | null;
  profit_margin_percent?: Numeric | null;
  stock_quantity?: Numeric | null;
  low_stock_alert?: Numeric | null;
  track_stock?: boolean;
  is_active?: boolean;
  cost_items?: CostItemRequest[] | null;
  /**
   * Lets a caller add fields not named above; `productSaveFields` treats them by the same rules,
   * under their own key. The named fields have to fit this type as well.
   */
  [field: string]: FieldValue | CostItemRequest[];
}

/** A created product as the server answers: the record itself, or wrapped in `data`. */
export type ProductCreateReply = Product | { data: Product };

/** One movement of a product's stock, as the server records it. */
export interface StockTransaction {
  id: number;
  type: 'in' | 'out' | string;
  source: 'purchase' | 'sale' | 'production' | 'adjustment' | 'initial' | string;
  quantity: Numeric;
  balance_after: Numeric;
  created_at: string;
  reference_no?: string | null;
  description?: string | null;
  purchase?: { id?: number; purchase_no?: string | null } | null;
  sale?: { id?: number; sale_no?: string | null; invoice_no?: string | null } | null;
  product_used_in?: { id?: number; name?: string | null } | null;
  created_by?: { id?: number; name?: string | null } | null;
  product?: { id?: number; name?: string | null; product_type?: string | null } | null;
}

export interface ProductQuery {
  is_raw_material?: 0 | 1;
  search?: string;
  category?: string;
  stock_filter?: 'in' | 'low' | 'out';
  [key: string]: string | number | boolean | null | undefined;
}

export interface StockAdjustment {
  type: 'in' | 'out';
  quantity: number;
  reference_no: string | null;
  description: string;
}

export interface StockRecalculation {
  message?: string;
  calculation?: {
    old_stock: Numeric;
    new_stock: Numeric;
    total_purchases: Numeric;
    total_sales: Numeric;
    total_raw_material_usage: Numeric;
    transactions_rebuilt: boolean;
  };
}

export interface AllStocksRecalculation {
  message?: string;
  total_products: number;
}

export type BulkAction = 'delete' | 'update_category' | 'update_status';

export interface BulkFields {
  category?: string;
  is_active?: boolean;
}

/** Fields that an update sends as an empty text rather than leaving out. */
const KEPT_WHEN_EMPTY = new Set(['name', 'category', 'category_id', 'sku', 'description']);

/** The picture's part, named after the last segment of its address (see `imagePart`). */
export function productPicturePart(uri: string): FilePart {
  return imagePart(uri);
}

/** The ordered parts of a product save. An update trims its texts; a create sends them as given. */
export function productSaveFields(data: ProductSaveData, trimTexts: boolean): Array<[string, string]> {
  const parts: Array<[string, string]> = [];
  // The parts follow the order in which the caller set the keys, so building the object in another
  // order changes the request.
  for (const [key, value] of Object.entries(data)) {
    // Compares with null and undefined instead of testing for falsy values, so 0 and false are
    // still sent.
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      // The index and the field go into the part's name: `quantity` 3 in the second cost line
      // becomes `cost_items[1][quantity]` with the text of 3. An empty array adds no part, the
      // same as an absent one.
      value.forEach((item, index) => {
        for (const [field, fieldValue] of Object.entries(item) as Array<[string, unknown]>) {
          if (fieldValue === null || fieldValue === undefined) continue;
          // An object or array nested inside an item is dropped without an error; the check also
          // narrows the unknown value to what `fieldText` is given.
          if (
            typeof fieldValue !== 'string' &&
            typeof fieldValue !== 'number' &&
            typeof fieldValue !== 'boolean'
          ) {
            continue;
          }
          parts.push([`${key}[${index}][${field}]`, fieldText(fieldValue)]);
        }
      });
      // Item texts have been added as given by now, so the trimming below doesn't reach them, even
      // in an update.
      continue;
    }
    if (typeof value === 'string' && trimTexts) {
      const trimmed = value.trim();
      // In an update, a `unit` of two spaces trims to nothing and is left out, while a `sku` of
      // two spaces goes as an empty text. A create skips this branch and sends both as typed.
      if (trimmed === '' && !KEPT_WHEN_EMPTY.has(key)) continue;
      parts.push([key, trimmed]);
      continue;
    }
    parts.push([key, fieldText(value)]);
  }
  return parts;
}

function multipartBody(fields: Array<[string, string]>, picture: string | null | undefined): MultipartBody {
  const body: MultipartBody = { fields };
  // An empty address counts as no picture, just like null, and the body then has no `file`.
  if (picture) body.file = { field: 'image', part: productPicturePart(picture) };
  return body;
}

export const productService = {
  async getAll(query: ProductQuery = {}): Promise<ListReply<Product>> {
    return (await apiClient.get<ListReply<Product>>('/products', query)).data;
  },

  async getById(id: number | string): Promise<Product> {
    return (await apiClient.get<Product>(`/products/${pathId(id)}`)).data;
  },

  async create(data: ProductSaveData, picture?: string | null): Promise<ProductCreateReply> {
    try {
      // The cast checks nothing at run time, so the caller has to handle both shapes of the reply,
      // the bare record and the one wrapped in `data`.
      return (await uploadMultipart('/products', multipartBody(productSaveFields(data, false), picture), {
        requireJson: true,
        timeoutMs: MULTIPART_SAVE_TIMEOUT_MS,
      })) as ProductCreateReply;
    } catch (error) {
      console.error('Product creation failed:', failureText(error), failureKind(error));
      // Callers get a wrapped failure that carries this prefix, whereas `update` passes on the
      // very error it caught.
      throw wrapUploadFailure('Failed to create product. ', error);
    }
  },

  async update(
    id: number | string,
    data: ProductSaveData,
    picture?: string | null,
    removePicture = false,
  ): Promise<unknown> {
    try {
      const body = multipartBody(productSaveFields(data, true), picture);
      // the removal request comes last, after any picture part
      if (removePicture) body.trailingFields = [['remove_image', '1']];
      // The `await` keeps a rejected upload inside this `try`; returning the bare promise would
      // skip the log below. `pathId` runs in here too, so an id it refuses is logged as a failed
      // update.
      return await uploadMultipart(`/products/${pathId(id)}/update`, body, {
        timeoutMs: MULTIPART_SAVE_TIMEOUT_MS,
      });
    } catch (error) {
      console.error('Product update failed:', failureText(error), failureKind(error));
      throw error;
    }
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/products/${pathId(id)}`)).data;
  },

  async recalculateStock(id: number | string): Promise<StockRecalculation> {
    // Built before the first log, so an id that `pathId` refuses throws with nothing logged or
    // sent.
    const path = `/products/${pathId(id)}/recalculate-stock`;
    console.log('Recalculating stock for product:', id);
    const reply = (await apiClient.post<StockRecalculation>(path)).data;
    console.log('Recalculate response:', reply);
    return reply;
  },

  async recalculateAllStocks(): Promise<AllStocksRecalculation> {
    return (await apiClient.post<AllStocksRecalculation>('/products/recalculate-all-stocks')).data;
  },

  /** The product's latest stock movements, newest first. */
  async getStockTransactions(id: number | string, limit = 20): Promise<ListReply<StockTransaction>> {
    const path = `/products/${pathId(id)}/stock-transactions`;
    return (await apiClient.get<ListReply<StockTransaction>>(path, { limit })).data;
  },

  async stockAdjustment(id: number | string, adjustment: StockAdjustment): Promise<unknown> {
    // Copies the named fields one by one, so extra properties on the caller's object stay out of
    // the request. A null `reference_no` remains in this body, while a multipart save would leave
    // it out.
    const body = {
      type: adjustment.type,
      quantity: adjustment.quantity,
      reference_no: adjustment.reference_no,
      description: adjustment.description,
    };
    return (await apiClient.post(`/products/${pathId(id)}/stock-adjustment`, body)).data;
  },

  async bulkOperations(
    action: BulkAction,
    productIds: Array<number | string>,
    fields: BulkFields = {},
  ): Promise<unknown> {
    // The extra fields sit beside the action, not nested: `update_status` for ids 4 and 7 with
    // `is_active` false gives `{ action: 'update_status', product_ids: [4, 7], is_active: false
    // }`. Pairing the action with its matching field is up to the caller.
    return (await apiClient.post('/products/bulk-operations', { action, product_ids: productIds, ...fields }))
      .data;
  },
};
