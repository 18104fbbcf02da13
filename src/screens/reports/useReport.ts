import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../api/uploadMultipart';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useMounted } from '../../hooks/useMounted';
import type { ReportPeriod } from '../../services/reports/reportService';
import { isRecord, localDay } from '../../utils/values';

/** The period a report opens with: from local midnight of the month's first day to now. */
export function defaultPeriod(now: Date = new Date()): { start: Date; end: Date } {
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: new Date(now) };
}

/** The days a report asks for: the device's calendar days of the two dates. */
export function periodDays(start: Date, end: Date): ReportPeriod {
  return { start_date: localDay(start), end_date: localDay(end) };
}

export interface ReportState<Reply> {
  start: Date;
  end: Date;
  /** The last reply received; null until one came. */
  report: Reply | null;
  loading: boolean;
  setStart: (date: Date) => void;
  setEnd: (date: Date) => void;
}

/**
 * A report screen's period and load cycle: it loads when it opens and after every picked
 * date (the same day again included), shows the spinner while it loads, keeps the last report
 * when a reload fails, and only logs the failure. A reply after the screen closed is dropped.
 */
export function useReport<Reply extends object>(
  fetch: (period: ReportPeriod) => Promise<Reply>,
): ReportState<Reply> {
  const [{ start, end, picks }, setPeriod] = useState(() => ({ ...defaultPeriod(), picks: 0 }));
  const [report, setReport] = useState<Reply | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const load = useCallback(
    async (period: ReportPeriod) => {
      const isLatest = latest.begin();
      setLoading(true);
      try {
        const reply = await fetchRef.current(period);
        if (!isRecord(reply)) throw new Error('The server sent a reply that is not a report.');
        if (isMounted() && isLatest()) setReport(reply);
      } catch (error) {
        console.log('Failed to load report:', failureText(error));
      } finally {
        if (isMounted() && isLatest()) setLoading(false);
      }
    },
    [latest, isMounted],
  );

  useEffect(() => {
    void load(periodDays(start, end));
  }, [load, start, end, picks]);

  const setStart = useCallback(
    (date: Date) => setPeriod((p) => ({ ...p, start: date, picks: p.picks + 1 })),
    [],
  );
  const setEnd = useCallback((date: Date) => setPeriod((p) => ({ ...p, end: date, picks: p.picks + 1 })), []);

  return { start, end, report, loading, setStart, setEnd };
}
