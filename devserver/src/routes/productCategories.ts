/**
 * Product categories of the signed-in user's tenant:
 *   GET    /product-categories       the categories as a bare array, by name, each with `products_count`;
 *                                    `search` matches name, code and description
 *   GET    /product-categories/:id   one category
 *   POST   /product-categories       `{ name, code?, description?, is_active? }` -> 201 `{ message, data }`;
 *                                    an empty code is made from the name, in upper case
 *   PUT    /product-categories/:id   the same fields, each optional -> `{ message, data }`
 *   DELETE /product-categories/:id   403 for a system category, 422 while products are in it
 *
 * Names and codes are unique within a tenant (letter case ignored); another tenant's
 * category answers 404.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import type { Tenant } from '../domain/accounts';
import { categoryCode, productCategories, type ProductCategory } from '../domain/products';
import { HttpError, created, fields, ok, requireTenant, type RequestContext, type Router } from '../router';
import { tenantRecord, tenantRows } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors, toBoolean } from '../validate';

function categoryResource(store: Store, category: ProductCategory) {
  const { tenant_id: tenantId, ...shown } = category;
  const count = store.products.filter(
    (p) => p.tenant_id === tenantId && p.category_id === category.id,
  ).length;
  return { ...shown, products_count: count };
}

function list(ctx: RequestContext) {
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const rows = tenantRows(ctx, productCategories)
    .filter(
      (c) =>
        search === '' ||
        [c.name, c.code, c.description].some((value) => (value ?? '').toLowerCase().includes(search)),
    )
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
  return ok(rows.map((c) => categoryResource(ctx.store, c)));
}

const NOT_FOUND = 'Product category not found.';
const MAX_NAME = 255;
const MAX_CODE = 50;

function findCategory(ctx: RequestContext): ProductCategory {
  return tenantRecord(ctx, productCategories, NOT_FOUND);
}

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function taken(
  store: Store,
  tenant: Tenant,
  except: number | null,
  matches: (category: ProductCategory) => boolean,
): boolean {
  return store.productCategories.some((c) => c.tenant_id === tenant.id && c.id !== except && matches(c));
}

/** A code made from the name that no other category of the tenant uses ("KUIH", "KUIH-2", ...). */
function freeCode(store: Store, tenant: Tenant, name: string, except: number | null): string {
  const base = (categoryCode(name) || 'CATEGORY').slice(0, MAX_CODE - 4);
  let code = base;
  for (let n = 2; taken(store, tenant, except, (c) => sameText(c.code, code)); n++) code = `${base}-${n}`;
  return code;
}

interface CategoryChanges {
  name?: string;
  code?: string;
  description?: string | null;
  is_active?: boolean;
}

/** Checks the sent fields; on create the name is required. An empty code means "make one". */
function readChanges(
  ctx: RequestContext,
  tenant: Tenant,
  existing: ProductCategory | null,
): { changes: CategoryChanges; makeCode: boolean } {
  const body = fields(ctx);
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
  const errors = new FieldErrors();
  const changes: CategoryChanges = {};
  const except = existing?.id ?? null;

  if (has('name') || !existing) {
    const raw = body.name;
    if (raw !== null && raw !== undefined && typeof raw !== 'string')
      errors.add('name', 'The name field must be a string.');
    const name = typeof raw === 'string' ? raw.trim() : '';
    if (name === '') errors.add('name', 'The name field is required.');
    else if (name.length > MAX_NAME)
      errors.add('name', `The name field must not be greater than ${MAX_NAME} characters.`);
    else if (taken(ctx.store, tenant, except, (c) => sameText(c.name, name))) {
      errors.add('name', 'The name has already been taken.');
    }
    changes.name = name;
  }

  let makeCode = !existing;
  if (has('code') && body.code !== null) {
    if (typeof body.code !== 'string') errors.add('code', 'The code field must be a string.');
    else {
      const code = body.code.trim().toUpperCase();
      if (code === '') makeCode = true;
      else {
        makeCode = false;
        if (code.length > MAX_CODE)
          errors.add('code', `The code field must not be greater than ${MAX_CODE} characters.`);
        else if (taken(ctx.store, tenant, except, (c) => sameText(c.code, code))) {
          errors.add('code', 'The code has already been taken.');
        } else changes.code = code;
      }
    }
  } else if (has('code')) makeCode = true;

  if (has('description')) {
    const raw = body.description;
    if (raw !== null && typeof raw !== 'string')
      errors.add('description', 'The description field must be a string.');
    else changes.description = raw === null || raw.trim() === '' ? null : raw.trim();
  }

  if (has('is_active')) {
    const flag = toBoolean(body.is_active);
    if (flag === undefined) errors.add('is_active', 'The is active field must be true or false.');
    else changes.is_active = flag;
  }

  errors.throwIfAny();
  return { changes, makeCode };
}

function logCategory(
  ctx: RequestContext,
  event: 'created' | 'updated' | 'deleted',
  category: ProductCategory,
  properties: Record<string, unknown>,
): void {
  logActivity(ctx, {
    event,
    description: `Product category "${category.name}" was ${event}`,
    subject: { type: 'ProductCategory', id: category.id },
    properties,
  });
}

function show(ctx: RequestContext) {
  return ok(categoryResource(ctx.store, findCategory(ctx)));
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const { changes, makeCode } = readChanges(ctx, tenant, null);
  const name = changes.name ?? '';
  const now = timestamp();
  const category = ctx.store.insert(productCategories, {
    tenant_id: tenant.id,
    name,
    code: makeCode || !changes.code ? freeCode(ctx.store, tenant, name, null) : changes.code,
    description: changes.description ?? null,
    is_active: changes.is_active ?? true,
    is_system: false,
    created_at: now,
    updated_at: now,
  });
  logCategory(ctx, 'created', category, { attributes: changes });
  return created({
    message: 'Product category created successfully',
    data: categoryResource(ctx.store, category),
  });
}

function update(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const category = findCategory(ctx);
  const { changes, makeCode } = readChanges(ctx, tenant, category);
  Object.assign(category, changes);
  if (makeCode) category.code = freeCode(ctx.store, tenant, category.name, category.id);
  category.updated_at = timestamp();
  logCategory(ctx, 'updated', category, { attributes: changes });
  return ok({
    message: 'Product category updated successfully',
    data: categoryResource(ctx.store, category),
  });
}

function destroy(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const category = findCategory(ctx);
  if (category.is_system) throw new HttpError(403, { message: 'System categories cannot be deleted.' });
  const inUse = ctx.store.products.some((p) => p.tenant_id === tenant.id && p.category_id === category.id);
  if (inUse) {
    throw new HttpError(422, {
      message: 'This category still has products. Move them to another category first.',
    });
  }
  ctx.store.remove(productCategories, (c) => c.id === category.id);
  logCategory(ctx, 'deleted', category, { attributes: { name: category.name, code: category.code } });
  return ok({ message: 'Product category deleted successfully' });
}

export function register(router: Router): void {
  router.add('GET', '/product-categories', list);
  router.add('GET', '/product-categories/:id', show);
  router.add('POST', '/product-categories', create);
  router.add('PUT', '/product-categories/:id', update);
  router.add('DELETE', '/product-categories/:id', destroy);
}
