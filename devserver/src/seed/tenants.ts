/**
 * Seed of the platform console: more approved businesses (with the three of
 * seed/core.ts, enough for two pages of the tenants list), two sign-ups waiting
 * for review (one entered without an administrator account) and a rejected one.
 */
import { seedPasswordHash } from '../password';
import type { Store } from '../store';
import { createTenant, createUser } from '../tenants';
import { daysAgo, SEED_REGISTRATIONS } from './core';

/** Password of every administrator seeded here. */
export const SEEDED_OWNER_PASSWORD = 'owner12345';

/**
 * One approved business. Each entry becomes a tenant with an administrator account, plus a second
 * account when `staff` is given.
 */
interface TenantSeed {
  name: string;
  /**
   * Also the source of the e-mail domain, with its hyphens removed, so slugs that differ only in
   * hyphens would share a domain.
   */
  slug: string;
  business_type: string;
  address: string;
  phone: string;
  /** Days since it was created. */
  age: number;
  /**
   * Full name of the administrator; its first word, in lower case, becomes the local part of the
   * e-mail address.
   */
  owner: string;
  /** Days since the owner last signed in; none: never. */
  lastLogin?: number;
  /** A second account (a cashier), for a count above one. */
  staff?: string;
}

/**
 * Listed from the youngest business to the oldest, with each `lastLogin` smaller than its `age` so
 * that nobody signs in before the account exists. The position of an entry also goes into its
 * login IP, so inserting or moving one changes the IPs of those after it.
 */
const APPROVED: readonly TenantSeed[] = [
  {
    name: 'Nasi Lemak Wanjo Corner',
    slug: 'nasi-lemak-wanjo',
    business_type: 'F&B (Food & Beverage)',
    address: '24, Jalan Raja Muda Musa, Kampung Baru, 50300 Kuala Lumpur',
    phone: '+60 3-2691 4455',
    age: 3,
    owner: 'Zainal Abidin',
    lastLogin: 1,
  },
  {
    name: 'Kopitiam Ah Seng',
    slug: 'kopitiam-ah-seng',
    business_type: 'Cafe',
    address: '15, Jalan Bandar Timah, 30000 Ipoh, Perak',
    phone: '+60 5-253 1188',
    age: 9,
    owner: 'Tan Ah Seng',
    lastLogin: 2,
    staff: 'Wong Mei Fong',
  },
  {
    name: 'Pasar Mini Rahmah',
    slug: 'pasar-mini-rahmah',
    business_type: 'Grocery Store',
    address: 'Lot 7, Jalan Plumbum N7/N, Seksyen 7, 40000 Shah Alam, Selangor',
    phone: '+60 3-5511 2090',
    age: 27,
    owner: 'Rahmah Yusof',
    lastLogin: 12,
  },
  {
    name: 'Roti Bakar Pak Mat',
    slug: 'roti-bakar-pak-mat',
    business_type: 'Cafe',
    address: '3, Jalan Hospital, 15200 Kota Bharu, Kelantan',
    phone: '+60 9-748 3321',
    age: 41,
    owner: 'Mat Zin Hassan',
    lastLogin: 40,
  },
  {
    name: 'Restoran Bistro Sentral',
    slug: 'bistro-sentral',
    business_type: 'Restaurant',
    address: '88, Jalan Meru, 41050 Klang, Selangor',
    phone: '+60 3-3343 7788',
    age: 55,
    owner: 'Mohamed Ibrahim',
    lastLogin: 4,
    staff: 'Kavitha Raman',
  },
  {
    name: 'Kedai Runcit Ah Huat',
    slug: 'runcit-ah-huat',
    business_type: 'Convenience Store',
    address: '41, Jalan Hang Jebat, 75200 Melaka',
    phone: '+60 6-282 6610',
    age: 70,
    owner: 'Lee Ah Huat',
  },
  {
    name: 'Teh Tarik Place Damansara',
    slug: 'teh-tarik-damansara',
    business_type: 'Cafe',
    address: '9, Jalan SS 21/37, Damansara Utama, 47400 Petaling Jaya, Selangor',
    phone: '+60 3-7729 0101',
    age: 96,
    owner: 'Suresh Pillai',
    lastLogin: 20,
  },
  {
    name: 'Kuih Muih Mak Teh',
    slug: 'kuih-muih-mak-teh',
    business_type: 'Bakery',
    address: '12, Jalan Sultan Badlishah, 05000 Alor Setar, Kedah',
    phone: '+60 4-731 5562',
    age: 120,
    owner: 'Fatimah Teh',
    lastLogin: 65,
  },
  {
    name: 'Sate Kajang Pak Din',
    slug: 'sate-kajang-pak-din',
    business_type: 'Restaurant',
    address: '5, Jalan Semenyih, 43000 Kajang, Selangor',
    phone: '+60 3-8736 2244',
    age: 150,
    owner: 'Kamarudin Osman',
    lastLogin: 6,
    staff: 'Nor Aini Salleh',
  },
  {
    name: 'Kedai Buku Ilmu',
    slug: 'kedai-buku-ilmu',
    business_type: 'Retail',
    address: '27, Jalan Wong Ah Fook, 80000 Johor Bahru, Johor',
    phone: '+60 7-222 4156',
    age: 180,
    owner: 'Hafiz Rahim',
    lastLogin: 90,
  },
  {
    name: 'Ikan Bakar Muara',
    slug: 'ikan-bakar-muara',
    business_type: 'Restaurant',
    address: 'Lot 2, Jalan Tanjung Lumpur, 26060 Kuantan, Pahang',
    phone: '+60 9-513 7045',
    age: 230,
    owner: 'Azman Ismail',
    lastLogin: 25,
  },
  {
    name: 'Butik Batik Seri Kenanga',
    slug: 'batik-seri-kenanga',
    business_type: 'Retail',
    address: '19, Jalan Bandar, 20100 Kuala Terengganu, Terengganu',
    phone: '+60 9-622 8890',
    age: 260,
    owner: 'Norhayati Mamat',
  },
  {
    name: 'Cendol Jonker Asli',
    slug: 'cendol-jonker',
    business_type: 'F&B (Food & Beverage)',
    address: '66, Jalan Hang Jebat, 75200 Melaka',
    phone: '+60 6-288 1212',
    age: 290,
    owner: 'Goh Siew Lan',
    lastLogin: 3,
  },
  {
    name: 'Mee Rebus Tanjung',
    slug: 'mee-rebus-tanjung',
    business_type: 'Restaurant',
    address: '8, Jalan Dato Bandar Tunggal, 70000 Seremban, Negeri Sembilan',
    phone: '+60 6-762 3345',
    age: 330,
    owner: 'Rosli Tahir',
    lastLogin: 45,
  },
  {
    name: 'Sri Murni Mart',
    slug: 'sri-murni-mart',
    business_type: 'Grocery Store',
    address: '101, Jalan Padungan, 93100 Kuching, Sarawak',
    phone: '+60 82-241 905',
    age: 360,
    owner: 'Dayang Murni',
    lastLogin: 14,
    staff: 'Jonathan Ling',
  },
  {
    name: 'Kafe Kopi Tenom',
    slug: 'kafe-kopi-tenom',
    business_type: 'Cafe',
    address: '4, Jalan Gaya, 88000 Kota Kinabalu, Sabah',
    phone: '+60 88-213 667',
    age: 395,
    owner: 'Alvin Gunsalam',
  },
];

/** An e-mail address at the business's own (test) domain. */
function address(person: string, slug: string): string {
  // Keeps just the first word, in lower case. An owner and a staff member of one business
  // therefore need different first names, or both accounts would get the same e-mail address.
  const local = person.toLowerCase().split(' ')[0] ?? 'owner';
  // Every hyphen goes, not just the first: `kopitiam-ah-seng` gives the domain label
  // `kopitiamahseng`.
  return `${local}@${slug.replace(/-/g, '')}.test`;
}

export function seedTenants(store: Store): void {
  // Hashed once, outside the loop, and stored on the owners and on the second accounts alike, so
  // those cashiers sign in with the owner password too.
  const ownerHash = seedPasswordHash(SEEDED_OWNER_PASSWORD);

  APPROVED.forEach((seed, index) => {
    // One value for the tenant and its accounts, so that they share a creation time.
    const created = daysAgo(seed.age);
    // The tenant comes first because its `id` ties the accounts to it. No status is passed here,
    // unlike for the sign-ups further down, so these businesses rely on the default of
    // `createTenant`. The business's own e-mail uses the fixed local part `hello`.
    const tenant = createTenant(store, {
      name: seed.name,
      slug: seed.slug,
      business_type: seed.business_type,
      address: seed.address,
      phone: seed.phone,
      email: address('hello', seed.slug),
      created_at: created,
    });
    // The login time and IP are both set or both null, decided by `undefined` and not by
    // truthiness, so a `lastLogin` of 0 would still count as a login. The last two parts of the IP
    // come from the index: entry 1 gets 21 and 107, and the sixteenth, index 15, gets 35 and 205.
    // The last part stays within 255 up to index 22, which limits the list to 23 entries that have
    // a login.
    createUser(store, {
      tenant_id: tenant.id,
      name: seed.owner,
      email: address(seed.owner, seed.slug),
      password_hash: ownerHash,
      is_tenant_admin: true,
      created_at: created,
      last_login_at: seed.lastLogin === undefined ? null : daysAgo(seed.lastLogin),
      last_login_ip: seed.lastLogin === undefined ? null : `175.139.${20 + index}.${100 + index * 7}`,
    });
    // Created without the administrator flag and without a login time, whatever the owner's
    // `lastLogin` is.
    if (seed.staff) {
      createUser(store, {
        tenant_id: tenant.id,
        name: seed.staff,
        email: address(seed.staff, seed.slug),
        password_hash: ownerHash,
        created_at: created,
      });
    }
  });

  // Company, e-mail and password of the sign-ups come from `SEED_REGISTRATIONS`, so a change there
  // carries over to these records. The status must be given explicitly, and the reason is stored
  // on the tenant itself.
  const rejected = createTenant(store, {
    name: SEED_REGISTRATIONS.rejected.company,
    slug: 'kedai-serbaneka-ceria',
    status: 'rejected',
    business_type: 'Convenience Store',
    rejection_reason:
      'The SSM registration number could not be verified. Please register again with a valid number.',
    created_at: daysAgo(9),
  });
  // The account keeps its administrator flag but is inactive, in step with the rejected business.
  // It has its own password, not the shared owner one.
  createUser(store, {
    tenant_id: rejected.id,
    name: 'Siti Nurhaliza',
    email: SEED_REGISTRATIONS.rejected.email,
    password_hash: seedPasswordHash(SEED_REGISTRATIONS.rejected.password),
    is_tenant_admin: true,
    is_active: false,
    created_at: daysAgo(9),
  });

  // Carries the full set of contact details and a registration number, which gives a reviewer
  // something to look at; the other pending business below has just a name, type and e-mail.
  const pending = createTenant(store, {
    name: SEED_REGISTRATIONS.pending.company,
    slug: 'roti-canai-corner',
    status: 'pending',
    business_type: 'Restaurant',
    address: '3, Jalan Tun Sambanthan, Brickfields, 50470 Kuala Lumpur',
    phone: '+60 12-998 7766',
    ssm_number: '202401023456 (1556789-T)',
    created_at: daysAgo(2),
  });
  // Inactive while the business is pending, though already marked as its administrator. Both
  // records are dated two days back, so the sign-up and its account appear to have been made
  // together.
  createUser(store, {
    tenant_id: pending.id,
    name: 'Ravi Kumar',
    email: SEED_REGISTRATIONS.pending.email,
    password_hash: seedPasswordHash(SEED_REGISTRATIONS.pending.password),
    is_tenant_admin: true,
    is_active: false,
    created_at: daysAgo(2),
  });

  // Entered by hand from a paper form: the business has no administrator account yet.
  createTenant(store, {
    name: SEED_REGISTRATIONS.withoutAdmin.company,
    slug: 'dapur-nyonya-melaka',
    status: 'pending',
    business_type: 'F&B (Food & Beverage)',
    email: SEED_REGISTRATIONS.withoutAdmin.email,
    created_at: daysAgo(1),
  });
}
