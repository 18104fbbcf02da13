import { apiClient, type Query } from '../../api/apiClient';
import type { PagedList } from '../../api/lists';

/** The platform's settings: one flat record of texts, switches as "1" and "0" (one may come as true). */
export type SystemSettings = Record<string, unknown>;

/** What the test e-mail sends: the mail values of the edited settings, saved or not. */
export interface TestEmailRequest {
  mail_driver: string;
  mail_host?: unknown;
  mail_port?: unknown;
  mail_encryption?: unknown;
  mail_username?: unknown;
  mail_password?: unknown;
  mail_from_address?: unknown;
  mail_from_name?: unknown;
  mail_ehlo_domain?: unknown;
  mail_auth_enabled: boolean;
  mail_verify_peer: boolean;
}

/** The mail values sent as they are held; a key the settings lack is left out. */
const PASSED_AS_HELD = [
  'mail_host',
  'mail_port',
  'mail_encryption',
  'mail_username',
  'mail_password',
  'mail_from_address',
  'mail_from_name',
  'mail_ehlo_domain',
] as const;

/**
 * The test e-mail request from the settings: `mail_driver` as held or "smtp" when empty or
 * absent, the mail values as held (absent ones left out), and the two mail switches as
 * booleans, true only for the text "1".
 */
export function testEmailRequest(settings: SystemSettings): TestEmailRequest {
  const driver = settings.mail_driver;
  const request: TestEmailRequest = {
    mail_driver: typeof driver === 'string' && driver !== '' ? driver : 'smtp',
    mail_auth_enabled: settings.mail_auth_enabled === '1',
    mail_verify_peer: settings.mail_verify_peer === '1',
  };
  for (const key of PASSED_AS_HELD) {
    if (key in settings && settings[key] !== undefined) request[key] = settings[key];
  }
  return request;
}

export interface TestEmailReply {
  success?: unknown;
  message?: unknown;
}

export interface ClearCacheReply {
  message?: unknown;
}

/** One account as the login history lists it. */
export interface LoginHistoryEntry {
  id: number;
  name?: string | null;
  email?: string | null;
  is_superadmin?: boolean;
  is_tenant_admin?: boolean;
  last_login_at?: string | null;
  last_login_ip?: string | null;
  tenant?: { name?: string | null } | null;
}

export interface TenantUsageEntry {
  id: number;
  name?: string | null;
  slug?: string | null;
  health_status?: string | null;
  users_count?: number | string | null;
  products_count?: number | string | null;
  sales_count?: number | string | null;
  purchases_count?: number | string | null;
  expenses_count?: number | string | null;
  total_sales_value?: number | string | null;
}

export interface TenantUsageReply {
  summary?: {
    total_tenants?: number | string | null;
    active_tenants?: number | string | null;
    warning_tenants?: number | string | null;
    inactive_tenants?: number | string | null;
    total_products?: number | string | null;
    total_sales?: number | string | null;
    total_sales_value?: number | string | null;
  } | null;
  tenants?: TenantUsageEntry[] | null;
}

/** Every `/admin/settings` endpoint. */
export const settingsService = {
  async getSettings(): Promise<SystemSettings> {
    return (await apiClient.get<SystemSettings>('/admin/settings')).data;
  },

  async updateSettings(settings: SystemSettings): Promise<unknown> {
    return (await apiClient.put('/admin/settings', settings)).data;
  },

  async testEmail(config: TestEmailRequest): Promise<TestEmailReply> {
    return (await apiClient.post<TestEmailReply>('/admin/settings/test-email', config)).data;
  },

  async clearCache(): Promise<ClearCacheReply> {
    return (await apiClient.post<ClearCacheReply>('/admin/settings/clear-cache')).data;
  },

  async getLoginHistory(params?: Query): Promise<PagedList<LoginHistoryEntry>> {
    return (await apiClient.get<PagedList<LoginHistoryEntry>>('/admin/settings/login-history', params)).data;
  },

  async getTenantUsageStats(): Promise<TenantUsageReply> {
    return (await apiClient.get<TenantUsageReply>('/admin/settings/tenant-usage')).data;
  },
};
