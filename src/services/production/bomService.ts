import { apiClient, type Query } from '../../api/apiClient';
import { pathId } from '../../api/ids';

/** A number as the server may send it: a JSON number or numeric text. */
type Numeric = number | string | null;

/** One material of a bill: how much of it one batch takes. */
export interface BomLine {
  id?: number;
  inventory_id?: number | null;
  inventory?: { id?: number; name?: string | null; stock_quantity?: Numeric; unit?: string | null } | null;
  quantity_required?: Numeric;
  unit?: string | null;
}

/** The recipe of one finished good. */
export interface BillOfMaterials {
  id: number;
  product_id?: number | null;
  product?: { id?: number; name?: string | null } | null;
  name?: string | null;
  output_quantity?: Numeric;
  output_unit?: string | null;
  description?: string | null;
  is_default?: boolean | number | null;
  is_active?: boolean | number | null;
  items?: BomLine[] | null;
}

/** What a save sends. */
export interface BomSaveBody {
  product_id: number;
  name: string | null;
  output_quantity: number | null;
  output_unit: string;
  description: string | null;
  is_default: boolean;
  items: Array<{ inventory_id: number; quantity_required: number | null; unit: string | null }>;
}

export async function getAllBoms(query: Query = {}): Promise<BillOfMaterials[]> {
  return (await apiClient.get<BillOfMaterials[]>('/bom', query)).data;
}

export async function getBom(id: number | string): Promise<BillOfMaterials> {
  return (await apiClient.get<BillOfMaterials>(`/bom/${pathId(id)}`)).data;
}

/** GET /bom/product/{id}: the bare list of that product's bills. */
export async function getBomsForProduct(productId: number | string): Promise<BillOfMaterials[]> {
  return (await apiClient.get<BillOfMaterials[]>(`/bom/product/${pathId(productId)}`)).data;
}

export async function createBom(body: BomSaveBody): Promise<unknown> {
  return (await apiClient.post('/bom', body)).data;
}

export async function updateBom(id: number | string, body: BomSaveBody): Promise<unknown> {
  return (await apiClient.put(`/bom/${pathId(id)}`, body)).data;
}

export async function deleteBom(id: number | string): Promise<unknown> {
  return (await apiClient.delete(`/bom/${pathId(id)}`)).data;
}

export const bomService = { getAllBoms, getBom, getBomsForProduct, createBom, updateBom, deleteBom };
