import type { InvitationBody } from '../../../services/team/invitationService';

/** What the invitation sheet holds: the role as its picker value (the role's id as text, "" for none). */
export interface InvitationDraft {
  email: string;
  role: string;
  message: string;
}

export const EMPTY_INVITATION: InvitationDraft = { email: '', role: '', message: '' };

/** Whether both required fields are filled. */
export function invitationComplete(draft: InvitationDraft): boolean {
  return draft.email !== '' && draft.role !== '';
}

/** The e-mail as typed, the role id as a decimal integer, the message or null when empty. */
export function invitationBody(draft: InvitationDraft): InvitationBody {
  return {
    email: draft.email,
    role_id: Number.parseInt(draft.role, 10),
    message: draft.message !== '' ? draft.message : null,
  };
}
