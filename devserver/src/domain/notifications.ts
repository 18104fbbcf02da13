/** Notifications of one user. */
import { collection } from '../collections';

export interface Notification {
  id: number;
  tenant_id: number | null;
  user_id: number;
  title: string;
  message: string;
  type: 'success' | 'warning' | 'error' | 'info';
  icon: string | null;
  category: string | null;
  action_url: string | null;
  read_at: string | null;
  created_at: string;
}

export const notifications = collection<Notification>('notifications');
