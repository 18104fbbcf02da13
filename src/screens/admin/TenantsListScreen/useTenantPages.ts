import { useCallback, useRef, useState } from 'react';

import { logFailure, showErrorAlert } from '../../../api/errors';
import { hasMorePages, readPage } from '../../../api/lists';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { adminService, type AdminTenant } from '../../../services/admin/adminService';
import type { ChangeSignal } from '../../../services/changeSignal';
import { hasId } from '../../../utils/values';

/** Tenants a page; the list shows approved tenants only. */
export const TENANTS_PER_PAGE = 15;

/** Adds a page's rows after the held ones, leaving out any already held (a page may shift). */
function appended(held: AdminTenant[], page: AdminTenant[]): AdminTenant[] {
  const seen = new Set(held.map((row) => String(row.id)));
  return [...held, ...page.filter((row) => !seen.has(String(row.id)))];
}

/**
 * The tenants list's pages of the current search. Only the latest load may change the rows,
 * so a reply for an older search or page is dropped; no further page is asked while a load
 * runs; a fresh load (a new search, pull-to-refresh, a reload) always asks for page 1. Coming
 * back after `changes` moved loads page 1 again.
 */
export function useTenantPages(changes: ChangeSignal) {
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const [rows, setRows] = useState<AdminTenant[]>([]);
  const [search, setSearchText] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const held = useRef({ page: 0, search: '', loading: false, firstLoad: true, hasMore: true });
  const reloadRef = useRef(() => undefined as void);
  const focus = useReloadOnFocus(() => reloadRef.current(), { changes });

  const fetchPage = useCallback(
    async (page: number, text: string) => {
      const isLatest = latest.begin();
      const shown = () => isLatest() && isMounted();
      held.current.loading = true;
      if (page === 1) focus.noteLoad();
      setFailed(false);
      try {
        const reply = readPage<AdminTenant>(
          await adminService.getTenants({
            search: text,
            per_page: TENANTS_PER_PAGE,
            page,
            status: 'approved',
          }),
        );
        if (!shown()) return;
        const pageRows = reply.data.filter(hasId);
        setRows((before) => (page === 1 ? pageRows : appended(before, pageRows)));
        held.current.page = page;
        held.current.hasMore = hasMorePages(reply);
      } catch (failure) {
        if (!shown()) return;
        logFailure('Failed to load tenants:', failure);
        setFailed(true);
        showErrorAlert(failure, 'Error Loading Tenants');
      } finally {
        if (isLatest()) {
          held.current.loading = false;
          held.current.firstLoad = false;
          if (isMounted()) {
            setFirstLoad(false);
            setRefreshing(false);
          }
        }
      }
    },
    [latest, isMounted, focus],
  );

  /** Page 1 of the current search, replacing the rows. */
  const reload = useCallback(() => fetchPage(1, held.current.search), [fetchPage]);
  reloadRef.current = () => void reload();

  /** A change of the search text: page 1 of the new search at once. */
  const setSearch = useCallback(
    (text: string) => {
      held.current.search = text;
      setSearchText(text);
      void fetchPage(1, text);
    },
    [fetchPage],
  );

  /** The list's end came near: the next page, unless a load runs or none is left. */
  const loadMore = useCallback(() => {
    const now = held.current;
    if (now.firstLoad || now.loading || !now.hasMore) return;
    void fetchPage(now.page + 1, now.search);
  }, [fetchPage]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchPage(1, held.current.search);
  }, [fetchPage]);

  return { rows, search, setSearch, firstLoad, refreshing, failed, reload, loadMore, refresh };
}
