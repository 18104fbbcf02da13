/**
 * Control endpoints for tests and demos, outside /api and answered only to
 * callers on this machine:
 *
 *   POST   /__control/reset                  fresh seeded state; clears faults and tokens
 *   GET    /__control/faults                 the faults still waiting
 *   POST   /__control/faults                 add a fault (see FaultSpec)
 *   DELETE /__control/faults                 remove all faults
 *   POST   /__control/app-version            change the version check's answer
 *   DELETE /__control/app-version            back to the start-up answer
 *   POST   /__control/registrations/approve  { email }
 *   POST   /__control/registrations/reject   { email, reason? }
 */
import type { IncomingMessage } from 'node:http';

import type { Tenant } from './domain/accounts';
import { FaultList, type FaultSpec } from './faults';
import { adminTenantResource } from './resources';
import { seedProductsControl } from './seed/productExtras';
import { seedSalesControl } from './seed/sales';
import { badRequest, notFound, type Reply } from './router';
import type { AppVersionConfig, Store } from './store';
import { approveTenant, rejectTenant, tenantOfAddress } from './tenantLifecycle';

/**
 * The third form is how an IPv6 socket that also accepts IPv4 reports a caller from 127.0.0.1.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Goes by the socket's peer address, not by a request header. A socket without an address counts
 * as not local. `handleControl` gets no request object, so this check has to be made before
 * calling it.
 */
export function isLoopback(req: IncomingMessage): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

/**
 * A missing body reads as an object without fields, so the caller's own field checks decide what
 * is required; `null`, arrays and plain values are refused.
 */
function object(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object.');
  return body as Record<string, unknown>;
}

function email(body: Record<string, unknown>): string {
  if (typeof body.email !== 'string' || body.email.trim() === '') throw badRequest('email is required.');
  return body.email;
}

/** The sign-up of an administrator's (or a company's) address. */
function signupOf(store: Store, address: string): Tenant {
  const tenant = tenantOfAddress(store, address);
  if (!tenant) throw notFound('No registration found with this email address.');
  return tenant;
}

/**
 * The keys that are copied under their own name. The update text is handled apart because it may
 * come as `message` or `update_message`.
 */
const VERSION_KEYS = ['force_update', 'latest_version', 'min_required_version', 'download_url'] as const;

/**
 * Gives the reply of a control call; refusals are thrown as errors, so the caller has to turn
 * those into replies.
 */
export function handleControl(
  method: string,
  pathname: string,
  body: unknown,
  deps: { store: Store; faults: FaultList; origin: string },
): Reply {
  const { store, faults } = deps;
  // Method and path form one key, with trailing slashes dropped: POST on `/__control/reset/`
  // becomes `POST /__control/reset`. A known path with another method therefore ends in the
  // default case, like an unknown path.
  const route = `${method} ${pathname.replace(/\/+$/, '')}`;
  switch (route) {
    case 'POST /__control/reset':
      // The faults are kept outside the store, so resetting the store alone would leave them
      // waiting.
      store.reset();
      faults.clear();
      return { status: 200, body: { message: 'State reset.' } };

    case 'POST /__control/seed-products':
      return seedProductsControl(store, body);

    case 'POST /__control/seed-sales':
      return seedSalesControl(store, body);

    case 'GET /__control/faults':
      // JSON has no Infinity and would write it as null, so a fault without a limit is shown with
      // `remaining` 0. The change is made on a copy; the waiting fault keeps its Infinity.
      return {
        status: 200,
        body: faults.list().map((f) => ({ ...f, remaining: f.remaining === Infinity ? 0 : f.remaining })),
      };

    case 'POST /__control/faults': {
      // The cast to `FaultSpec` below rests on this check, so it has to come first.
      const problem = FaultList.check(body);
      if (problem) throw badRequest(problem);
      const fault = faults.add(body as FaultSpec);
      return { status: 201, body: { message: 'Fault added.', id: fault.id } };
    }

    case 'DELETE /__control/faults':
      faults.clear();
      return { status: 200, body: { message: 'Faults cleared.' } };

    case 'POST /__control/app-version': {
      const input = object(body);
      // Starts from a copy of the current answer, so fields that were not sent keep their values:
      // `{ latest_version: '2.0.0' }` changes that one and leaves the other four. Presence is what
      // counts, so a field sent as null is stored as null.
      const next: AppVersionConfig = { ...store.appVersion };
      for (const key of VERSION_KEYS) if (key in input) next[key] = input[key];
      if ('message' in input) next.update_message = input.message;
      // Comes after `message`, so `update_message` wins when both are sent.
      if ('update_message' in input) next.update_message = input.update_message;
      store.appVersion = next;
      return { status: 200, body: { message: 'App version answer changed.', app_version: next } };
    }

    case 'DELETE /__control/app-version':
      store.resetAppVersion();
      return {
        status: 200,
        body: { message: 'App version answer restored.', app_version: store.appVersion },
      };

    case 'POST /__control/registrations/approve': {
      const tenant = signupOf(store, email(object(body)));
      approveTenant(store, tenant);
      return {
        status: 200,
        body: { message: 'Registration approved.', tenant: adminTenantResource(store, tenant, deps.origin) },
      };
    }

    case 'POST /__control/registrations/reject': {
      const input = object(body);
      const tenant = signupOf(store, email(input));
      // The reason is optional: one that is missing, blank or not a string reaches `rejectTenant`
      // as null.
      const reason = typeof input.reason === 'string' ? input.reason.trim() : '';
      rejectTenant(store, tenant, reason === '' ? null : reason);
      return {
        status: 200,
        body: { message: 'Registration rejected.', tenant: adminTenantResource(store, tenant, deps.origin) },
      };
    }

    default:
      throw notFound(`No control endpoint ${route}.`);
  }
}
