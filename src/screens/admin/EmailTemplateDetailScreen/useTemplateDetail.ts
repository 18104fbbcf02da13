import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { showDialog } from '../../../platform/dialogs';
import { emailTemplateChanges } from '../../../services/admin/emailTemplateEvents';
import { emailTemplateService, type EmailTemplate } from '../../../services/admin/emailTemplateService';
import { hasId } from '../../../utils/values';

/**
 * One template, loaded on opening, after a toggle and on return after a template was changed
 * in the app. Only the latest load shows; an id that is not a whole number loads nothing.
 */
export function useTemplateDetail(rawId: unknown) {
  const id = parseId(rawId);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const [template, setTemplate] = useState<EmailTemplate | null>(null);
  const [firstLoad, setFirstLoad] = useState(id !== null);
  const reloadRef = useRef(() => undefined as void);
  const focus = useReloadOnFocus(() => reloadRef.current(), { changes: emailTemplateChanges });

  const load = useCallback(async () => {
    if (id === null) return;
    const isLatest = latest.begin();
    const shown = () => isLatest() && isMounted();
    focus.noteLoad();
    try {
      const reply: unknown = await emailTemplateService.getById(id);
      if (!hasId(reply)) throw new Error('The server sent a template that could not be read.');
      if (shown()) setTemplate(reply as EmailTemplate);
    } catch (failure) {
      if (!shown()) return;
      logFailure('Failed to load template:', failure);
      showDialog('Error', 'Failed to load template details');
    } finally {
      if (shown()) setFirstLoad(false);
    }
  }, [id, latest, isMounted, focus]);
  reloadRef.current = () => void load();

  useEffect(() => {
    void load();
  }, [load]);

  return { id, template, firstLoad, load };
}
