/**
 * Self-service sign-up of a business (no token needed):
 *   POST /register/tenant          multipart: company fields, optional `logo` file, first administrator
 *   POST /register/check-status    JSON { email }  (GET with ?email= works too)
 * A sign-up is a tenant in status "pending" with an inactive administrator
 * account; it waits until a platform administrator (or
 * POST /__control/registrations/approve|reject) decides. A business whose
 * sign-up was rejected may sign up again with the same address: the new
 * sign-up replaces the rejected one.
 */
import { logActivity } from '../activity';
import { MAX_LOGO_KB } from '../config';
import { tenants, users, type Tenant, type TenantStatus } from '../domain/accounts';
import { notifyPlatformAdministrators } from '../domain/notifications';
import { hashPassword } from '../password';
import { REGISTRATION_CLOSED_MESSAGE, registrationClosed } from '../domain/platform';
import {
  created,
  fields,
  forbidden,
  notFound,
  ok,
  validation,
  type RequestContext,
  type Router,
} from '../router';
import type { Store } from '../store';
import { tenantOfAddress } from '../tenantLifecycle';
import { createTenant, createUser, uniqueSlug } from '../tenants';
import { FieldErrors, isEmail, text } from '../validate';

/**
 * A sent value must equal one of these strings exactly, case included: "Cafe" is accepted and
 * "cafe" is refused. An empty value skips the list and is stored as null.
 */
export const BUSINESS_TYPES = [
  'F&B (Food & Beverage)',
  'Retail',
  'Cafe',
  'Restaurant',
  'Bakery',
  'Grocery Store',
  'Convenience Store',
  'Other',
];

/**
 * Compared with the lower-cased file extension and then with the subtype of the content type. An
 * SVG fails both ways, since neither "svg" nor "svg+xml" is listed.
 */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'];

/**
 * Works in two halves: everything up to errors.throwIfAny() only reads and collects field errors,
 * and everything after it writes. Keep new checks in the first half, or a refused sign-up could
 * leave a removed tenant or a stored logo behind.
 */
function registerTenant(ctx: RequestContext) {
  if (registrationClosed(ctx.store)) throw forbidden(REGISTRATION_CLOSED_MESSAGE);
  const body = fields(ctx);
  // A field that text() gives no string for becomes an empty string, so the checks below handle
  // "not sent" and "sent empty" alike.
  const value = (key: string) => text(body[key]) ?? '';
  const trimmed = (key: string) => value(key).trim();
  const { store } = ctx;
  const errors = new FieldErrors();

  const companyName = trimmed('company_name');
  if (companyName === '') errors.add('company_name', 'The company name field is required.');
  else if (companyName.length < 2)
    errors.add('company_name', 'The company name field must be at least 2 characters.');
  else if (companyName.length > 255)
    errors.add('company_name', 'The company name field must not be greater than 255 characters.');
  else {
    const lower = companyName.toLowerCase();
    // Names are compared without regard to case, and rejected tenants are passed over, so a
    // refused business does not keep its name reserved.
    const taken = store.tenants.some((t) => t.status !== 'rejected' && t.name.toLowerCase() === lower);
    if (taken) errors.add('company_name', 'The company name has already been taken.');
  }

  const adminName = trimmed('admin_name');
  if (adminName === '') errors.add('admin_name', 'The admin name field is required.');
  else if (adminName.length < 2)
    errors.add('admin_name', 'The admin name field must be at least 2 characters.');

  const adminEmail = trimmed('admin_email').toLowerCase();
  if (adminEmail === '') errors.add('admin_email', 'The admin email field is required.');
  else if (!isEmail(adminEmail))
    errors.add('admin_email', 'The admin email field must be a valid email address.');
  else if (store.findUserByEmail(adminEmail) && !rejectedSignup(store, adminEmail)) {
    // An address already in use is tolerated in one case: it belongs to a rejected sign-up, which
    // is removed further down before the new account is made.
    errors.add('admin_email', 'The admin email has already been taken.');
  }

  // Read with value() and not trimmed(), because spaces at either end are part of a password.
  const password = value('admin_password');
  if (password === '') errors.add('admin_password', 'The admin password field is required.');
  else if (password.length < 8)
    errors.add('admin_password', 'The admin password field must be at least 8 characters.');
  else if (password !== value('admin_password_confirmation')) {
    // Reported under admin_password, not under the confirmation field, so a form shows it beside
    // the password itself.
    errors.add('admin_password', 'The admin password field confirmation does not match.');
  }

  const businessType = trimmed('business_type');
  if (businessType !== '' && !BUSINESS_TYPES.includes(businessType)) {
    errors.add('business_type', 'The selected business type is invalid.');
  }
  const phone = trimmed('phone');
  if (phone !== '' && !/^[0-9+\-\s()]+$/.test(phone))
    errors.add('phone', 'The phone field format is invalid.');
  const companyEmail = trimmed('email').toLowerCase();
  if (companyEmail !== '' && !isEmail(companyEmail))
    errors.add('email', 'The email field must be a valid email address.');

  const logo = ctx.files.logo;
  let logoExtension = '';
  if (logo) {
    // Takes what follows the last dot: "shop.logo.PNG" gives "png", and a name without a dot gives
    // an empty string.
    logoExtension = (/\.([A-Za-z0-9]+)$/.exec(logo.filename)?.[1] ?? '').toLowerCase();
    const subtype = logo.contentType.toLowerCase().startsWith('image/')
      ? logo.contentType.slice(6).toLowerCase()
      : '';
    // The file name wins when its extension is listed; otherwise the content type decides. A file
    // called "blob" sent as image/png gets "png". If both fail, the extension ends up empty, which
    // is what the next check tests.
    if (!IMAGE_EXTENSIONS.includes(logoExtension))
      logoExtension = IMAGE_EXTENSIONS.includes(subtype) ? subtype : '';
    if (!logoExtension) errors.add('logo', 'The logo field must be an image.');
    else if (logo.data.length > MAX_LOGO_KB * 1024) {
      // The limit is in units of 1024 bytes and is inclusive: a file of exactly MAX_LOGO_KB * 1024
      // bytes passes.
      errors.add('logo', `The logo field must not be greater than ${MAX_LOGO_KB} kilobytes.`);
    }
  }
  // Last point at which the request can be refused for its fields; all messages collected so far
  // go out together.
  errors.throwIfAny();

  // The rejected tenant goes together with its accounts and its settings entry, which is keyed by
  // tenant id. This has to come before createUser, or two accounts would hold the same address.
  const replaced = rejectedSignup(store, adminEmail);
  if (replaced) {
    store.remove(users, (u) => u.tenant_id === replaced.id);
    store.remove(tenants, (t) => t.id === replaced.id);
    store.settings.delete(replaced.id);
  }
  // Made before the tenant because the logo path needs it too. The time in that path tells apart
  // files stored for the same slug at different moments.
  const slug = uniqueSlug(store, companyName);
  let logoPath: string | null = null;
  if (logo) {
    logoPath = `/storage/logos/${slug}-${Date.now()}.${logoExtension}`;
    store.files.set(logoPath, { contentType: logo.contentType, data: logo.data, filename: logo.filename });
  }
  // Optional fields left empty are stored as null through ||, so readers of a tenant need not tell
  // an empty string from a missing value.
  const tenant = createTenant(store, {
    name: companyName,
    slug,
    status: 'pending',
    business_type: businessType || null,
    address: trimmed('address') || null,
    ssm_number: trimmed('ssm_number') || null,
    phone: phone || null,
    email: companyEmail || null,
    logo: logoPath,
  });
  // Made after the tenant, whose id it needs. The account is a tenant administrator from the start
  // but stays inactive while the sign-up waits.
  const admin = createUser(store, {
    tenant_id: tenant.id,
    name: adminName,
    email: adminEmail,
    password_hash: hashPassword(password),
    is_tenant_admin: true,
    is_active: false,
  });
  // The user is given as null because this route runs without a token, so there is no signed-in
  // user to name.
  logActivity(ctx, {
    event: 'registered',
    description: `${tenant.name} signed up and awaits approval`,
    subject: { type: 'Tenant', id: tenant.id },
    properties: { attributes: { name: tenant.name, slug: tenant.slug, admin_email: admin.email } },
    user: null,
  });
  notifyPlatformAdministrators(
    store,
    {
      title: 'New tenant registration',
      message: `${companyName} has registered and is waiting for approval.`,
      type: 'info',
      category: 'tenants',
      action_url: 'mobile://Pending',
    },
    tenant.created_at,
  );
  return created({
    message: 'Registration submitted successfully. Your account is pending approval.',
    registration: {
      id: tenant.id,
      company_name: tenant.name,
      slug: tenant.slug,
      admin_email: admin.email,
      status: tenant.status,
      created_at: tenant.created_at,
    },
  });
}

/** The rejected sign-up whose administrator has this address, which a new sign-up may replace. */
function rejectedSignup(store: Store, email: string): Tenant | undefined {
  // Called twice during a sign-up: first to decide whether a used address may pass, then to find
  // the tenant to remove. Any status other than rejected gives undefined, so pending, approved and
  // suspended tenants are not replaced.
  const tenant = tenantOfAddress(store, email);
  return tenant?.status === 'rejected' ? tenant : undefined;
}

/**
 * Typed by TenantStatus, so a newly added status does not compile until it has a message here.
 */
const MESSAGES: Record<TenantStatus, string> = {
  pending: 'Your registration is pending approval. You will be notified once it has been reviewed.',
  approved: 'Your registration has been approved. You can now log in.',
  rejected: 'Your registration was not approved.',
  suspended: 'Your company account has been suspended. Please contact support.',
};

/**
 * Serves both methods: GET reads the query, anything else the body. A value that is not a string
 * counts as missing and gets the same "required" error, while an unknown address is a separate
 * not-found answer.
 */
function checkStatus(ctx: RequestContext) {
  const raw = ctx.method === 'GET' ? ctx.query.get('email') : fields(ctx).email;
  const email = typeof raw === 'string' ? raw.trim() : '';
  if (email === '') throw validation({ email: ['The email field is required.'] });
  const tenant = tenantOfAddress(ctx.store, email);
  if (!tenant) throw notFound('No registration found with this email address.');
  return ok({
    status: tenant.status,
    message: MESSAGES[tenant.status],
    tenant: { name: tenant.name, slug: tenant.slug, rejection_reason: tenant.rejection_reason },
  });
}

/**
 * All three routes switch authentication off, since an applicant's account is still inactive and
 * has no token to send.
 */
export function register(router: Router): void {
  router.add('POST', '/register/tenant', registerTenant, { auth: false });
  router.add('POST', '/register/check-status', checkStatus, { auth: false });
  router.add('GET', '/register/check-status', checkStatus, { auth: false });
}
