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
import { freeCategoryCode, readCategoryChanges } from '../categoryFields';
import { productCategories, type ProductCategory } from '../domain/products';
import { HttpError, created, ok, requireTenant, type RequestContext, type Router } from '../router';
import { tenantRecord, tenantRows } from '../routeHelpers';
import type { Store } from '../store';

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

function findCategory(ctx: RequestContext): ProductCategory {
  return tenantRecord(ctx, productCategories, NOT_FOUND);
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
  const { changes, makeCode } = readCategoryChanges(ctx, productCategories, tenant, null);
  const name = changes.name ?? '';
  const now = timestamp();
  const category = ctx.store.insert(productCategories, {
    tenant_id: tenant.id,
    name,
    code:
      makeCode || !changes.code
        ? freeCategoryCode(ctx.store, productCategories, tenant, name, null)
        : changes.code,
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
  const { changes, makeCode } = readCategoryChanges(ctx, productCategories, tenant, category);
  Object.assign(category, changes);
  if (makeCode)
    category.code = freeCategoryCode(ctx.store, productCategories, tenant, category.name, category.id);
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
