/** What the sale form's pickers find: matches on the loaded rows, never a request. */
import type { Product } from '../../../services/products/productService';
import type { Customer } from '../../../services/sales/customerService';
import { isNonEmptyText, textOrEmpty } from '../../../utils/values';

/** At most this many rows in a result list. */
export const MAX_RESULTS = 8;
/** Customer chips and recent products shown while nothing is searched. */
export const QUICK_COUNT = 3;

/** Whether `text` holds `search`, case aside (Unicode lower case); nothing is trimmed. */
export function holds(text: unknown, search: string): boolean {
  return textOrEmpty(typeof text === 'string' ? text : '')
    .toLowerCase()
    .includes(search.toLowerCase());
}

/** The customers whose name holds the search, in the loaded order, at most eight. */
export function customerMatches(customers: readonly Customer[], search: string): Customer[] {
  return customers.filter((customer) => holds(customer.name, search)).slice(0, MAX_RESULTS);
}

/** The products whose name, or SKU when they have one, holds the search; none for an empty search. */
export function productMatches(products: readonly Product[], search: string): Product[] {
  if (search === '') return [];
  return products.filter(
    (product) => holds(product.name, search) || (isNonEmptyText(product.sku) && holds(product.sku, search)),
  );
}
