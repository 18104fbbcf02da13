import { useCallback, useMemo, useRef, useState } from 'react';

import { listRows, type ListReply } from '../api/lists';
import type { ChangeSignal } from '../services/changeSignal';
import { useLatestLoad } from './useLatestLoad';
import { useReloadOnFocus } from './useReloadOnFocus';

/** What a fetch gives: the service's list reply, or rows the screen has already read. */
type RowsReply<Row extends object> = ListReply<Row> | Row[];

export interface ResourceListOptions<Row extends object> {
  /**
   * The load path: fetches the list (the latest filters are read when it runs). Its end ends
   * the first load and a pull-to-refresh.
   */
  load: () => Promise<RowsReply<Row>>;
  /** Runs when the latest load path fails; a failure that a newer load overtook is dropped. */
  onLoadFailure?: (failure: unknown) => void;
  /**
   * The search path, for lists that search on the server: fetches like `load`, replacing
   * the rows, but leaves the first load and a pull-to-refresh as they are.
   */
  search?: () => Promise<RowsReply<Row>>;
  /** Runs when the latest search fails. */
  onSearchFailure?: (failure: unknown) => void;
  /**
   * This resource's change signal: coming back into view after a change was marked since the
   * last load runs the load path again (a plain return loads nothing).
   */
  changes?: ChangeSignal;
  /**
   * Decides whether coming back into view runs the load path; `changed` says whether
   * `changes` moved since the last load. Without it, only a change reloads.
   */
  reloadOnFocus?: (changed: boolean) => boolean;
}

export interface ResourceList<Row extends object> {
  /** The rows of the latest reply; an overtaken reply never replaces newer rows. */
  rows: Row[];
  /** True until the first load path ends: show the skeleton while it is true and there are no rows. */
  loading: boolean;
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
  /** Whether the latest load failed; false again when the next load begins. */
  failed: boolean;
  /** Runs the load path. */
  reload: () => Promise<void>;
  /** Runs the search path (the load path when the list has none). */
  search: () => Promise<void>;
  /** Pull-to-refresh: shows the indicator and runs the load path. */
  refresh: () => void;
  /** A check that holds until the next load path begins, without starting one. */
  noLoadSince: () => () => boolean;
}

/**
 * A list screen's rows and load cycle: the latest load wins, the first load shows a skeleton,
 * pull-to-refresh, a reload on return after this resource changed, and `ListReply` reading.
 * The screen starts its loads (on opening, on a filter change) by calling `reload`.
 *
 *   const list = useResourceList({
 *     load: () => customerService.getAll(),
 *     onLoadFailure: (failure) => showErrorAlert(failure, 'Error Loading Customers'),
 *     changes: customerChanges,
 *   });
 *   useEffect(() => void list.reload(), [list.reload]);
 *   <FlatList data={list.rows} refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />} />
 */
export function useResourceList<Row extends object>(options: ResourceListOptions<Row>): ResourceList<Row> {
  const latest = useRef(options);
  latest.current = options;

  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  // Any load, and load-path loads alone: only the latest load path ends the first load.
  const latestLoad = useLatestLoad();
  const latestLoadPath = useLatestLoad();
  const reloadRef = useRef<() => void>(() => undefined);
  const focus = useReloadOnFocus(() => reloadRef.current(), {
    changes: options.changes,
    when: options.reloadOnFocus,
  });

  const run = useCallback(
    async (path: 'load' | 'search') => {
      const current = latest.current;
      const fetch = path === 'search' && current.search ? current.search : current.load;
      const onFailure = path === 'search' && current.search ? current.onSearchFailure : current.onLoadFailure;
      const isLatest = latestLoad.begin();
      const isLatestLoadPath = path === 'load' || !current.search ? latestLoadPath.begin() : null;
      focus.noteLoad();
      setFailed(false);
      try {
        const reply = await fetch();
        if (isLatest()) setRows(listRows<Row>(reply));
      } catch (failure) {
        if (isLatest()) {
          setFailed(true);
          onFailure?.(failure);
        }
      } finally {
        if (isLatestLoadPath?.()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [latestLoad, latestLoadPath, focus],
  );

  const reload = useCallback(() => run('load'), [run]);
  reloadRef.current = () => void reload();
  const search = useCallback(() => run('search'), [run]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void run('load');
  }, [run]);

  return useMemo(
    () => ({
      rows,
      loading,
      refreshing,
      failed,
      reload,
      search,
      refresh,
      noLoadSince: latestLoadPath.noneSince,
    }),
    [rows, loading, refreshing, failed, reload, search, refresh, latestLoadPath],
  );
}
