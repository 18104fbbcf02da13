import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';

/** An e-mail template of the platform; every field may be missing from a reply. */
export interface EmailTemplate {
  id: number;
  name?: string | null;
  slug?: string | null;
  subject?: string | null;
  body?: string | null;
  variables?: unknown;
  is_active?: boolean;
  is_system?: boolean;
}

/** What a save sends: the texts as typed and the variable names. */
export interface EmailTemplateInput {
  name: string;
  slug: string;
  subject: string;
  body: string;
  variables: string[];
}

export const emailTemplateService = {
  /** A bare array of templates. */
  async getAll(): Promise<EmailTemplate[]> {
    return (await apiClient.get<EmailTemplate[]>('/admin/email-templates')).data;
  },

  async getById(id: number | string): Promise<EmailTemplate> {
    return (await apiClient.get<EmailTemplate>(`/admin/email-templates/${pathId(id)}`)).data;
  },

  async create(data: EmailTemplateInput): Promise<unknown> {
    return (await apiClient.post('/admin/email-templates', data)).data;
  },

  async update(id: number | string, data: EmailTemplateInput): Promise<unknown> {
    return (await apiClient.put(`/admin/email-templates/${pathId(id)}`, data)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/admin/email-templates/${pathId(id)}`)).data;
  },

  /** The server switches `is_active` to its opposite. */
  async toggle(id: number | string): Promise<unknown> {
    return (await apiClient.post(`/admin/email-templates/${pathId(id)}/toggle`)).data;
  },
};
