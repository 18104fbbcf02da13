/** Creating tenants and users, shared by the seed, the registration and the console's routes. */
import { TENANT_DOMAIN_SUFFIX } from './config';
import { timestamp } from './dates';
import { tenants, users, type Tenant, type TenantStatus, type User } from './domain/accounts';
import { hashPassword } from './password';
import type { Store, TenantSettings } from './store';

/**
 * Only the name is required. createTenant fills in whatever is left out, and most optional fields
 * are stored as null when absent.
 */
export interface NewTenant {
  name: string;
  slug?: string;
  status?: TenantStatus;
  business_type?: string | null;
  address?: string | null;
  phone?: string | null;
  email?: string | null;
  ssm_number?: string | null;
  logo?: string | null;
  rejection_reason?: string | null;
  /** When it was created or registered (default now). */
  created_at?: string;
  /** When it was approved (default: its creation for an approved or suspended tenant, else none). */
  approved_at?: string | null;
  /** Settings that differ from the defaults. */
  settings?: TenantSettings;
}

/** Lower-case words joined by "-", unique among tenants. */
export function uniqueSlug(store: Store, name: string): string {
  // Lower-casing has to come first, because the pattern keeps only a-z and 0-9 and turns each run
  // of other characters into one "-". "Kedai Kopi & Roti!" becomes "kedai-kopi-roti-" and, once
  // trimmed, "kedai-kopi-roti". A name with nothing left, such as "!!!", falls back to "tenant".
  const base =
    name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 50) || 'tenant';
  const taken = new Set(store.tenants.map((t) => t.slug));
  let slug = base;
  // Numbering starts at 2: with "kopi" and "kopi-2" taken, the loop tries "kopi-2", then settles
  // on "kopi-3". The suffix is added after the cut to 50 characters, so a numbered slug can be
  // longer than that.
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  return slug;
}

/**
 * Builds a new record on each call, so tenants share no address or phone lists. Absent text
 * details become empty strings and absent addresses or phones empty lists, while the logo keeps
 * its null.
 */
export function defaultTenantSettings(tenant: Tenant): TenantSettings {
  return {
    // General
    company_name: tenant.name,
    business_type: tenant.business_type ?? '',
    ssm_number: tenant.ssm_number ?? '',
    registration_number: '',
    email: tenant.email ?? '',
    website: '',
    addresses: tenant.address
      ? [
          {
            type: 'Head Office',
            address: tenant.address,
            city: '',
            state: '',
            postcode: '',
            country: 'Malaysia',
          },
        ]
      : [],
    phone_numbers: tenant.phone ? [{ type: 'Main', number: tenant.phone }] : [],
    timezone: 'Asia/Kuala_Lumpur',
    date_format: 'd/m/Y',
    time_format: 'h:i A',
    currency: 'MYR',
    locale: 'en',
    tax_enabled: false,
    tax_type: 'sst',
    tax_rate: 0,
    tax_registration_no: '',
    // Appearance
    logo: tenant.logo,
    primary_color: '#2563eb',
    secondary_color: '#6b7280',
    enable_custom_css: false,
    custom_css: '',
    // Notifications
    email_notifications: true,
    notify_new_user: false,
    notify_user_login: false,
    notify_role_changes: true,
    notify_settings_changes: true,
    notification_digest: 'daily',
    // Security
    password_min_length: 8,
    password_require_uppercase: false,
    password_require_lowercase: false,
    password_require_numbers: false,
    password_require_symbols: false,
    password_expiry_days: 0,
    session_lifetime: 120,
    enable_ip_whitelist: false,
    ip_whitelist: '',
  };
}

/** The domain of a subdomain on this platform. */
export function tenantDomain(slug: string): string {
  return `${slug}${TENANT_DOMAIN_SUFFIX}`;
}

/**
 * A suspended tenant counts as approved because suspendTenant accepts only approved ones, so it
 * must have passed that step before.
 */
function wasApproved(status: TenantStatus): boolean {
  return status === 'approved' || status === 'suspended';
}

/** A tenant with its settings; approved unless told otherwise. */
export function createTenant(store: Store, input: NewTenant): Tenant {
  const now = timestamp();
  const created = input.created_at ?? now;
  const status = input.status ?? 'approved';
  // An explicit slug is stored as given; uniqueSlug runs only when none is passed.
  const slug = input.slug ?? uniqueSlug(store, input.name);
  // approved_at is compared with undefined instead of using ??, so that an explicit null is kept.
  // When it is left out, a "suspended" tenant gets its creation time and a "pending" one gets
  // null.
  const tenant = store.insert(tenants, {
    name: input.name,
    slug,
    domain: tenantDomain(slug),
    status,
    rejection_reason: input.rejection_reason ?? null,
    suspension_reason: null,
    business_type: input.business_type ?? null,
    address: input.address ?? null,
    phone: input.phone ?? null,
    email: input.email ?? null,
    ssm_number: input.ssm_number ?? null,
    logo: input.logo ?? null,
    created_at: created,
    updated_at: created,
    approved_at: input.approved_at !== undefined ? input.approved_at : wasApproved(status) ? created : null,
  });
  // This needs the id that the insert gave the tenant. The merge is shallow and the input wins:
  // passing `addresses` replaces the whole default list, not single entries in it.
  store.settings.set(tenant.id, { ...defaultTenantSettings(tenant), ...input.settings });
  return tenant;
}

export interface NewUser {
  /**
   * Required even when there is no tenant: null stands for a user who belongs to none, and
   * findTenant then returns undefined.
   */
  tenant_id: number | null;
  name: string;
  email: string;
  /** Either a password or a ready hash. */
  password?: string;
  password_hash?: string;
  avatar?: string | null;
  is_superadmin?: boolean;
  is_tenant_admin?: boolean;
  is_active?: boolean;
  /** When it was created (default now). */
  created_at?: string;
  last_login_at?: string | null;
  last_login_ip?: string | null;
}

export function createUser(store: Store, input: NewUser): User {
  const now = input.created_at ?? timestamp();
  // A ready hash wins over a password, which is then not hashed at all.
  const hash =
    input.password_hash ?? (input.password !== undefined ? hashPassword(input.password) : undefined);
  if (!hash) throw new Error('createUser needs a password or a password hash');
  return store.insert(users, {
    tenant_id: input.tenant_id,
    name: input.name,
    email: input.email.trim().toLowerCase(),
    password_hash: hash,
    avatar: input.avatar ?? null,
    is_superadmin: input.is_superadmin ?? false,
    is_tenant_admin: input.is_tenant_admin ?? false,
    is_active: input.is_active ?? true,
    last_login_at: input.last_login_at ?? null,
    last_login_ip: input.last_login_ip ?? null,
    created_at: now,
    updated_at: now,
  });
}
