/**
 * Self-service sign-up of a business (no token needed):
 *   POST /register/tenant          multipart: company fields, optional `logo` file, first administrator
 *   POST /register/check-status    JSON { email }  (GET with ?email= works too)
 * A registration waits as "pending" until a platform administrator (or
 * POST /__control/registrations/approve|reject) decides.
 */
import { MAX_LOGO_KB } from '../config';
import { timestamp } from '../dates';
import { registrations } from '../domain/accounts';
import { notifyPlatformAdministrators } from '../domain/notifications';
import { hashPassword } from '../password';
import { findRegistration } from '../registrations';
import { created, fields, notFound, ok, validation, type RequestContext, type Router } from '../router';
import { uniqueSlug } from '../tenants';
import { FieldErrors, isEmail, text } from '../validate';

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

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'];

function registerTenant(ctx: RequestContext) {
  const body = fields(ctx);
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
    const taken =
      store.tenants.some((t) => t.name.toLowerCase() === lower) ||
      store.registrations.some((r) => r.status === 'pending' && r.company_name.toLowerCase() === lower);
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
  else if (
    store.findUserByEmail(adminEmail) ||
    store.registrations.some((r) => r.status === 'pending' && r.admin_email === adminEmail)
  ) {
    errors.add('admin_email', 'The admin email has already been taken.');
  }

  const password = value('admin_password');
  if (password === '') errors.add('admin_password', 'The admin password field is required.');
  else if (password.length < 8)
    errors.add('admin_password', 'The admin password field must be at least 8 characters.');
  else if (password !== value('admin_password_confirmation')) {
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
    logoExtension = (/\.([A-Za-z0-9]+)$/.exec(logo.filename)?.[1] ?? '').toLowerCase();
    const subtype = logo.contentType.toLowerCase().startsWith('image/')
      ? logo.contentType.slice(6).toLowerCase()
      : '';
    if (!IMAGE_EXTENSIONS.includes(logoExtension))
      logoExtension = IMAGE_EXTENSIONS.includes(subtype) ? subtype : '';
    if (!logoExtension) errors.add('logo', 'The logo field must be an image.');
    else if (logo.data.length > MAX_LOGO_KB * 1024) {
      errors.add('logo', `The logo field must not be greater than ${MAX_LOGO_KB} kilobytes.`);
    }
  }
  errors.throwIfAny();

  const slug = uniqueSlug(store, companyName);
  let logoPath: string | null = null;
  if (logo) {
    logoPath = `/storage/logos/${slug}-${Date.now()}.${logoExtension}`;
    store.files.set(logoPath, { contentType: logo.contentType, data: logo.data, filename: logo.filename });
  }
  const registration = store.insert(registrations, {
    company_name: companyName,
    slug,
    business_type: businessType || null,
    address: trimmed('address') || null,
    ssm_number: trimmed('ssm_number') || null,
    phone: phone || null,
    email: companyEmail || null,
    logo: logoPath,
    admin_name: adminName,
    admin_email: adminEmail,
    password_hash: hashPassword(password),
    status: 'pending',
    rejection_reason: null,
    tenant_id: null,
    created_at: timestamp(),
    reviewed_at: null,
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
    registration.created_at,
  );
  return created({
    message: 'Registration submitted successfully. Your account is pending approval.',
    registration: {
      id: registration.id,
      company_name: registration.company_name,
      slug: registration.slug,
      admin_email: registration.admin_email,
      status: registration.status,
      created_at: registration.created_at,
    },
  });
}

const MESSAGES = {
  pending: 'Your registration is pending approval. You will be notified once it has been reviewed.',
  approved: 'Your registration has been approved. You can now log in.',
  rejected: 'Your registration was not approved.',
  suspended: 'Your company account has been suspended. Please contact support.',
};

function checkStatus(ctx: RequestContext) {
  const raw = ctx.method === 'GET' ? ctx.query.get('email') : fields(ctx).email;
  const email = typeof raw === 'string' ? raw.trim() : '';
  if (email === '') throw validation({ email: ['The email field is required.'] });
  const { store } = ctx;
  const registration = findRegistration(store, email);
  if (registration) {
    const tenant = store.findTenant(registration.tenant_id);
    const status =
      registration.status === 'approved' && tenant?.status === 'suspended'
        ? 'suspended'
        : registration.status;
    return ok({
      status,
      message: MESSAGES[status],
      tenant: {
        name: tenant?.name ?? registration.company_name,
        slug: tenant?.slug ?? registration.slug,
        rejection_reason: registration.rejection_reason,
      },
    });
  }
  // Businesses that were set up directly (not through a sign-up) answer by their administrators.
  const user = store.findUserByEmail(email);
  const tenant = user && store.findTenant(user.tenant_id);
  if (user && tenant) {
    const status = tenant.status === 'active' ? 'approved' : 'suspended';
    return ok({
      status,
      message: MESSAGES[status],
      tenant: { name: tenant.name, slug: tenant.slug, rejection_reason: null },
    });
  }
  throw notFound('No registration found with this email address.');
}

export function register(router: Router): void {
  router.add('POST', '/register/tenant', registerTenant, { auth: false });
  router.add('POST', '/register/check-status', checkStatus, { auth: false });
  router.add('GET', '/register/check-status', checkStatus, { auth: false });
}
