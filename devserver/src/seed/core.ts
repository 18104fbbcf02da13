/** Seed: the three first tenants with their users and settings, and the platform administrator. */
import { timestamp } from '../dates';
import { seedPasswordHash } from '../password';
import type { Store } from '../store';
import { createTenant, createUser } from '../tenants';

/** Ids of the seeded tenants, for other seed files. */
export const TENANT_KEDAI = 1;
/**
 * Other seeds use these constants instead of looking tenants up, so they must match the order of
 * creation in `seedCore`, which checks them.
 */
export const TENANT_BAKERI = 2;
export const TENANT_WARUNG = 3;

/** Sign-ups seeded for the review screens and the status check (see seed/tenants.ts). */
export const SEED_REGISTRATIONS = {
  pending: { email: 'ravi@roticanai.test', password: 'roticanai123', company: 'Roti Canai Corner' },
  rejected: {
    email: 'hello@kedaiserbaneka.test',
    password: 'serbaneka123',
    company: 'Kedai Serbaneka Ceria',
  },
  /** Pending, entered without an administrator account; found by the company e-mail. */
  withoutAdmin: { email: 'hello@dapurnyonya.test', company: 'Dapur Nyonya Melaka' },
};

const DAY = 24 * 60 * 60 * 1000;

/** The server time text of a moment this many days back. */
export function daysAgo(days: number): string {
  // Subtracts spans of 24 hours from the present moment, so the result is not rounded to midnight.
  return timestamp(new Date(Date.now() - days * DAY));
}

/**
 * Needs a store without tenants, since the ids depend on these being the first records. It must
 * run before the seeds that refer to its tenants and users.
 */
export function seedCore(store: Store): void {
  const { accounts } = store;

  // The order of the three `createTenant` calls settles their ids; a tenant added before or
  // between them would shift the later ones.
  const kedai = createTenant(store, {
    name: 'Kedai Kopi Maju',
    slug: 'kedai-kopi-maju',
    business_type: 'F&B (Food & Beverage)',
    address: '12, Jalan Telawi 3, Bangsar Baru, 59100 Kuala Lumpur',
    phone: '+60 3-2282 1234',
    email: 'hello@kedaikopimaju.test',
    ssm_number: '202301012345 (1501234-K)',
    created_at: daysAgo(420),
    settings: {
      website: 'https://kedaikopimaju.test',
      addresses: [
        {
          type: 'Head Office',
          address: '12, Jalan Telawi 3, Bangsar Baru',
          city: 'Kuala Lumpur',
          state: 'Wilayah Persekutuan',
          postcode: '59100',
          country: 'Malaysia',
        },
      ],
      phone_numbers: [
        { type: 'Main', number: '+60 3-2282 1234' },
        { type: 'Mobile', number: '+60 12-345 6789' },
      ],
      tax_enabled: true,
      tax_type: 'sst',
      tax_rate: 6,
      tax_registration_no: 'W10-1808-32000123',
    },
  });
  const bakeri = createTenant(store, {
    name: 'Bakeri Seri Pagi',
    slug: 'bakeri-seri-pagi',
    business_type: 'Bakery',
    address: '88, Lebuh Chulia, 10200 George Town, Pulau Pinang',
    phone: '+60 4-261 8899',
    email: 'order@seripagi.test',
    ssm_number: '201901045678 (1334455-A)',
    created_at: daysAgo(300),
    settings: {
      date_format: 'Y-m-d',
      time_format: 'H:i',
      primary_color: '#b45309',
      secondary_color: '#78350f',
    },
  });
  // The only seeded tenant here that is given a status; it passes no settings of its own.
  const warung = createTenant(store, {
    name: 'Warung Pak Lah',
    slug: 'warung-pak-lah',
    status: 'suspended',
    business_type: 'Restaurant',
    address: 'Lot 5, Jalan Besar, 35900 Tanjung Malim, Perak',
    phone: '+60 5-459 1122',
    created_at: daysAgo(210),
  });
  // Stops the seeding at once if the ids moved. Otherwise customers, expenses and activity would
  // quietly be attached to the wrong tenant.
  if (kedai.id !== TENANT_KEDAI || bakeri.id !== TENANT_BAKERI || warung.id !== TENANT_WARUNG) {
    throw new Error('seed: tenants must be the first records');
  }

  // The order of the users matters too: the expense seed names its authors by number, 1 and 2 for
  // this tenant and 4 for the bakery. That fits this sequence when ids count up from 1, so add new
  // users at the end.
  createUser(store, {
    tenant_id: kedai.id,
    name: 'Aisyah Rahman',
    email: accounts.admin.email,
    password_hash: seedPasswordHash(accounts.admin.password),
    is_tenant_admin: true,
  });
  // No administrator flag is passed, which makes this the ordinary staff account of the tenant.
  createUser(store, {
    tenant_id: kedai.id,
    name: 'Daniel Tan',
    email: accounts.staff.email,
    password_hash: seedPasswordHash(accounts.staff.password),
  });
  // Belongs to no tenant, hence the null. It takes the third place in the sequence, so the
  // bakery's owner comes fourth.
  createUser(store, {
    tenant_id: null,
    name: 'Platform Administrator',
    email: accounts.superadmin.email,
    password_hash: seedPasswordHash(accounts.superadmin.password),
    is_superadmin: true,
  });
  createUser(store, {
    tenant_id: bakeri.id,
    name: 'Lim Mei Ling',
    email: accounts.otherTenantAdmin.email,
    password_hash: seedPasswordHash(accounts.otherTenantAdmin.password),
    is_tenant_admin: true,
  });
  createUser(store, {
    tenant_id: warung.id,
    name: 'Abdullah Ismail',
    email: accounts.suspendedTenantAdmin.email,
    password_hash: seedPasswordHash(accounts.suspendedTenantAdmin.password),
    is_tenant_admin: true,
  });
}
