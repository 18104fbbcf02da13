import { apiClient } from '../../api/apiClient';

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
};
