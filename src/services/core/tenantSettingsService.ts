import { apiClient } from '../../api/apiClient';
import { uploadMultipart } from '../../api/uploadMultipart';
import type { FilePart } from '../../platform/formData';

/**
 * The tenant's settings: one flat record of general, appearance, notification and security
 * keys. The app applies only the six named here.
 */
export interface TenantSettings {
  /** An IANA timezone name such as "Asia/Kuala_Lumpur". */
  timezone?: string | null;
  date_format?: string | null;
  time_format?: string | null;
  primary_color?: string | null;
  secondary_color?: string | null;
  logo?: string | null;
  [key: string]: unknown;
}

/** How long a logo upload or removal may take before it is given up. */
export const LOGO_TIMEOUT_MS = 60000;

/** The reply to a logo upload: the new logo's address. */
export interface LogoReply {
  logo?: string | null;
  [key: string]: unknown;
}

export const tenantSettingsService = {
  async getAll(): Promise<TenantSettings> {
    return (await apiClient.get<TenantSettings>('/tenant-settings')).data;
  },
  /**
   * The same settings for the theme, which asks also before anyone has signed in: sent
   * without a token, a 401 to it leaves the session and the screen alone.
   */
  async getAppearance(): Promise<TenantSettings> {
    return (await apiClient.get<TenantSettings>('/tenant-settings', undefined, { sessionless: true })).data;
  },
  async updateGeneral(record: TenantSettings): Promise<unknown> {
    return (await apiClient.put('/tenant-settings/general', record)).data;
  },
  async updateAppearance(record: TenantSettings): Promise<unknown> {
    return (await apiClient.put('/tenant-settings/appearance', record)).data;
  },
  async updateNotifications(record: TenantSettings): Promise<unknown> {
    return (await apiClient.put('/tenant-settings/notifications', record)).data;
  },
  async updateSecurity(record: TenantSettings): Promise<unknown> {
    return (await apiClient.put('/tenant-settings/security', record)).data;
  },
  /** Replaces the tenant's logo with the picture (multipart, file part `logo`). */
  async uploadLogo(picture: FilePart): Promise<LogoReply> {
    const reply = await uploadMultipart(
      '/tenant-settings/logo',
      { fields: [], file: { field: 'logo', part: picture } },
      { timeoutMs: LOGO_TIMEOUT_MS },
    );
    return reply && typeof reply === 'object' ? (reply as LogoReply) : {};
  },
  /** Removes the tenant's logo (within the client's 60000 ms, as the upload). */
  async removeLogo(): Promise<unknown> {
    return (await apiClient.delete('/tenant-settings/logo')).data;
  },
};
