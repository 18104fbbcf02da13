import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';

/** A number as the server may send it: a JSON number or numeric text. */
type Numeric = number | string | null;

/** One cost of a batch on the wire; the list it stands in is its kind of cost. */
export interface CalculationCost {
  item_name: string;
  price_per_unit: number;
  quantity: number;
  unit: string;
}

/** A cost as a reply may carry it. */
export interface CalculationCostReply {
  item_name?: string | null;
  price_per_unit?: Numeric;
  quantity?: Numeric;
  unit?: string | null;
}

/** A saved calculation. The figures are the server's; the app never sends totals. */
export interface PricingCalculation {
  id: number;
  product_name?: string | null;
  raw_materials?: CalculationCostReply[] | null;
  operational_items?: CalculationCostReply[] | null;
  packaging_items?: CalculationCostReply[] | null;
  other_items?: CalculationCostReply[] | null;
  profit_margin_percent?: Numeric;
  units_produced?: Numeric;
  notes?: string | null;
  total_cost?: Numeric;
  selling_price_per_unit?: Numeric;
  created_at?: string | null;
}

/** What a save sends. */
export interface PricingCalculationBody {
  product_name: string | null;
  raw_materials: CalculationCost[];
  operational_items: CalculationCost[];
  packaging_items: CalculationCost[];
  other_items: CalculationCost[];
  profit_margin_percent: number;
  units_produced: number;
  notes: string | null;
}

export interface PricingCalculationList {
  calculations?: PricingCalculation[] | null;
}

export interface PricingCalculationReply {
  calculation?: PricingCalculation | null;
}

export const pricingCalculatorService = {
  /** GET /pricing-calculator: `{calculations}`, newest first. */
  async getAll(): Promise<PricingCalculationList> {
    return (await apiClient.get<PricingCalculationList>('/pricing-calculator')).data;
  },

  /** GET /pricing-calculator/{id}: `{calculation}` with its four cost lists. */
  async getById(id: number | string): Promise<PricingCalculationReply> {
    return (await apiClient.get<PricingCalculationReply>(`/pricing-calculator/${pathId(id)}`)).data;
  },

  /** POST /pricing-calculator: every save is a new calculation. */
  async create(body: PricingCalculationBody): Promise<unknown> {
    return (await apiClient.post('/pricing-calculator', body)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/pricing-calculator/${pathId(id)}`)).data;
  },
};
