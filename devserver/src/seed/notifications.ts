/** Seed: a handful of notifications for every seeded user, some read and some not. */
import { timestamp } from '../dates';
import { notifications, type Notification } from '../domain/notifications';
import type { Store } from '../store';
import { TENANT_KEDAI } from './core';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type NotificationSeed = Pick<Notification, 'title' | 'message' | 'type' | 'category' | 'action_url'> & {
  icon?: string;
  age: number;
  read?: boolean;
};

function tenantNotifications(slug: string): NotificationSeed[] {
  return [
    {
      title: 'Low stock: Kopi O Ais',
      message: 'Kopi O Ais is running low (8 cup left, alert level 15).',
      type: 'warning',
      category: 'inventory',
      action_url: '/products/3',
      age: 5 * MINUTE,
    },
    {
      title: 'New sale recorded',
      message: 'A new sale was completed at the counter.',
      type: 'success',
      category: 'sales',
      action_url: 'mobile://Sales',
      age: 2 * HOUR,
    },
    {
      title: 'Out of stock: Tepung Gandum',
      message: 'Tepung Gandum (Wheat Flour) is out of stock. Create a purchase to restock.',
      type: 'error',
      category: 'inventory',
      action_url: `/${slug}/products/12`,
      icon: 'alert-circle',
      age: 5 * HOUR,
    },
    {
      title: 'Unpaid invoice',
      message: 'A bank-transfer sale from today is still unpaid.',
      type: 'info',
      category: 'sales',
      action_url: `/${slug}/sales/11`,
      age: 1 * DAY + 2 * HOUR,
      read: true,
    },
    {
      title: 'Monthly expenses recorded',
      message: "Shop rent of RM 2,500.00 was added to this month's expenses.",
      type: 'info',
      category: 'expenses',
      action_url: '/expenses',
      age: 3 * DAY,
      read: true,
    },
    {
      title: 'Settings updated',
      message: 'The company settings were changed.',
      type: 'success',
      category: 'system',
      action_url: '/settings',
      age: 15 * DAY,
      read: true,
    },
  ];
}

/** For tenants other than the main demo tenant: nothing that names another tenant's records. */
const GENERIC_TENANT_NOTIFICATIONS: NotificationSeed[] = [
  {
    title: 'Welcome to Quillmart',
    message: 'Your company account is ready. Start by adding your products.',
    type: 'success',
    category: 'system',
    action_url: 'mobile://FinishGoods',
    age: 30 * MINUTE,
  },
  {
    title: 'New sale recorded',
    message: 'A new sale was completed at the counter.',
    type: 'success',
    category: 'sales',
    action_url: 'mobile://Sales',
    age: 3 * HOUR,
  },
  {
    title: 'Settings updated',
    message: 'The company settings were changed.',
    type: 'info',
    category: 'system',
    action_url: '/settings',
    age: 4 * DAY,
    read: true,
  },
];

const PLATFORM_NOTIFICATIONS: NotificationSeed[] = [
  {
    title: 'New tenant registration',
    message: 'Roti Canai Corner has registered and is waiting for approval.',
    type: 'info',
    category: 'tenants',
    action_url: 'mobile://Pending',
    age: 2 * DAY,
  },
  {
    title: 'Tenant suspended',
    message: 'Warung Pak Lah was suspended.',
    type: 'warning',
    category: 'tenants',
    action_url: '/admin/tenants',
    age: 6 * DAY,
    read: true,
  },
  {
    title: 'System maintenance completed',
    message: 'Scheduled maintenance finished without issues.',
    type: 'success',
    category: 'system',
    action_url: null,
    age: 20 * DAY,
    read: true,
  },
];

export function seedNotifications(store: Store): void {
  const now = Date.now();
  for (const user of store.users) {
    const tenant = store.findTenant(user.tenant_id);
    const seeds = user.is_superadmin
      ? PLATFORM_NOTIFICATIONS
      : tenant?.id === TENANT_KEDAI
        ? tenantNotifications(tenant.slug)
        : GENERIC_TENANT_NOTIFICATIONS;
    // Staff see fewer messages than administrators.
    const mine = user.is_superadmin || user.is_tenant_admin ? seeds : seeds.filter((_, i) => i % 2 === 0);
    // Oldest first, so that newer notifications get higher ids.
    for (const seed of [...mine].reverse()) {
      const created = new Date(now - seed.age);
      store.insert(notifications, {
        tenant_id: user.tenant_id,
        user_id: user.id,
        title: seed.title,
        message: seed.message,
        type: seed.type,
        icon: seed.icon ?? null,
        category: seed.category,
        action_url: seed.action_url,
        read_at: seed.read ? timestamp(new Date(created.getTime() + 30 * MINUTE)) : null,
        created_at: timestamp(created),
      });
    }
  }
}
