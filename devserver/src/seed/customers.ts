/** Seed: the customers of the seeded tenants, regulars and business accounts. */
import { addDays, calendarDate, timestamp } from '../dates';
import { customers, type Customer } from '../domain/sales';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';

/**
 * Fields the seeding fills in itself are taken out, and the rest become optional because
 * `seedTenantCustomers` has defaults for them. The name has no default, so it is made required
 * again.
 */
type CustomerSeed = Partial<Omit<Customer, 'id' | 'tenant_id' | 'created_at' | 'updated_at'>> & {
  name: string;
  /** Days before today that the customer was added. */
  addedDaysAgo: number;
};

/**
 * Listed from the longest-standing customer to the newest, 80 days down to 5. Rows are inserted in
 * list order, so keep it that way if later records should also be the more recent ones.
 */
const KEDAI: CustomerSeed[] = [
  {
    name: 'Syarikat Katering Seri Mutiara',
    company_name: 'Seri Mutiara Catering Sdn Bhd',
    email: 'order@serimutiara.test',
    phone: '+60 3-7725 4410',
    address: '21, Jalan SS 2/24\n47300 Petaling Jaya\nSelangor',
    tax_id: 'C2584719-05',
    customer_type: 'business',
    notes: 'Monthly invoice; pays by bank transfer.',
    addedDaysAgo: 80,
  },
  {
    name: 'Ahmad Faizal bin Osman',
    email: 'faizal.osman@mail.test',
    phone: '+60 12-318 7742',
    customer_type: 'individual',
    notes: 'Regular, kopi O kurang manis.',
    addedDaysAgo: 70,
  },
  {
    name: 'Tan Mei Hua',
    phone: '+60 16-220 9183',
    customer_type: 'individual',
    addedDaysAgo: 62,
  },
  {
    name: 'Pejabat Pos Bangsar',
    company_name: 'Pos Malaysia Berhad (Bangsar)',
    email: 'bangsar.outlet@pos.test',
    phone: '+60 3-2282 6701',
    address: 'Jalan Telawi 1, Bangsar Baru\n59100 Kuala Lumpur',
    tax_id: 'C1000234-01',
    customer_type: 'business',
    addedDaysAgo: 45,
  },
  {
    name: 'Priya a/p Raman',
    email: 'priya.raman@mail.test',
    phone: '+60 19-667 0214',
    customer_type: 'individual',
    addedDaysAgo: 30,
  },
  {
    name: 'Klinik Dr. Wong',
    company_name: 'Klinik Wong & Rakan-Rakan',
    phone: '+60 3-2287 5520',
    address: '5, Jalan Bangkung, Bukit Bandaraya\n59100 Kuala Lumpur',
    customer_type: 'business',
    addedDaysAgo: 18,
  },
  {
    name: 'Nurul Izzah Kamarudin',
    phone: '+60 11-2405 3391',
    customer_type: 'individual',
    is_active: false,
    notes: 'Moved to Johor Bahru.',
    addedDaysAgo: 12,
  },
  {
    name: 'Lee Chong Wei',
    email: 'cw.lee@mail.test',
    customer_type: 'individual',
    addedDaysAgo: 5,
  },
];

const BAKERI: CustomerSeed[] = [
  {
    name: 'Hotel Cititel Penang',
    company_name: 'Cititel Hotel Management Sdn Bhd',
    email: 'fnb@cititel.test',
    phone: '+60 4-291 1188',
    address: '66, Jalan Penang\n10000 George Town, Pulau Pinang',
    customer_type: 'business',
    addedDaysAgo: 40,
  },
  { name: 'Ooi Beng Huat', phone: '+60 12-455 0923', customer_type: 'individual', addedDaysAgo: 9 },
];

function seedTenantCustomers(store: Store, tenantId: number, seeds: CustomerSeed[]): void {
  const today = calendarDate(new Date());
  // Taking `addedDaysAgo` out here keeps it from being stored with the record through the spread
  // below.
  for (const { addedDaysAgo, ...seed } of seeds) {
    // Fixed at 10:30 with a +08:00 offset, whatever zone the server runs in. If today is
    // 2025-03-10, nine days ago gives 2025-03-01 at 10:30, which is 02:30 UTC.
    const at = timestamp(new Date(`${addDays(today, -addedDaysAgo)}T10:30:00+08:00`));
    // Order matters in this object: the defaults come first so that the seed can override them,
    // such as `is_active: false`, and the two dates come last. A seed that leaves out `email` gets
    // null, not undefined.
    store.insert(customers, {
      tenant_id: tenantId,
      company_name: null,
      email: null,
      phone: null,
      address: null,
      tax_id: null,
      customer_type: 'individual',
      notes: null,
      is_active: true,
      ...seed,
      created_at: at,
      updated_at: at,
    });
  }
}

/**
 * Uses the fixed tenant ids, so the tenants should be seeded before this runs.
 */
export function seedCustomers(store: Store): void {
  seedTenantCustomers(store, TENANT_KEDAI, KEDAI);
  seedTenantCustomers(store, TENANT_BAKERI, BAKERI);
}
