import { useCallback, useMemo, useRef, useState } from 'react';

import { logFailure } from '../../../api/errors';
import { useMounted } from '../../../hooks/useMounted';
import {
  stockTransactionService,
  type StockTransactionStats,
} from '../../../services/stock/stockTransactionService';
import { NO_PAGES, nextPage, withFirstPage, withNextPage, type TransactionPages } from './transactionPages';

export const PER_PAGE = 30;

export interface TransactionFilters {
  type: string;
  source: string;
  product_type: string;
}

export interface TransactionList {
  pages: TransactionPages;
  totals: StockTransactionStats;
  /** The whole screen waits for a reset that came with a focus or a filter change. */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** Whether the latest load failed; false again when the next one begins. */
  failed: boolean;
  /** Loads page 1 again (focus, a filter change): the whole screen shows the spinner. */
  reload: () => void;
  /** Pull to refresh: loads page 1 again under the refresh indicator. */
  refresh: () => void;
  /** Loads the page after the last one that arrived, unless one is loading or a reset runs. */
  loadMore: () => void;
}

/**
 * The movements list's loads. Each load fetches a page and the totals together and applies both
 * or neither. A reset (focus, filter, refresh) makes every load begun before it stale: their
 * replies are dropped, and no load-more starts while a reset runs.
 */
export function useTransactionPages(filters: TransactionFilters): TransactionList {
  const isMounted = useMounted();
  const [pages, setPages] = useState<TransactionPages>(NO_PAGES);
  const [totals, setTotals] = useState<StockTransactionStats>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);

  const latest = useRef({ filters, pages });
  latest.current = { filters, pages: latest.current.pages };
  const generation = useRef(0);
  const resetRunning = useRef(false);
  const moreRunning = useRef(false);

  const setPagesNow = useCallback((next: TransactionPages) => {
    latest.current.pages = next;
    setPages(next);
  }, []);

  const fetch = useCallback(
    (page: number, shownFilters: TransactionFilters) =>
      Promise.all([
        stockTransactionService.getAllTransactions({ ...shownFilters, page, per_page: PER_PAGE }),
        stockTransactionService.getStats(),
      ]),
    [],
  );

  const reset = useCallback(
    async (indicator: 'spinner' | 'refresh', shownFilters: TransactionFilters) => {
      const mine = ++generation.current;
      resetRunning.current = true;
      if (indicator === 'spinner') setLoading(true);
      else setRefreshing(true);
      setFailed(false);
      try {
        const [reply, stats] = await fetch(1, shownFilters);
        if (mine !== generation.current || !isMounted()) return;
        setPagesNow(withFirstPage(reply));
        setTotals(stats ?? {});
      } catch (failure) {
        logFailure('Failed to load transactions:', failure);
        if (mine === generation.current && isMounted()) setFailed(true);
      } finally {
        if (mine === generation.current && isMounted()) {
          resetRunning.current = false;
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [fetch, isMounted, setPagesNow],
  );

  const loadMore = useCallback(() => {
    const { pages: shown, filters: shownFilters } = latest.current;
    if (resetRunning.current || moreRunning.current || !shown.hasMore) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const mine = generation.current;
    void fetch(nextPage(shown), shownFilters)
      .then(([reply, stats]) => {
        if (mine !== generation.current || !isMounted()) return;
        setPagesNow(withNextPage(latest.current.pages, reply));
        setTotals(stats ?? {});
      })
      .catch((failure: unknown) => logFailure('Failed to load transactions:', failure))
      .finally(() => {
        moreRunning.current = false;
        if (isMounted()) setLoadingMore(false);
      });
  }, [fetch, isMounted, setPagesNow]);

  const reload = useCallback(() => void reset('spinner', filters), [reset, filters]);
  const refresh = useCallback(() => void reset('refresh', latest.current.filters), [reset]);

  return useMemo(
    () => ({ pages, totals, loading, refreshing, loadingMore, failed, reload, refresh, loadMore }),
    [pages, totals, loading, refreshing, loadingMore, failed, reload, refresh, loadMore],
  );
}
