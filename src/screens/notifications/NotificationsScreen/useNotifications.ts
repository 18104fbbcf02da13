/*
 * Loads notifications and their counts, and runs the requests that change them. An effect loads
 * both on mount and whenever the filter changes; refresh and finished actions call the same two
 * loaders. Each loader takes a token before its request and checks it afterwards, so a late reply
 * cannot overwrite a newer one. The bulk actions and delete ask for confirmation first, then share
 * one in-flight guard with `markRead`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure, showErrorAlert } from '../../../api/errors';
import { confirmAction, confirmDestructive } from '../../../components/confirm';
import { useInFlight } from '../../../hooks/useInFlight';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import {
  notificationService,
  type AppNotification,
  type NotificationCounts,
} from '../../../services/core/notificationService';
import { countsOf, notificationRows, type NotificationFilter } from './notificationRows';

/**
 * The notifications screen's state and actions: the rows of the chosen filter (only the
 * latest filter's reply is shown), the counts, pull-to-refresh, and the actions, each
 * running once per press and reloading the rows, then the counts, after it succeeded.
 */
export function useNotifications() {
  const [rows, setRows] = useState<AppNotification[]>([]);
  // Starts true so that the first render shows the spinner, not the empty-list text, before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const [counts, setCounts] = useState<NotificationCounts | null>(null);
  // Rows and counts need separate trackers: with a shared one, starting a counts load would make
  // the rows load beside it look outdated.
  const latestRows = useLatestLoad();
  const latestCounts = useLatestLoad();
  const isMounted = useMounted();
  // Holds the filter of the latest render for code that resumes after a wait. If "All" is switched
  // to "Unread" while a delete is running, the reload afterwards asks for "Unread".
  const filterNow = useRef(filter);
  filterNow.current = filter;
  const action = useInFlight();

  const loadRows = useCallback(
    async (shown: NotificationFilter) => {
      const isLatest = latestRows.begin();
      setLoading(true);
      try {
        // Only "unread" is narrowed by the request. "Read" fetches the same list as "all", and
        // `notificationRows` then keeps the rows that have a `read_at`.
        const reply = await notificationService.getAll(shown === 'unread' ? { unread: 'true' } : {});
        if (isLatest() && isMounted()) setRows(notificationRows(reply, shown));
      } catch (error) {
        if (isLatest() && isMounted()) showErrorAlert(error, 'Failed to Load Notifications');
      } finally {
        // An outdated load leaves the flag alone, because the newer load still running will lower
        // it.
        if (isLatest() && isMounted()) setLoading(false);
      }
    },
    [latestRows, isMounted],
  );

  const loadCounts = useCallback(async () => {
    const isLatest = latestCounts.begin();
    try {
      const reply = await notificationService.getStats();
      if (isLatest() && isMounted()) setCounts(countsOf(reply));
    } catch (error) {
      // Counts are secondary to the list, so a failure is only logged and the previous counts
      // stay.
      logFailure('Failed to load stats:', error);
    }
  }, [latestCounts, isMounted]);

  useEffect(() => {
    void loadRows(filter);
    void loadCounts();
  }, [filter, loadRows, loadCounts]);

  const refresh = async () => {
    // Raised before `loadRows` raises `loading`, so the screen keeps its list instead of showing
    // the full-page spinner.
    setRefreshing(true);
    try {
      await Promise.all([loadRows(filterNow.current), loadCounts()]);
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  const reloadAfterAction = async () => {
    await loadRows(filterNow.current);
    await loadCounts();
  };

  /** Runs an action's request once; a failure shows its dialog and reloads nothing. */
  const perform = (request: () => Promise<unknown>, failureTitle: string) =>
    action.run(async () => {
      try {
        await request();
      } catch (error) {
        showErrorAlert(error, failureTitle);
        // False marks a request that ran and failed, which callers can tell apart from undefined.
        return false;
      }
      await reloadAfterAction();
      return true;
    });

  const markAllRead = () =>
    confirmAction({
      title: 'Mark All as Read',
      message: 'Are you sure you want to mark all notifications as read?',
      confirmText: 'Mark All',
      onConfirm: () => void perform(() => notificationService.markAllAsRead(), 'Failed to Mark All as Read'),
    });

  const clearRead = () =>
    confirmDestructive({
      title: 'Clear Read Notifications',
      message: 'Are you sure you want to delete all read notifications?',
      confirmText: 'Clear',
      onConfirm: () => void perform(() => notificationService.clearRead(), 'Failed to Clear Notifications'),
    });

  const remove = (row: AppNotification) =>
    confirmDestructive({
      title: 'Delete Notification',
      message: 'Are you sure you want to delete this notification?',
      confirmText: 'Delete',
      onConfirm: () =>
        void perform(() => notificationService.delete(row.id), 'Failed to Delete Notification'),
    });

  /** Marks an unread row read (its failure is shown); resolves once the reloads have ended. */
  const markRead = (row: AppNotification) =>
    perform(() => notificationService.markAsRead(row.id), 'Failed to Mark as Read');

  // `busy` covers all four actions, so a delete in progress also disables both bulk buttons.
  return {
    rows,
    loading,
    refreshing,
    filter,
    setFilter,
    counts,
    refresh,
    markAllRead,
    clearRead,
    remove,
    markRead,
    busy: action.busy,
  };
}
