import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure, showErrorAlert } from '../../../api/errors';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { settingsService, type SystemSettings } from '../../../services/admin/settingsService';
import { isRecord } from '../../../utils/values';

/**
 * The system settings as loaded and the copy the screen edits. Every key of the loaded record
 * stays in the copy and goes back on saving. A load replaces the copy with what the server
 * holds, except the keys the user edited while it ran (they keep what was typed). Only the
 * latest load counts, and nothing changes once the screen has closed.
 */
export function useSystemSettings() {
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const [loaded, setLoaded] = useState<SystemSettings | null>(null);
  const [edited, setEdited] = useState<SystemSettings>({});
  const [mounting, setMounting] = useState(true);
  const [loads, setLoads] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  /** Keys edited since the latest load began. */
  const editedSinceLoad = useRef(new Set<string>());

  const loadSettings = useCallback(async () => {
    const isLatest = latest.begin();
    const shown = () => isLatest() && isMounted();
    editedSinceLoad.current = new Set();
    setFailure(null);
    setLoads((n) => n + 1);
    try {
      const reply = await settingsService.getSettings();
      if (!isRecord(reply)) throw new Error('The server sent settings that could not be read.');
      if (!shown()) return;
      setLoaded(reply);
      setEdited((current) => {
        const next: SystemSettings = { ...reply };
        for (const key of editedSinceLoad.current) {
          if (key in current) next[key] = current[key];
        }
        return next;
      });
    } catch (error) {
      if (!shown()) return;
      logFailure('Failed to load settings:', error);
      setFailure(error);
      showErrorAlert(error, 'Error Loading Settings');
    } finally {
      if (isMounted()) {
        setLoads((n) => n - 1);
        setMounting(false);
      }
    }
  }, [latest, isMounted]);

  useEffect(() => {
    void loadSettings();
  }, [loadSettings]);

  /** Stores one key in the edited copy. */
  const updateField = useCallback((key: string, value: string) => {
    editedSinceLoad.current.add(key);
    setEdited((current) => ({ ...current, [key]: value }));
  }, []);

  return {
    loaded,
    edited,
    /** Only the mount's load shows the spinner. */
    mounting,
    /** Whether any load runs. */
    loading: loads > 0,
    failure,
    loadSettings,
    updateField,
  };
}
