/**
 * Suppliers of the signed-in user's tenant:
 *   GET    /suppliers        a bare array, by name; `search` matches name, company, e-mail or phone (any case)
 *   GET    /suppliers/:id    the bare record
 *   POST   /suppliers        JSON `{name, company_name, email, phone, address, tax_id, notes, is_active}`;
 *                            only `name` is required; answers 201 with the bare record
 *   PUT    /suppliers/:id    the same fields; those left out keep their values
 *   DELETE /suppliers/:id    refused (422) while purchases name the supplier
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { purchases, suppliers, type Supplier } from '../domain/purchases';
import { created, fields, ok, requireTenant, validation, type RequestContext, type Router } from '../router';
import { tenantRecord, tenantRows } from '../routeHelpers';
import { FieldErrors, isEmail, label, toBoolean } from '../validate';

const NOT_FOUND = 'Supplier not found.';
/**
 * The list drives both the TextField type and the loop in readChanges. Because LIMITS is a record
 * over that type, a field added here without a limit doesn't compile; create must also be given
 * the new field by hand.
 */
const TEXT_FIELDS = ['name', 'company_name', 'email', 'phone', 'address', 'tax_id', 'notes'] as const;
type TextField = (typeof TEXT_FIELDS)[number];
const LIMITS: Record<TextField, number> = {
  name: 255,
  company_name: 255,
  email: 255,
  phone: 50,
  address: 1000,
  tax_id: 100,
  notes: 2000,
};

/** How a supplier is written in replies. */
export function supplierResource(supplier: Supplier) {
  const { tenant_id: _tenant, ...rest } = supplier;
  return rest;
}

function byName(a: Supplier, b: Supplier): number {
  // Base sensitivity ignores case and accents, so "acme" and "Acme" compare as equal and the lower
  // id comes first.
  return a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.id - b.id;
}

function list(ctx: RequestContext) {
  // A missing or blank search becomes an empty text, which keeps every supplier. Both sides are
  // lowercased before comparing, and a match inside any one of the four fields is enough.
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const rows = tenantRows(ctx, suppliers)
    .filter(
      (s) =>
        search === '' ||
        [s.name, s.company_name, s.email, s.phone].some((value) => value.toLowerCase().includes(search)),
    )
    .sort(byName);
  return ok(rows.map(supplierResource));
}

function show(ctx: RequestContext) {
  return ok(supplierResource(tenantRecord(ctx, suppliers, NOT_FOUND)));
}

/**
 * An absent key means "leave as it is", while an empty text means "clear it"; update depends on
 * that difference.
 */
type Changes = Partial<Pick<Supplier, TextField | 'is_active'>>;

/** The fields sent, checked; on create a missing name is an error. */
function readChanges(body: Record<string, unknown>, creating: boolean): Changes {
  const errors = new FieldErrors();
  const changes: Changes = {};
  for (const field of TEXT_FIELDS) {
    const value = body[field];
    if (value === undefined) continue;
    // Null is let through and becomes an empty text below, so sending null for phone clears it.
    if (value !== null && typeof value !== 'string') {
      errors.add(field, `The ${label(field)} field must be a string.`);
      continue;
    }
    const text = (value ?? '').trim();
    // The length is measured after trimming. A text that is too long still lands in changes, but
    // throwIfAny stops it from reaching a caller.
    if (text.length > LIMITS[field]) {
      errors.add(field, `The ${label(field)} field must not be greater than ${LIMITS[field]} characters.`);
    }
    changes[field] = text;
  }
  // On update a name may be left out, but one that is sent can't be null or blank: a name of only
  // spaces is trimmed to nothing and refused.
  if ((creating || 'name' in body) && !changes.name) errors.add('name', 'The name field is required.');
  // An empty email skips the format check, so the address can be removed.
  if (changes.email && !isEmail(changes.email)) {
    errors.add('email', 'The email field must be a valid email address.');
  }
  if (body.is_active !== undefined) {
    const active = toBoolean(body.is_active);
    if (active === undefined) errors.add('is_active', 'The is active field must be true or false.');
    else changes.is_active = active;
  }
  errors.throwIfAny();
  return changes;
}

/**
 * Reads the supplier as it stands when called, so update logs the new name. After a delete it
 * works from the object the handler still holds.
 */
function log(ctx: RequestContext, event: 'created' | 'updated' | 'deleted', supplier: Supplier): void {
  logActivity(ctx, {
    event,
    description: `Supplier "${supplier.name}" was ${event}`,
    subject: { type: 'Supplier', id: supplier.id },
    properties: { attributes: { name: supplier.name, is_active: supplier.is_active } },
  });
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const changes = readChanges(fields(ctx), true);
  const now = timestamp();
  // Text fields that were left out are stored as empty texts, not null, which lets the search in
  // list call toLowerCase on them directly. A new supplier is active unless the request says
  // otherwise.
  const supplier = ctx.store.insert(suppliers, {
    tenant_id: tenant.id,
    name: changes.name ?? '',
    company_name: changes.company_name ?? '',
    email: changes.email ?? '',
    phone: changes.phone ?? '',
    address: changes.address ?? '',
    tax_id: changes.tax_id ?? '',
    notes: changes.notes ?? '',
    is_active: changes.is_active ?? true,
    created_at: now,
    updated_at: now,
  });
  log(ctx, 'created', supplier);
  return created(supplierResource(supplier));
}

function update(ctx: RequestContext) {
  const supplier = tenantRecord(ctx, suppliers, NOT_FOUND);
  const changes = readChanges(fields(ctx), false);
  // Only the keys present in changes are copied, so fields that weren't sent keep their values.
  // Validation has finished by then, so a refused request changes nothing.
  Object.assign(supplier, changes, { updated_at: timestamp() });
  log(ctx, 'updated', supplier);
  return ok({ message: 'Supplier updated successfully', data: supplierResource(supplier) });
}

function destroy(ctx: RequestContext) {
  const supplier = tenantRecord(ctx, suppliers, NOT_FOUND);
  // Deleting a supplier that purchases still name would leave their supplier_id pointing at
  // nothing, so the count comes before the removal. The message reads "1 purchase" for one and "3
  // purchases" for three.
  const used = tenantRows(ctx, purchases).filter((p) => p.supplier_id === supplier.id).length;
  if (used > 0) {
    throw validation({
      supplier: [`This supplier has ${used} purchase${used === 1 ? '' : 's'} and cannot be deleted.`],
    });
  }
  ctx.store.remove(suppliers, (s) => s.id === supplier.id);
  log(ctx, 'deleted', supplier);
  return ok({ message: 'Supplier deleted successfully' });
}

export function register(router: Router): void {
  router.add('GET', '/suppliers', list);
  router.add('GET', '/suppliers/:id', show);
  router.add('POST', '/suppliers', create);
  router.add('PUT', '/suppliers/:id', update);
  router.add('DELETE', '/suppliers/:id', destroy);
}
