/** Seed: notifications for every seeded user, some read and some not. */
import { timestamp } from '../dates';
import { notifications, type Notification } from '../domain/notifications';
import { purchases } from '../domain/purchases';
import type { Store } from '../store';
import { TENANT_KEDAI } from './core';

/**
 * Gives each seeded user a list of notifications chosen by role and tenant. seedNotifications
 * walks the users and picks the platform list for superadmins, a list with links to real records
 * for the main tenant, and a generic list for everyone else. linkedRecords looks up the ids that
 * tenantNotifications builds into its links, so sales, purchases and expenses must be in the store
 * beforehand. Ages are durations in milliseconds, turned into timestamps only at insertion. A user
 * who is neither kind of administrator gets every second entry, which makes the position within a
 * list significant.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The fields taken from Notification are copied to the record unchanged; the three added here are
 * converted when the record is inserted.
 */
type NotificationSeed = Pick<Notification, 'title' | 'message' | 'type' | 'category' | 'action_url'> & {
  /**
   * Stored as null when left out.
   */
  icon?: string;
  /**
   * Milliseconds before the moment of seeding, written with the constants above: 1 * DAY + 2 *
   * HOUR is 26 hours ago.
   */
  age: number;
  /**
   * Left out means unread, stored as a null read_at. When true, the read time is set 30 minutes
   * after creation, so a read entry should be older than that or its read time lies in the future.
   */
  read?: boolean;
};

/** The records the main tenant's notifications point at: its latest sale, purchase and expense. */
interface LinkedRecords {
  /**
   * Each id is undefined when the tenant has no such record, and the notification linking to it is
   * then left out.
   */
  saleId: number | undefined;
  purchaseId: number | undefined;
  expenseId: number | undefined;
}

/**
 * The main tenant's notifications carry every kind of link the app follows: screen names
 * ("mobile://..."), paths and whole addresses naming a record (with and without the tenant
 * segment), paths naming only a section, and links that lead nowhere.
 */
function tenantNotifications(slug: string, linked: LinkedRecords): NotificationSeed[] {
  // A new array on every call, so the pushes below never pile up across users. These ten entries
  // hold positions 0 to 9 whatever records exist, so staff always get the ones at 0, 2, 4, 6 and 8
  // from this part.
  const seeds: NotificationSeed[] = [
    {
      title: 'Low stock: Kopi O Ais',
      message: 'Kopi O Ais is running low (8 cup left, alert level 15).',
      type: 'warning',
      category: 'inventory',
      action_url: `/t/${slug}/products/3`,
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
      action_url: '/products/12',
      icon: 'alert-circle',
      age: 5 * HOUR,
    },
    {
      title: 'Low stock items',
      message: '3 products are at or below their alert level.',
      type: 'warning',
      category: 'inventory',
      action_url: 'mobile://Products',
      age: 9 * HOUR,
    },
    {
      title: 'Daily summary ready',
      message: "Yesterday's sales and expenses are on your dashboard.",
      type: 'info',
      category: 'reports',
      action_url: 'mobile://Dashboard',
      age: 20 * HOUR,
    },
    {
      title: 'Monthly report available',
      message: 'The report for last month can be viewed on the web.',
      type: 'info',
      category: 'reports',
      action_url: `/t/${slug}/reports/monthly`,
      age: 1 * DAY + 1 * HOUR,
    },
    {
      title: 'New team member',
      message: 'Daniel Tan joined your team.',
      type: 'success',
      category: 'users',
      action_url: '/users/2',
      age: 2 * DAY,
      read: true,
    },
    {
      title: 'Supplier prices changed',
      message: 'Review your recent purchases for the new prices.',
      type: 'info',
      category: 'purchases',
      action_url: '/purchases',
      age: 4 * DAY,
      read: true,
    },
    {
      title: 'Security settings reviewed',
      message: 'Please review the password policy of your company.',
      type: 'warning',
      category: 'system',
      action_url: `/t/${slug}/settings/security`,
      age: 10 * DAY,
      read: true,
    },
    {
      title: 'Settings updated',
      message: 'The company settings were changed.',
      type: 'success',
      category: 'system',
      action_url: 'mobile://Settings',
      age: 15 * DAY,
      read: true,
    },
  ];
  // The three conditional entries shift the positions of whatever follows. With all of them
  // present, 'Expenses this week' is at 13 and 'Welcome back' at 14, so staff get only the latter;
  // with exactly one missing they move to 12 and 13, and staff get the former instead.
  if (linked.saleId !== undefined) {
    seeds.push({
      title: 'Unpaid invoice',
      message: 'A bank-transfer sale is still unpaid.',
      type: 'info',
      category: 'sales',
      action_url: `/t/${slug}/sales/${linked.saleId}`,
      age: 1 * DAY + 2 * HOUR,
      read: true,
    });
  }
  // A whole address, host included, unlike the path-only links around it, so that the app's
  // handling of both forms can be tried.
  if (linked.purchaseId !== undefined) {
    seeds.push({
      title: 'Purchase order due',
      message: 'A supplier delivery is expected today.',
      type: 'info',
      category: 'purchases',
      action_url: `https://app.quillmart.test/t/${slug}/purchases/${linked.purchaseId}`,
      age: 7 * HOUR,
    });
  }
  if (linked.expenseId !== undefined) {
    seeds.push({
      title: 'Monthly expenses recorded',
      message: "Shop rent of RM 2,500.00 was added to this month's expenses.",
      type: 'info',
      category: 'expenses',
      action_url: `/expenses/${linked.expenseId}`,
      age: 3 * DAY,
      read: true,
    });
  }
  // Appended after the conditional entries, with links that need no record id, so these two are
  // present even when the tenant has no records.
  seeds.push(
    {
      title: 'Expenses this week',
      message: 'Your expenses this week are above last week.',
      type: 'warning',
      category: 'expenses',
      action_url: '/expenses',
      age: 5 * DAY,
      read: true,
    },
    {
      title: 'Welcome back',
      message: 'You signed in from a new device.',
      type: 'info',
      category: 'system',
      action_url: '/login',
      age: 20 * DAY,
      read: true,
    },
  );
  return seeds;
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

/**
 * Listed newest first, from 2 to 20 days old; the insertion loop reverses the list, so the oldest
 * is inserted first. The first three are unread and the other four read. Superadmins receive all
 * of them, as the staff filter does not apply to them.
 */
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
    title: 'Platform statistics updated',
    message: 'The weekly platform statistics are ready.',
    type: 'info',
    category: 'system',
    action_url: 'mobile://Dashboard',
    age: 3 * DAY,
  },
  {
    title: 'Mail settings need attention',
    message: 'The outgoing mail server refused a test message.',
    type: 'error',
    category: 'system',
    action_url: '/admin/settings',
    age: 4 * DAY,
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
    title: 'Sales export finished',
    message: 'The cross-tenant sales export has finished.',
    type: 'success',
    category: 'reports',
    action_url: 'mobile://Sales',
    age: 8 * DAY,
    read: true,
  },
  {
    title: 'Unknown screen',
    message: 'This notification points at a screen the app does not have.',
    type: 'info',
    category: 'system',
    action_url: 'mobile://Billing',
    age: 12 * DAY,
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

function linkedRecords(store: Store, tenantId: number): LinkedRecords {
  // Finds the highest id among the tenant's rows, not the latest date: ids 4, 9 and 7 give 9, in
  // whatever order they are stored. The reduce starts from undefined so that a tenant without rows
  // yields undefined instead of an error or a made-up id.
  const latest = <T extends { id: number; tenant_id: number }>(rows: T[]) =>
    rows
      .filter((row) => row.tenant_id === tenantId)
      .reduce<number | undefined>(
        (max, row) => (max === undefined || row.id > max ? row.id : max),
        undefined,
      );
  return {
    saleId: latest(store.sales),
    purchaseId: latest(store.table(purchases)),
    expenseId: latest(store.expenses),
  };
}

export function seedNotifications(store: Store): void {
  // Read once, so that the ages of all users' notifications count back from the same instant.
  const now = Date.now();
  for (const user of store.users) {
    const tenant = store.findTenant(user.tenant_id);
    // The superadmin test comes first, so the tenant does not matter for such a user. A user whose
    // tenant is not found falls through to the generic list. The platform and generic lists are
    // shared constants, which is why the loop below reverses a copy: reversing in place would flip
    // the order for the next user.
    const seeds = user.is_superadmin
      ? PLATFORM_NOTIFICATIONS
      : tenant?.id === TENANT_KEDAI
        ? tenantNotifications(tenant.slug, linkedRecords(store, tenant.id))
        : GENERIC_TENANT_NOTIFICATIONS;
    // Staff see fewer messages than administrators.
    const mine = user.is_superadmin || user.is_tenant_admin ? seeds : seeds.filter((_, i) => i % 2 === 0);
    // Oldest first, so that newer notifications get higher ids.
    for (const seed of [...mine].reverse()) {
      // An entry aged 2 * DAY is created 48 hours before now and, if read, has a read_at 47.5
      // hours before now.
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
