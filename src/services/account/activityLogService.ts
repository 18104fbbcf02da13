import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { PagedList } from '../../api/lists';

/** One entry of the activity log, as the server writes it. */
export interface ActivityLogEntry {
  id: number;
  description?: string | null;
  /** "created", "updated", "deleted", "login", "logout", or another kind of action. */
  event?: string | null;
  /** The entry's category; "default" means none. */
  log_name?: string | null;
  /** Who acted; absent or null for the system. */
  user?: { id?: number; name?: string | null } | null;
  created_at?: string | null;
  /** The kind of record concerned, as backslash-separated parts. */
  subject_type?: string | null;
  ip_address?: string | null;
  properties?: unknown;
  [key: string]: unknown;
}

/** The choices of the list's filters. */
export interface ActivityLogFilters {
  users?: Array<{ id?: number | string; name?: string | null }>;
  events?: string[];
}

/** The list's query: the filter values that are set, the page and its size. */
export interface ActivityLogQuery {
  search?: string;
  user_id?: string;
  event?: string;
  page?: number;
  per_page?: number;
  [key: string]: string | number | undefined;
}

export const activityLogService = {
  async getAll(query: ActivityLogQuery = {}): Promise<PagedList<ActivityLogEntry>> {
    return (await apiClient.get<PagedList<ActivityLogEntry>>('/activity-logs', query)).data;
  },
  async getById(id: number | string): Promise<ActivityLogEntry> {
    return (await apiClient.get<ActivityLogEntry>(`/activity-logs/${pathId(id)}`)).data;
  },
  async getFilters(): Promise<ActivityLogFilters> {
    return (await apiClient.get<ActivityLogFilters>('/activity-logs/filters')).data;
  },
};
