/**
 * The routes of a kind of category (of products, of expenses), which differ only in their
 * names and in what is filed under a category:
 *   GET    <path>       a bare array by name, each with its count of filed records;
 *                       `search` matches name, code and description (and `active=true`, where
 *                       the kind offers it, leaves out inactive ones)
 *   GET    <path>/:id   one category
 *   POST   <path>       `{ name, code?, description?, is_active? }` -> 201 `{ message, data }`;
 *                       an empty code is made from the name, in upper case
 *   PUT    <path>/:id   the same fields, each optional -> `{ message, data }`
 *   DELETE <path>/:id   403 for a system category, 422 while records are filed under it
 *
 * Names and codes are unique within a tenant (letter case ignored); another tenant's category
 * answers 404.
 */
import { logActivity } from './activity';
import { freeCategoryCode, readCategoryChanges } from './categoryFields';
import type { Collection } from './collections';
import { timestamp } from './dates';
import type { Category } from './domain/products';
import { HttpError, created, ok, requireTenant, type RequestContext, type Router } from './router';
import { tenantRecord, tenantRows } from './routeHelpers';
import type { Store } from './store';
import { toBoolean } from './validate';

export interface CategoryKind {
  /** Route path of the list, "/product-categories". */
  path: string;
  of: Collection<Category>;
  /** How the kind is named in messages: "Product category". */
  title: string;
  /** Subject type of its activity entries: "ProductCategory". */
  subjectType: string;
  /** The reply member that counts the filed records: "products_count". */
  countField: string;
  /** How many of the tenant's records are filed under the category. */
  filedUnder: (store: Store, category: Category) => number;
  /** The 422 message of deleting a category that still has records. */
  inUseMessage: string;
  /** Whether the list honours `active=true`. */
  activeFilter?: boolean;
}

/** Registers the five routes of one kind of category. */
export function registerCategoryRoutes(router: Router, kind: CategoryKind): void {
  const { path, of, title } = kind;
  const notFoundMessage = `${title} not found.`;

  const resource = (store: Store, category: Category) => {
    const { tenant_id: _tenant, ...shown } = category;
    return { ...shown, [kind.countField]: kind.filedUnder(store, category) };
  };

  const find = (ctx: RequestContext): Category => tenantRecord(ctx, of, notFoundMessage);

  const log = (
    ctx: RequestContext,
    event: 'created' | 'updated' | 'deleted',
    category: Category,
    properties: Record<string, unknown>,
  ): void => {
    logActivity(ctx, {
      event,
      description: `${title} "${category.name}" was ${event}`,
      subject: { type: kind.subjectType, id: category.id },
      properties,
    });
  };

  function list(ctx: RequestContext) {
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const activeOnly = kind.activeFilter === true && toBoolean(ctx.query.get('active')) === true;
    const rows = tenantRows(ctx, of)
      .filter((c) => !activeOnly || c.is_active)
      .filter(
        (c) =>
          search === '' ||
          [c.name, c.code, c.description].some((value) => (value ?? '').toLowerCase().includes(search)),
      )
      .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
    return ok(rows.map((c) => resource(ctx.store, c)));
  }

  function show(ctx: RequestContext) {
    return ok(resource(ctx.store, find(ctx)));
  }

  function create(ctx: RequestContext) {
    const tenant = requireTenant(ctx);
    const { changes, makeCode } = readCategoryChanges(ctx, of, tenant, null);
    const name = changes.name ?? '';
    const now = timestamp();
    const category = ctx.store.insert(of, {
      tenant_id: tenant.id,
      name,
      code: makeCode || !changes.code ? freeCategoryCode(ctx.store, of, tenant, name, null) : changes.code,
      description: changes.description ?? null,
      is_active: changes.is_active ?? true,
      is_system: false,
      created_at: now,
      updated_at: now,
    });
    log(ctx, 'created', category, { attributes: changes });
    return created({ message: `${title} created successfully`, data: resource(ctx.store, category) });
  }

  function update(ctx: RequestContext) {
    const tenant = requireTenant(ctx);
    const category = find(ctx);
    const { changes, makeCode } = readCategoryChanges(ctx, of, tenant, category);
    Object.assign(category, changes);
    if (makeCode) category.code = freeCategoryCode(ctx.store, of, tenant, category.name, category.id);
    category.updated_at = timestamp();
    log(ctx, 'updated', category, { attributes: changes });
    return ok({ message: `${title} updated successfully`, data: resource(ctx.store, category) });
  }

  function destroy(ctx: RequestContext) {
    const category = find(ctx);
    if (category.is_system) throw new HttpError(403, { message: 'System categories cannot be deleted.' });
    if (kind.filedUnder(ctx.store, category) > 0) throw new HttpError(422, { message: kind.inUseMessage });
    ctx.store.remove(of, (c) => c.id === category.id);
    log(ctx, 'deleted', category, { attributes: { name: category.name, code: category.code } });
    return ok({ message: `${title} deleted successfully` });
  }

  router.add('GET', path, list);
  router.add('GET', `${path}/:id`, show);
  router.add('POST', path, create);
  router.add('PUT', `${path}/:id`, update);
  router.add('DELETE', `${path}/:id`, destroy);
}
