/*
 * Loads, pages, filters and exports the activity log, and hands the screen its state and actions
 * as one hook. A filter change runs an effect that copies the values into a ref and calls reset,
 * which empties the list and fetches page 1; scrolling and the export both go on from there
 * through loadMore. Refs hold the list, the page position and the running load, because async code
 * would otherwise read values captured by an old render; show copies the list into state. The
 * generation number ties a reply to its reset, and a reply from an older one is ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../api/errors';
import { readPage } from '../../../api/lists';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { shareText } from '../../../platform/share';
import {
  activityLogService,
  type ActivityLogEntry,
  type ActivityLogFilters,
  type ActivityLogQuery,
} from '../../../services/account/activityLogService';
import { hasId, isRecord } from '../../../utils/values';
import { activityCsv } from '../activityCsv';

export const PER_PAGE = 20;
/** The most entries one export holds. */
export const EXPORT_LIMIT = 5000;

export interface FilterValues {
  search: string;
  user_id: string;
  event: string;
}

export const NO_FILTERS: FilterValues = { search: '', user_id: '', event: '' };

/** The filter options of a reply: the users with an id and the event texts; a missing list is empty. */
export function filterOptionsOf(reply: unknown): Required<ActivityLogFilters> {
  const source = isRecord(reply) ? reply : {};
  const users = Array.isArray(source.users) ? source.users.filter(hasId) : [];
  const events = Array.isArray(source.events)
    ? source.events.filter((e): e is string => typeof e === 'string' && e !== '')
    : [];
  return { users: users as Required<ActivityLogFilters>['users'], events };
}

function queryOf(filters: FilterValues, page: number): ActivityLogQuery {
  const query: ActivityLogQuery = { page, per_page: PER_PAGE };
  if (filters.search !== '') query.search = filters.search;
  if (filters.user_id !== '') query.user_id = filters.user_id;
  if (filters.event !== '') query.event = filters.event;
  return query;
}

/** Appends the entries whose id is not in the list yet, in reply order. */
function appendNew(list: ActivityLogEntry[], more: ActivityLogEntry[]): ActivityLogEntry[] {
  // New log entries on the server push older ones onto the next page, so a reply can repeat ids
  // already held. Ids 9, 8 followed by 8, 7 give 9, 8, 7; a repeated id would also repeat a
  // FlatList key.
  const seen = new Set(list.map((entry) => String(entry.id)));
  return [...list, ...more.filter((entry) => hasId(entry) && !seen.has(String(entry.id)))];
}

/**
 * The activity log's list: pages of 20 under the filter values, loaded again from the first
 * page on every filter change; a reset drops every older reply and load-more. One load-more
 * runs at a time. The export first loads the remaining pages (up to 5,000 entries).
 */
export function useActivityLog() {
  const [entries, setEntries] = useState<ActivityLogEntry[]>([]);
  const [filters, setFilters] = useState<FilterValues>(NO_FILTERS);
  const [options, setOptions] = useState<Required<ActivityLogFilters>>({ users: [], events: [] });
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [exportProgress, setExportProgress] = useState<{ loaded: number; total: number | undefined } | null>(
    null,
  );
  const isMounted = useMounted();

  // what the loads work from, kept outside the render so that overlapping loads agree
  const list = useRef<ActivityLogEntry[]>([]);
  const page = useRef({ last: 1, more: true, total: undefined as number | undefined });
  const generation = useRef(0);
  const loadingMore = useRef<Promise<void> | null>(null);
  const filtersNow = useRef(filters);
  const exporting = useRef(false);

  const show = useCallback(
    (next: ActivityLogEntry[]) => {
      // The ref is set at once, without waiting for a render, so the export loop reads the new
      // length right after awaiting loadMore.
      list.current = next;
      if (isMounted()) setEntries(next);
    },
    [isMounted],
  );

  const reset = useCallback(async () => {
    // Raising the number voids every reply still on its way; dropping loadingMore lets the new
    // filters start their own load-more without waiting for the old one.
    generation.current += 1;
    const mine = generation.current;
    loadingMore.current = null;
    // no load-more until the first page of these filters is in
    page.current = { last: 1, more: false, total: undefined };
    show([]);
    setFailed(false);
    try {
      const reply = readPage<ActivityLogEntry>(
        await activityLogService.getAll(queryOf(filtersNow.current, 1)),
      );
      if (mine !== generation.current) return;
      page.current = {
        last: reply.current_page,
        more: reply.current_page < reply.last_page,
        total: reply.total,
      };
      show(reply.data.filter(hasId));
    } catch (error) {
      if (mine !== generation.current) return;
      logFailure('Failed to load activity logs:', error);
      if (isMounted()) setFailed(true);
    } finally {
      // An overtaken reset leaves the flags alone, or it would stop the spinner while the newer
      // one is still loading.
      if (mine === generation.current && isMounted()) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, [show, isMounted]);

  /** Loads the page after the last one; resolves when it has been added (or given up). */
  const loadMore = useCallback((): Promise<void> => {
    // Scrolling and the export share one running request: a second caller gets the same promise,
    // so the same page is not requested twice side by side.
    if (loadingMore.current) return loadingMore.current;
    if (!page.current.more) return Promise.resolve();
    const mine = generation.current;
    // Lets the body refer to its own promise: after a reset, loadingMore may already hold a newer
    // load, which the finally of this one must not clear.
    const holder: { run?: Promise<void> } = {};
    holder.run = (async () => {
      try {
        const reply = readPage<ActivityLogEntry>(
          await activityLogService.getAll(queryOf(filtersNow.current, page.current.last + 1)),
        );
        if (mine !== generation.current) return;
        page.current = {
          last: reply.current_page,
          more: reply.current_page < reply.last_page,
          total: reply.total,
        };
        show(appendNew(list.current, reply.data));
      } catch (error) {
        if (mine === generation.current) logFailure('Failed to load activity logs:', error);
        // Passed on so that the export stops with an error. onEndReached swallows it, and since
        // page is unchanged, the next scroll to the end asks for the same page again.
        throw error;
      } finally {
        if (loadingMore.current === holder.run) loadingMore.current = null;
      }
    })();
    loadingMore.current = holder.run;
    return holder.run;
  }, [show]);

  // every change of the filter values starts again from the first page
  useEffect(() => {
    // Must come before reset, which reads the filters from this ref. The effect also runs on mount
    // and so makes the first load.
    filtersNow.current = filters;
    void reset();
  }, [filters, reset]);

  useEffect(() => {
    void (async () => {
      try {
        const reply = await activityLogService.getFilters();
        if (isMounted()) setOptions(filterOptionsOf(reply));
      } catch (error) {
        logFailure('Failed to load filters:', error);
      }
    })();
  }, [isMounted]);

  const onEndReached = () => {
    if (firstLoad || exporting.current) return;
    loadMore().catch(() => undefined);
  };

  const refresh = () => {
    setRefreshing(true);
    void reset();
  };

  // Returning the same object for an unchanged value keeps the filters effect from running, so
  // nothing is reloaded.
  const setFilter = (key: keyof FilterValues, value: string) =>
    setFilters((now) => (now[key] === value ? now : { ...now, [key]: value }));

  const exportLog = async () => {
    // The ref turns away a second tap at once, before the disabled button has been rendered, and
    // stays set until sharing has ended.
    if (exporting.current) return;
    exporting.current = true;
    const mine = generation.current;
    try {
      setExportProgress({ loaded: list.current.length, total: page.current.total });
      // With full pages of 20 and no repeated ids this ends after page 250, at 5,000 entries, or
      // earlier when the server has no more.
      while (page.current.more && list.current.length < EXPORT_LIMIT) {
        await loadMore();
        if (mine !== generation.current) return; // the filters changed: this export is void
        if (isMounted()) setExportProgress({ loaded: list.current.length, total: page.current.total });
      }
      const all = list.current;
      // True when something is left out: 5,010 loaded entries are cut to 5,000, while exactly
      // 5,000 count as limited only if more pages remain.
      const limited = all.length > EXPORT_LIMIT || page.current.more;
      if (isMounted()) setExportProgress(null);
      await shareText(activityCsv(all.slice(0, EXPORT_LIMIT)), {
        title: 'Activity Log Export',
        fileName: 'activity-log.csv',
        mimeType: 'text/csv',
      });
      if (limited) {
        showDialog(
          'Export Limited',
          'The export holds the first 5,000 entries of these filters. Narrow the filters to export the rest.',
        );
      }
    } catch (error) {
      logFailure('Failed to export logs:', error);
      showDialog('Error', 'Failed to export activity logs');
    } finally {
      exporting.current = false;
      if (isMounted()) setExportProgress(null);
    }
  };

  return {
    entries,
    filters,
    options,
    firstLoad,
    refreshing,
    failed,
    exportProgress,
    setFilter,
    clearFilters: () => setFilters(NO_FILTERS),
    apply: () => void reset(),
    retry: () => void reset(),
    refresh,
    onEndReached,
    exportLog,
  };
}
