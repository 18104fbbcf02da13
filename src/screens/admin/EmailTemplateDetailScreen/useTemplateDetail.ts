import { logFailure } from '../../../api/errors';
import { useRecordDetail } from '../../../hooks/useRecordDetail';
import { showDialog } from '../../../platform/dialogs';
import { emailTemplateChanges } from '../../../services/admin/emailTemplateEvents';
import { emailTemplateService, type EmailTemplate } from '../../../services/admin/emailTemplateService';
import { hasId } from '../../../utils/values';

/**
 * One template, loaded on opening, after a toggle and on return after a template was changed
 * in the app. Only the latest load shows; an id that is not a whole number loads nothing.
 */
export function useTemplateDetail(rawId: unknown) {
  const { id, record, firstLoad, load } = useRecordDetail({
    rawId,
    fetch: async (templateId) => {
      const reply: unknown = await emailTemplateService.getById(templateId);
      if (!hasId(reply)) throw new Error('The server sent a template that could not be read.');
      return reply as EmailTemplate;
    },
    onFailure: (failure) => {
      logFailure('Failed to load template:', failure);
      showDialog('Error', 'Failed to load template details');
    },
    changes: emailTemplateChanges,
  });
  return { id, template: record, firstLoad, load };
}
