/**
 * Review of tenant sign-ups: approving turns a pending registration into an
 * active tenant whose administrator signs in with the password given at
 * registration; rejecting keeps the reason for the status check.
 */
import { timestamp } from './dates';
import type { Registration, Tenant, User } from './domain/accounts';
import { notifications } from './domain/notifications';
import { HttpError, notFound } from './router';
import type { Store } from './store';
import { createTenant, createUser } from './tenants';

/** The latest registration of an administrator e-mail. */
export function findRegistration(store: Store, email: string): Registration | undefined {
  // Only the argument is normalized; the match relies on admin_email being stored trimmed and in
  // lower case.
  const wanted = email.trim().toLowerCase();
  // reverse() works in place, so the list is copied first to keep the store's order. Searching
  // from the end makes the most recently added registration win when an address signed up more
  // than once.
  return [...store.registrations].reverse().find((r) => r.admin_email === wanted);
}

/**
 * Shared guard of both decisions: an unknown address gives 404, an already decided registration
 * 409. Only the latest registration counts, so an older pending one behind it is not reached.
 */
function pending(store: Store, email: string): Registration {
  const registration = findRegistration(store, email);
  if (!registration) throw notFound('No registration found with this email address.');
  if (registration.status !== 'pending') {
    throw new HttpError(409, { message: `The registration is already ${registration.status}.` });
  }
  return registration;
}

export function approveRegistration(store: Store, email: string): { tenant: Tenant; user: User } {
  const registration = pending(store, email);
  // The tenant comes first because the user needs its id. The registration is marked only after
  // both calls return, so it stays pending if either throws.
  const tenant = createTenant(store, {
    name: registration.company_name,
    slug: registration.slug,
    business_type: registration.business_type,
    address: registration.address,
    phone: registration.phone,
    email: registration.email,
    ssm_number: registration.ssm_number,
    logo: registration.logo,
  });
  const user = createUser(store, {
    tenant_id: tenant.id,
    name: registration.admin_name,
    email: registration.admin_email,
    password_hash: registration.password_hash,
    is_tenant_admin: true,
  });
  // The stored registration is changed in place; from here on a second decision on it stops in
  // pending() with 409.
  registration.status = 'approved';
  registration.tenant_id = tenant.id;
  registration.reviewed_at = timestamp();
  store.insert(notifications, {
    tenant_id: tenant.id,
    user_id: user.id,
    title: 'Welcome to Quillmart',
    message: `${tenant.name} has been approved. Start by adding your products.`,
    type: 'success',
    icon: null,
    category: 'system',
    action_url: 'mobile://FinishGoods',
    read_at: null,
    created_at: timestamp(),
  });
  return { tenant, user };
}

export function rejectRegistration(store: Store, email: string, reason: string | null): Registration {
  const registration = pending(store, email);
  registration.status = 'rejected';
  // A blank reason is stored as null, and surrounding spaces are cut from any other.
  registration.rejection_reason = reason && reason.trim() !== '' ? reason.trim() : null;
  registration.reviewed_at = timestamp();
  return registration;
}
