/*
 * Runs the row requests of the template list: each goes through a per-id guard, then marks the
 * shared change signal, then reloads if the screen is still there. Failures end in a dialog with a
 * fixed text and leave the list as it is.
 */
import { useCallback } from 'react';

import { confirmTemplateDelete } from '../confirmTemplateDelete';
import { useMounted } from '../../../hooks/useMounted';
import { useRowInFlight } from '../../../hooks/useRowInFlight';
import { showDialog } from '../../../platform/dialogs';
import { emailTemplateChanges } from '../../../services/admin/emailTemplateEvents';
import { emailTemplateService, type EmailTemplate } from '../../../services/admin/emailTemplateService';

type Id = EmailTemplate['id'];

/**
 * The list's toggle and delete. A template's buttons ignore presses while one of its requests
 * runs; the list loads again after each success.
 */
export function useTemplateActions(reload: () => Promise<void>) {
  const isMounted = useMounted();
  // Keyed by template id, so one template's request leaves the buttons of the others usable.
  const { isBusy, run: runFor } = useRowInFlight<Id>();

  const toggle = useCallback(
    (template: EmailTemplate) =>
      void runFor(template.id, async () => {
        try {
          await emailTemplateService.toggle(template.id);
          // Marked before the mounted check, so the change is recorded even when the user has
          // already left the screen.
          emailTemplateChanges.mark();
          if (isMounted()) void reload();
        } catch {
          if (isMounted()) showDialog('Error', 'Failed to toggle template');
        }
      }),
    [runFor, reload, isMounted],
  );

  // The guard is entered from the confirmation callback, so the row is not busy while the question
  // is still open.
  const remove = useCallback(
    (template: EmailTemplate) =>
      confirmTemplateDelete(
        template,
        () =>
          void runFor(template.id, async () => {
            try {
              await emailTemplateService.delete(template.id);
              emailTemplateChanges.mark();
              // After leaving, neither the success dialog nor the reload has a screen to serve.
              if (!isMounted()) return;
              showDialog('Success', 'Template deleted successfully');
              void reload();
            } catch {
              if (isMounted()) showDialog('Error', 'Failed to delete template');
            }
          }),
      ),
    [runFor, reload, isMounted],
  );

  return { isBusy, toggle, remove };
}
