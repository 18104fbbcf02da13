/**
 * The pages of the stock-transaction list, without React. The next page asked for is the one
 * after the last page that arrived (so a failed load-more asks for the same page again), and
 * there are more pages only once a reply has said so.
 */
import { hasMorePages, readPage } from '../../../api/lists';
import type { StockTransaction } from '../../../services/products/productService';

export interface TransactionPages {
  rows: StockTransaction[];
  /** The `current_page` of the last page that arrived; 0 before any. */
  lastPage: number;
  hasMore: boolean;
}

export const NO_PAGES: TransactionPages = { rows: [], lastPage: 0, hasMore: false };

/** The page a load-more asks for. */
export function nextPage(pages: TransactionPages): number {
  return pages.lastPage + 1;
}

/** A reset's reply replaces the rows. */
export function withFirstPage(reply: unknown): TransactionPages {
  const page = readPage<StockTransaction>(reply);
  return { rows: page.data, lastPage: page.current_page, hasMore: hasMorePages(page) };
}

/** A load-more's reply is added after the rows. */
export function withNextPage(pages: TransactionPages, reply: unknown): TransactionPages {
  const page = readPage<StockTransaction>(reply);
  return { rows: [...pages.rows, ...page.data], lastPage: page.current_page, hasMore: hasMorePages(page) };
}
