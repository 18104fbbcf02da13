/**
 * Expense categories of the signed-in user's tenant:
 *   GET    /expense-categories       a bare array by name, each with `expenses_count`;
 *                                    `active=true` only active ones; `search` matches name, code and description
 *   GET    /expense-categories/:id   one category
 *   POST   /expense-categories       `{ name, code?, description?, is_active? }` -> 201 `{ message, data }`;
 *                                    an empty code is made from the name, in upper case
 *   PUT    /expense-categories/:id   the same fields, each optional -> `{ message, data }`
 *   DELETE /expense-categories/:id   403 for a system category, 422 while expenses are filed under it
 *
 * Names and codes are unique within a tenant (letter case ignored); another tenant's category
 * answers 404.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { freeCategoryCode, readCategoryChanges } from '../categoryFields';
import { expenseCategories, expenses, type ExpenseCategory } from '../domain/expenses';
import { HttpError, created, ok, requireTenant, type RequestContext, type Router } from '../router';
import { tenantRecord, tenantRows } from '../routeHelpers';
import type { Store } from '../store';
import { toBoolean } from '../validate';

const NOT_FOUND = 'Expense category not found.';

function categoryResource(store: Store, category: ExpenseCategory) {
  const { tenant_id: tenantId, ...shown } = category;
  const count = store
    .table(expenses)
    .filter((e) => e.tenant_id === tenantId && e.expense_category_id === category.id).length;
  return { ...shown, expenses_count: count };
}

function list(ctx: RequestContext) {
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const activeOnly = toBoolean(ctx.query.get('active')) === true;
  const rows = tenantRows(ctx, expenseCategories)
    .filter((c) => !activeOnly || c.is_active)
    .filter(
      (c) =>
        search === '' ||
        [c.name, c.code, c.description].some((value) => (value ?? '').toLowerCase().includes(search)),
    )
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
  return ok(rows.map((c) => categoryResource(ctx.store, c)));
}

function findCategory(ctx: RequestContext): ExpenseCategory {
  return tenantRecord(ctx, expenseCategories, NOT_FOUND);
}

function logCategory(
  ctx: RequestContext,
  event: 'created' | 'updated' | 'deleted',
  category: ExpenseCategory,
  properties: Record<string, unknown>,
): void {
  logActivity(ctx, {
    event,
    description: `Expense category "${category.name}" was ${event}`,
    subject: { type: 'ExpenseCategory', id: category.id },
    properties,
  });
}

function show(ctx: RequestContext) {
  return ok(categoryResource(ctx.store, findCategory(ctx)));
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const { changes, makeCode } = readCategoryChanges(ctx, expenseCategories, tenant, null);
  const name = changes.name ?? '';
  const now = timestamp();
  const category = ctx.store.insert(expenseCategories, {
    tenant_id: tenant.id,
    name,
    code:
      makeCode || !changes.code
        ? freeCategoryCode(ctx.store, expenseCategories, tenant, name, null)
        : changes.code,
    description: changes.description ?? null,
    is_active: changes.is_active ?? true,
    is_system: false,
    created_at: now,
    updated_at: now,
  });
  logCategory(ctx, 'created', category, { attributes: changes });
  return created({
    message: 'Expense category created successfully',
    data: categoryResource(ctx.store, category),
  });
}

function update(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const category = findCategory(ctx);
  const { changes, makeCode } = readCategoryChanges(ctx, expenseCategories, tenant, category);
  Object.assign(category, changes);
  if (makeCode)
    category.code = freeCategoryCode(ctx.store, expenseCategories, tenant, category.name, category.id);
  category.updated_at = timestamp();
  logCategory(ctx, 'updated', category, { attributes: changes });
  return ok({
    message: 'Expense category updated successfully',
    data: categoryResource(ctx.store, category),
  });
}

function destroy(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const category = findCategory(ctx);
  if (category.is_system) throw new HttpError(403, { message: 'System categories cannot be deleted.' });
  const inUse = ctx.store
    .table(expenses)
    .some((e) => e.tenant_id === tenant.id && e.expense_category_id === category.id);
  if (inUse) {
    throw new HttpError(422, {
      message: 'This category still has expenses. Move them to another category first.',
    });
  }
  ctx.store.remove(expenseCategories, (c) => c.id === category.id);
  logCategory(ctx, 'deleted', category, { attributes: { name: category.name, code: category.code } });
  return ok({ message: 'Expense category deleted successfully' });
}

export function register(router: Router): void {
  router.add('GET', '/expense-categories', list);
  router.add('GET', '/expense-categories/:id', show);
  router.add('POST', '/expense-categories', create);
  router.add('PUT', '/expense-categories/:id', update);
  router.add('DELETE', '/expense-categories/:id', destroy);
}
