import { apiClient } from '../../api/apiClient';

/** An invitation by e-mail to join the tenant with a role. */
export interface InvitationBody {
  /** Exactly as typed. */
  email: string;
  role_id: number;
  /** The personal message, or null when none was written. */
  message: string | null;
}

export const invitationService = {
  /** Sends the invitation; a refusal's body carries `error` (shown first) or `message`. */
  async send(body: InvitationBody): Promise<unknown> {
    return (await apiClient.post('/invitations', body)).data;
  },
};
