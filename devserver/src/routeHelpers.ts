/**
 * Helpers that most resource routes need: the records of the signed-in user's
 * tenant, one of them by the id in the path, and the two list reply shapes.
 *
 *   router.add('GET', '/customers', (ctx) => listReply(tenantRows(ctx, customers), customerResource));
 *   router.add('GET', '/customers/:id', (ctx) =>
 *     ok(customerResource(tenantRecord(ctx, customers, 'Customer not found.'))));
 *
 * Errors go through router.ts (`validation`, `notFound`, `forbidden`) and
 * validate.ts (`FieldErrors` collects the 422 messages per field).
 */
import type { Collection } from './collections';
import { calendarDate } from './dates';
import type { Tenant } from './domain/accounts';
import {
  idParam,
  notFound,
  ok,
  requirePlatformAdmin,
  requireTenant,
  type Handler,
  type Reply,
  type RequestContext,
} from './router';
import type { Store } from './store';
import { toInteger } from './validate';

type TenantRecord = { id: number; tenant_id: number | null };

/**
 * Every record of the signed-in user's tenant in a collection, in stored order.
 * A platform administrator (who has no tenant) gets 403.
 */
export function tenantRows<T extends TenantRecord>(ctx: RequestContext, of: Collection<T>): T[] {
  return ctx.store.forTenant(of, requireTenant(ctx).id);
}

/**
 * The tenant's record whose id is the route parameter `param` (default "id").
 * A malformed id, an unknown one and another tenant's record all answer 404
 * with `message`, so a user learns nothing about other tenants' ids.
 */
export function tenantRecord<T extends TenantRecord>(
  ctx: RequestContext,
  of: Collection<T>,
  message = 'Record not found.',
  param = 'id',
): T {
  const tenant = requireTenant(ctx);
  const id = idParam(ctx, param, message);
  const found = ctx.store.table(of).find((row) => row.id === id && row.tenant_id === tenant.id);
  if (!found) throw notFound(message);
  return found;
}

/**
 * A list reply `{ data: [...] }`, each row written by `write` when given.
 * (Lists that the app reads as a bare array answer `ok(rows)` instead.)
 */
export function listReply<T, R = T>(rows: readonly T[], write?: (row: T) => R): Reply {
  return ok({ data: write ? rows.map((row) => write(row)) : [...rows] });
}

interface PageOptions<T, R> {
  /** Rows per page when the query has no readable `per_page` (default 15). */
  perPage?: number;
  /** Largest `per_page` honoured (default 100). */
  maxPerPage?: number;
  /** Writes each row of the page. */
  write?: (row: T) => R;
}

/**
 * One page of `rows` as a paged list: `data`, `current_page`, `last_page`,
 * `per_page` and `total`. The page and page size come from the query's
 * `page` and `per_page` (whole numbers; at least 1). A page past the end is
 * empty and keeps its number; `last_page` is at least 1.
 */
export function pagedReply<T, R = T>(
  ctx: RequestContext,
  rows: readonly T[],
  options: PageOptions<T, R> = {},
): Reply {
  const { perPage: fallback = 15, maxPerPage = 100, write } = options;
  const perPage = Math.min(maxPerPage, Math.max(1, toInteger(ctx.query.get('per_page')) ?? fallback));
  const page = Math.max(1, toInteger(ctx.query.get('page')) ?? 1);
  const shown = rows.slice((page - 1) * perPage, page * perPage);
  return ok({
    data: write ? shown.map((row) => write(row)) : shown,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    per_page: perPage,
    total: rows.length,
  });
}

/** Sort order of most lists: newest `created_at` first, the later id first among equal times. */
export function newestFirst(
  a: { id: number; created_at: string },
  b: { id: number; created_at: string },
): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/** Today's calendar day in the tenant's timezone setting (the server's default zone without one). */
export function tenantToday(store: Store, tenant: Tenant): string {
  const zone = store.settings.get(tenant.id)?.timezone;
  return calendarDate(new Date(), typeof zone === 'string' ? zone : undefined);
}

/**
 * A console route: the handler runs only for a platform administrator, anyone
 * else gets 403 `{message}` first.
 *
 *   router.add('GET', '/admin/stats', platformAdminRoute(stats));
 */
export function platformAdminRoute(handler: Handler): Handler {
  return (ctx) => {
    requirePlatformAdmin(ctx);
    return handler(ctx);
  };
}
