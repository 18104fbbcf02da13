import { apiClient } from '../../api/apiClient';
import type { TenantSettings } from '../../settings/tenantSettingsStore';

export const tenantSettingsService = {
  async getAll(): Promise<TenantSettings> {
    return (await apiClient.get<TenantSettings>('/tenant-settings')).data;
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
