import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { adminService } from '../../../services/admin/adminService';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import { MIN_SUBDOMAIN_LENGTH } from '../tenantForm';

export type SubdomainMark = 'undecided' | 'available' | 'unavailable';

/**
 * The availability check of a subdomain. Every edit of the subdomain sets the mark back to
 * undecided and makes any check still running stale: its reply, and a reply that arrives
 * after the screen closed, change nothing.
 */
export function useSubdomainCheck() {
  const isMounted = useMounted();
  const [mark, setMark] = useState<SubdomainMark>('undecided');
  const [checking, setChecking] = useState(false);
  const edits = useRef(0);
  const running = useRef(false);

  /** The subdomain was edited. */
  const reset = useCallback(() => {
    edits.current += 1;
    setMark('undecided');
  }, []);

  const check = useCallback(
    async (slug: string) => {
      if (running.current || slug === '') return;
      if (slug.length < MIN_SUBDOMAIN_LENGTH) {
        setMark('undecided');
        return;
      }
      const asked = edits.current;
      const current = () => asked === edits.current && isMounted();
      running.current = true;
      setChecking(true);
      try {
        const reply = await adminService.checkSubdomain(slug);
        if (!current()) return;
        const available = reply?.available === true;
        setMark(available ? 'available' : 'unavailable');
        if (!available) {
          showDialog('Subdomain Unavailable', nonEmptyTextOrUndefined(reply?.message) ?? '');
        }
      } catch {
        if (current()) setMark('unavailable');
      } finally {
        running.current = false;
        if (isMounted()) setChecking(false);
      }
    },
    [isMounted],
  );

  return { mark, checking, reset, check };
}
