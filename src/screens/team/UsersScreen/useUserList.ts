/*
 * Loads the accounts and their counts as a pair and exposes them with flags for the first load, a
 * pull-to-refresh and a failure. Mounting, focus, reload and refresh all run the same loader. Each
 * run takes a token from the latest-load hook, and after its await it touches state only while
 * that token is newest and the screen is mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showErrorAlert } from '../../../api/errors';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { teamChanges } from '../../../services/team/teamEvents';
import { tenantUserService, type TenantUser, type UserStats } from '../../../services/team/tenantUserService';
import { isRecord } from '../../../utils/values';
import { logFailure } from '../teamValues';

export interface UserList {
  users: TenantUser[];
  /** Absent until the first load that succeeded. */
  stats: UserStats | null;
  /** True until the first load has ended. */
  loading: boolean;
  refreshing: boolean;
  /** Whether the latest load failed. */
  failed: boolean;
  reload: () => Promise<void>;
  refresh: () => void;
}

/**
 * The accounts and their counts, loaded together and kept only when both arrived; the latest
 * load wins. Loads on opening, on pull-to-refresh and on return after a team change.
 */
export function useUserList(): UserList {
  const isMounted = useMounted();
  const latest = useLatestLoad();
  const [users, setUsers] = useState<TenantUser[]>([]);
  const [stats, setStats] = useState<UserStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  // Lets the focus hook call the loader, which is defined later and depends on that hook's result.
  const reloadNow = useRef<() => void>(() => undefined);
  const focus = useReloadOnFocus(() => reloadNow.current(), { changes: teamChanges });

  const loadData = useCallback(async () => {
    const isLatest = latest.begin();
    focus.noteLoad();
    setFailed(false);
    try {
      // Rejects as soon as either request fails, so new rows are never stored beside old counts;
      // what an earlier load stored stays.
      const [rows, counts] = await Promise.all([tenantUserService.getAll(), tenantUserService.getStats()]);
      if (!isLatest() || !isMounted()) return;
      setUsers(rows);
      // Counts that are not a record become {}, which keeps null meaning that no load has
      // succeeded yet.
      setStats(isRecord(counts) ? counts : {});
    } catch (error) {
      if (!isLatest() || !isMounted()) return;
      logFailure('Failed to load users:', error);
      showErrorAlert(error, 'Error Loading Users');
      setFailed(true);
    } finally {
      // An overtaken load leaves the flags alone, otherwise it would stop the spinner while the
      // newer one is still running.
      if (isLatest() && isMounted()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [latest, focus, isMounted]);
  reloadNow.current = () => void loadData();

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadData();
  }, [loadData]);

  // The returned object keeps its identity until one of its fields changes.
  return useMemo(
    () => ({ users, stats, loading, refreshing, failed, reload: loadData, refresh }),
    [users, stats, loading, refreshing, failed, loadData, refresh],
  );
}
