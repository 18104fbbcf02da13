/**
 * Seed: a month of activity for the main tenant (more than three pages of 20), a few
 * entries for the second tenant and some platform actions. Dates are spread back from now,
 * so the newest entries are the ones written by the app during a session.
 */
import { timestamp } from '../dates';
import { recordActivity, subjectClass } from '../domain/activity';
import type { User } from '../domain/accounts';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * A seed carries no date. Its position in the list decides its age when `write` spreads the list
 * over a span of hours, so moving an entry moves it in time.
 */
interface ActivitySeed {
  /** Who acted: a seeded account's e-mail, or null for the system. */
  by: string | null;
  event: string;
  description: string;
  /**
   * The kind is a short name such as 'Sale', which `write` turns into the stored form through
   * `subjectClass`.
   */
  subject?: [kind: string, id: number];
  properties?: Record<string, unknown>;
  /**
   * When left out, `write` files sign-ins and sign-outs under 'auth' and other events under
   * 'default'.
   */
  logName?: string;
  ip?: string;
}

function kedaiActivity(admin: string, staff: string): ActivitySeed[] {
  const products: Array<[number, string]> = [
    [1, 'Nasi Lemak Ayam Goreng'],
    [2, 'Teh Tarik'],
    [3, 'Kopi O Ais'],
    [4, 'Roti Canai Kosong'],
    [5, 'Kaya Butter Toast'],
    [6, 'Kuih Lapis'],
  ];
  const seeds: ActivitySeed[] = [];
  // Each working day: the morning sign-ins, a few changes, the evening sign-out.
  for (let day = 0; day < 10; day++) {
    // Cycles through the six products: day 5 takes the last, day 6 starts again at the first, day
    // 7 gives 'Teh Tarik'.
    const [productId, productName] = products[day % products.length] as [number, string];
    // Numbers follow the day so that entries differ. Day 4 gives sale INV-1004 with subject id 104
    // and a total of 22.5, and a price going from 7 to 7.5; the old price is half a unit below the
    // new one on each day.
    seeds.push(
      { by: admin, event: 'login', description: 'Aisyah Rahman signed in', ip: '175.139.20.14' },
      { by: staff, event: 'login', description: 'Daniel Tan signed in', ip: '60.53.118.201' },
      {
        by: staff,
        event: 'created',
        description: `Sale INV-${String(1000 + day)} was created`,
        subject: ['Sale', 100 + day],
        properties: { attributes: { total_amount: 18.5 + day, payment_method: 'cash' } },
        logName: 'sales',
        ip: '60.53.118.201',
      },
      {
        by: admin,
        event: 'updated',
        description: `Product "${productName}" was updated`,
        subject: ['Product', productId],
        properties: {
          attributes: { selling_price: 6.5 + (day % 3) },
          old: { selling_price: 6 + (day % 3) },
        },
        logName: 'inventory',
        ip: '175.139.20.14',
      },
    );
    // True for days 1, 4 and 7.
    if (day % 3 === 1) {
      seeds.push({
        by: admin,
        event: 'created',
        description: `Expense "Gas cylinder refill" was created`,
        subject: ['Expense', 200 + day],
        properties: { attributes: { amount: 65, category: 'Utilities' } },
        ip: '175.139.20.14',
      });
    }
    // True for days 2 and 6. With `by` null and no address, the entry is stored without a user and
    // without an IP.
    if (day % 4 === 2) {
      seeds.push({
        by: null,
        event: 'stock_alert',
        description: 'Low stock alert: Kopi O Ais',
        subject: ['Product', 3],
        properties: { stock_quantity: 8, low_stock_alert: 15 },
        logName: 'inventory',
      });
    }
    // Pushed after the optional entries so that the sign-out closes the day's group.
    seeds.push({ by: staff, event: 'logout', description: 'Daniel Tan signed out', ip: '60.53.118.201' });
  }
  // Added after the loop, so these two become the tenant's newest seeded entries.
  seeds.push(
    {
      by: admin,
      event: 'deleted',
      description: 'Product "Teh O Limau" was deleted',
      subject: ['Product', 41],
      properties: { old: { name: 'Teh O Limau', sku: 'FG-TOL' } },
      logName: 'inventory',
      ip: '175.139.20.14',
    },
    {
      by: admin,
      event: 'updated',
      description: 'General settings were updated',
      subject: ['TenantSetting', TENANT_KEDAI],
      properties: {
        attributes: { timezone: 'Asia/Kuala_Lumpur', tax_rate: 6, addresses: [{ type: 'Head Office' }] },
      },
      logName: 'settings',
      ip: '175.139.20.14',
    },
  );
  return seeds;
}

function bakeriActivity(owner: string): ActivitySeed[] {
  return [
    { by: owner, event: 'login', description: 'Lim Mei Ling signed in', ip: '115.132.44.9' },
    {
      by: owner,
      event: 'created',
      description: 'Product "Egg Tart" was created',
      subject: ['Product', 15],
      properties: { attributes: { name: 'Egg Tart', selling_price: 2.8 } },
      ip: '115.132.44.9',
    },
    { by: owner, event: 'logout', description: 'Lim Mei Ling signed out', ip: '115.132.44.9' },
  ];
}

function platformActivity(root: string): ActivitySeed[] {
  return [
    { by: root, event: 'login', description: 'Platform Administrator signed in', ip: '203.106.93.2' },
    {
      by: root,
      event: 'updated',
      description: 'Tenant "Warung Pak Lah" was suspended',
      subject: ['Tenant', 3],
      properties: { attributes: { status: 'suspended' }, old: { status: 'active' } },
      logName: 'tenants',
      ip: '203.106.93.2',
    },
    {
      by: null,
      event: 'maintenance',
      description: 'Nightly backup completed',
      properties: { duration_seconds: 42 },
      logName: 'system',
    },
  ];
}

function write(store: Store, tenantId: number | null, seeds: ActivitySeed[], spanHours: number): void {
  const now = Date.now();
  // The divisor is kept at 1 or more, so an empty list doesn't divide by zero.
  const step = (spanHours * HOUR) / Math.max(1, seeds.length);
  // An entry of the system skips the lookup; an address that finds no account ends up the same
  // way, with a null user id and name.
  const byEmail = (email: string | null): User | undefined =>
    email === null ? undefined : store.findUserByEmail(email);
  // Oldest first, so that newer entries get higher ids.
  seeds.forEach((seed, index) => {
    const user = byEmail(seed.by);
    // Age falls as the index rises. Three seeds over 120 hours give a step of 40, hence ages of
    // 122, 82 and 42 hours. The extra two hours keep even the last entry clear of the present.
    const age = (seeds.length - index) * step + 2 * HOUR;
    // The name is copied beside the user id, so the entry holds its own text for who acted.
    recordActivity(store, {
      tenant_id: tenantId,
      user_id: user?.id ?? null,
      user_name: user?.name ?? null,
      log_name: seed.logName ?? (seed.event === 'login' || seed.event === 'logout' ? 'auth' : 'default'),
      description: seed.description,
      event: seed.event,
      subject_type: seed.subject ? subjectClass(seed.subject[0]) : null,
      subject_id: seed.subject?.[1] ?? null,
      properties: seed.properties ?? {},
      ip_address: seed.ip ?? null,
      created_at: timestamp(new Date(now - age)),
    });
  });
}

/**
 * The accounts have to exist already, as `seedCore` creates them with these same e-mail addresses;
 * run earlier, the entries would name nobody.
 */
export function seedActivity(store: Store): void {
  const { accounts } = store;
  // Spans are in hours: 30 days here, then 5 days and 7 days. The platform's entries are stored
  // with a null tenant.
  write(store, TENANT_KEDAI, kedaiActivity(accounts.admin.email, accounts.staff.email), 30 * 24);
  write(store, TENANT_BAKERI, bakeriActivity(accounts.otherTenantAdmin.email), 5 * 24);
  write(store, null, platformActivity(accounts.superadmin.email), 7 * 24);
}
