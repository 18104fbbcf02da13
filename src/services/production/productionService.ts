/*
 * Wraps the `/production` endpoints in typed functions: reading orders, saving them, moving them
 * through their life, and working out the materials for a quantity. A call hands its arguments to
 * `apiClient` and returns the `data` of the reply, so a failed request reaches the caller as a
 * rejected promise. An id that goes into a path passes through `pathId` first. The functions keep
 * no state between calls, and the interfaces describe replies for the compiler without checking
 * them at run time.
 */
import { apiClient, type Query } from '../../api/apiClient';
import { pathId } from '../../api/ids';

/** A number as the server may send it: a JSON number or numeric text. */
type Numeric = number | string | null;

export type ProductionStatus = 'draft' | 'pending' | 'in_progress' | 'completed' | 'cancelled';

/** One material an order takes. */
export interface ProductionLine {
  id?: number;
  inventory?: { id?: number; name?: string | null } | null;
  /**
   * Convert a Numeric before doing sums with it: the texts "2" and "3" added with + give "23", and
   * null or a missing key has to be handled as well.
   */
  quantity_required?: Numeric;
  quantity_consumed?: Numeric;
  unit?: string | null;
  /**
   * Besides true and false this may be null or absent, so a plain falsy test would treat an
   * unknown answer as a shortage.
   */
  is_sufficient?: boolean | null;
}

export interface ProductionOrder {
  id: number;
  order_no?: string | null;
  product_id?: number | null;
  product?: { id?: number; name?: string | null; unit?: string | null } | null;
  bom_id?: number | null;
  bom?: { id?: number; name?: string | null } | null;
  quantity_ordered?: Numeric;
  quantity_produced?: Numeric;
  /**
   * The union with string widens the type to any text, so the compiler accepts a status outside
   * ProductionStatus, and code that switches on it needs a default case.
   */
  status?: ProductionStatus | string | null;
  production_date?: string | null;
  expected_completion_date?: string | null;
  notes?: string | null;
  items?: ProductionLine[] | null;
  creator?: { name?: string | null } | null;
  completed_by_user?: { name?: string | null } | null;
  completed_at?: string | null;
}

/** What a save sends; the server gives a new order its status and its material lines. */
export interface ProductionOrderBody {
  product_id: number;
  bom_id: number | null;
  quantity_ordered: number;
  /**
   * The date keys here differ from `production_date` and `expected_completion_date` in
   * ProductionOrder, so an order that was read cannot be sent back as it is; its fields have to be
   * mapped.
   */
  order_date: string;
  due_date: string | null;
  notes: string | null;
}

export interface ProductionStats {
  draft?: Numeric;
  pending?: Numeric;
  in_progress?: Numeric;
  completed_today?: Numeric;
}

export interface MaterialRequirement {
  inventory?: { name?: string | null } | null;
  quantity_required?: Numeric;
  unit?: string | null;
  available_stock?: Numeric;
  is_sufficient?: boolean | null;
}

export interface MaterialCalculation {
  has_bom?: boolean | null;
  materials?: MaterialRequirement[] | null;
  has_shortages?: boolean | null;
  message?: string | null;
}

/** A finished good of the pick list. */
export interface FinishedGoodChoice {
  id: number;
  name?: string | null;
  unit?: string | null;
  has_bom?: boolean | null;
}

/** A raw material of the pick list. */
export interface RawMaterialChoice {
  id: number;
  name?: string | null;
  unit?: string | null;
  stock_quantity?: Numeric;
}

export async function getStats(): Promise<ProductionStats> {
  return (await apiClient.get<ProductionStats>('/production/stats')).data;
}

/** GET /production with the given query keys (the list passes `status`): a bare list. */
export async function getAllProductionOrders(query: Query = {}): Promise<ProductionOrder[]> {
  return (await apiClient.get<ProductionOrder[]>('/production', query)).data;
}

export async function getProductionOrder(id: number | string): Promise<ProductionOrder> {
  return (await apiClient.get<ProductionOrder>(`/production/${pathId(id)}`)).data;
}

export async function createProductionOrder(body: ProductionOrderBody): Promise<unknown> {
  return (await apiClient.post('/production', body)).data;
}

export async function updateProductionOrder(
  id: number | string,
  body: ProductionOrderBody,
): Promise<unknown> {
  return (await apiClient.put(`/production/${pathId(id)}`, body)).data;
}

/** POST /production/{id}/start, without a body. */
export async function startProduction(id: number | string): Promise<unknown> {
  return (await apiClient.post(`/production/${pathId(id)}/start`)).data;
}

/**
 * Without a second argument the request carries an empty JSON object, unlike `startProduction`,
 * which passes no body at all.
 */
export async function completeProduction(
  id: number | string,
  body: Record<string, unknown> = {},
): Promise<{ message?: string | null }> {
  return (await apiClient.post<{ message?: string | null }>(`/production/${pathId(id)}/complete`, body)).data;
}

/**
 * The `reason` key is sent even when no reason is given: `cancelProduction(5)` posts
 * {"reason":null} to /production/5/cancel.
 */
export async function cancelProduction(id: number | string, reason: string | null = null): Promise<unknown> {
  return (await apiClient.post(`/production/${pathId(id)}/cancel`, { reason })).data;
}

export async function deleteProductionOrder(id: number | string): Promise<unknown> {
  return (await apiClient.delete(`/production/${pathId(id)}`)).data;
}

/** POST /production/calculate-materials: the ids go as text, `bom_id` null for none. */
export async function calculateMaterials(
  productId: string,
  bomId: string | null,
  quantity: number | null,
): Promise<MaterialCalculation> {
  // Product and BOM ids stay text here, whereas ProductionOrderBody holds them as numbers. A null
  // quantity is passed on as null rather than left out.
  const body = { product_id: productId, bom_id: bomId, quantity };
  return (await apiClient.post<MaterialCalculation>('/production/calculate-materials', body)).data;
}

export async function getFinishedGoods(): Promise<FinishedGoodChoice[]> {
  return (await apiClient.get<FinishedGoodChoice[]>('/production/finished-goods')).data;
}

export async function getInventories(): Promise<RawMaterialChoice[]> {
  return (await apiClient.get<RawMaterialChoice[]>('/production/inventories')).data;
}

/**
 * Groups the same functions under one name. They don't use `this`, so they can be taken off the
 * object and called alone.
 */
export const productionService = {
  getStats,
  getAllProductionOrders,
  getProductionOrder,
  createProductionOrder,
  updateProductionOrder,
  startProduction,
  completeProduction,
  cancelProduction,
  deleteProductionOrder,
  calculateMaterials,
  getFinishedGoods,
  getInventories,
};
