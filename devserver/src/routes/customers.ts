/**
 * The customers of the signed-in user's tenant:
 *   GET    /customers       every customer as a bare array, newest first; `search` matches the
 *                           name, company, e-mail and phone (case aside)
 *   GET    /customers/:id   the record
 *   POST   /customers       create: `name` and `customer_type` required; the other texts optional
 *   PUT    /customers/:id   update with the same rules
 *   DELETE /customers/:id   refused (422) while the customer has sales
 *
 * Empty optional texts are stored as null, as the server's forms do.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { CUSTOMER_TYPES, customers, sales, type Customer, type CustomerType } from '../domain/sales';
import { created, fields, HttpError, ok, requireTenant, type RequestContext, type Router } from '../router';
import { newestFirst, tenantRecord, tenantRows } from '../routeHelpers';
import { FieldErrors, isEmail, missing, toBoolean, trimmedText } from '../validate';

const NOT_FOUND = 'Customer not found.';

/** How a customer is written in replies. */
export function customerResource(customer: Customer) {
  // The rest pattern makes a new object without the tenant id. `update` relies on this being a
  // copy for its "before" state.
  const { tenant_id: _tenant, ...shown } = customer;
  return shown;
}

function list(ctx: RequestContext) {
  let rows = tenantRows(ctx, customers);
  // A search made up of blanks counts as no search and returns every customer.
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  if (search !== '') {
    // One matching field is enough. Null fields are read as an empty text, which cannot contain
    // the non-empty search.
    rows = rows.filter((c) =>
      [c.name, c.company_name, c.email, c.phone].some((v) => (v ?? '').toLowerCase().includes(search)),
    );
  }
  // Array sort works in place, so a copy is sorted and the array from `tenantRows` keeps its
  // order.
  return ok([...rows].sort(newestFirst).map(customerResource));
}

/**
 * The part of a customer that comes from the request. The tenant and the timestamps are added by
 * `create` and `update`, so a body cannot set them.
 */
type CustomerFields = Omit<Customer, 'id' | 'tenant_id' | 'created_at' | 'updated_at'>;

/** The fields of a create or update, or a 422 with the messages per field. */
function readCustomer(body: Record<string, unknown>, current?: Customer): CustomerFields {
  // `current` is passed only by an update and supplies the customer type and active flag when they
  // are left out. The texts have no such fallback: an optional text missing from an update is not
  // kept from the stored record, so callers must send the full form.
  const errors = new FieldErrors();
  const name = trimmedText(errors, 'name', body.name, 255);
  // A null name can also mean that `trimmedText` has already reported a problem; the `has` test
  // avoids adding a second message for it.
  if (name === null && !errors.has('name')) errors.add('name', 'The name field is required.');
  const email = trimmedText(errors, 'email', body.email, 255);
  if (email !== null && !isEmail(email))
    errors.add('email', 'The email field must be a valid email address.');
  const type = body.customer_type;
  // A missing type is an error on create only, whereas an unknown one is refused on update as
  // well.
  if (missing(type)) {
    if (!current) errors.add('customer_type', 'The customer type field is required.');
  } else if (!CUSTOMER_TYPES.includes(type as CustomerType)) {
    errors.add('customer_type', 'The selected customer type is invalid.');
  }
  let active = current?.is_active ?? true;
  // Null is treated like an absent flag: a new customer becomes active, an existing one keeps its
  // state.
  if (body.is_active !== undefined && body.is_active !== null) {
    const flag = toBoolean(body.is_active);
    if (flag === undefined) errors.add('is_active', 'The is active field must be true or false.');
    else active = flag;
  }
  // The record is built before the errors are thrown because the `trimmedText` calls inside it can
  // still add some. The fallbacks '' and 'individual' are never stored: a null name, or a create
  // without a valid type, has already added an error.
  const record: CustomerFields = {
    name: name ?? '',
    company_name: trimmedText(errors, 'company_name', body.company_name, 255),
    email,
    phone: trimmedText(errors, 'phone', body.phone, 50),
    address: trimmedText(errors, 'address', body.address, 1000),
    tax_id: trimmedText(errors, 'tax_id', body.tax_id, 100),
    customer_type: CUSTOMER_TYPES.includes(type as CustomerType)
      ? (type as CustomerType)
      : (current?.customer_type ?? 'individual'),
    notes: trimmedText(errors, 'notes', body.notes, 2000),
    is_active: active,
  };
  errors.throwIfAny();
  return record;
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  // Validation runs before the insert, so a refused body stores nothing and logs nothing.
  const record = readCustomer(fields(ctx));
  const now = timestamp();
  const customer = ctx.store.insert(customers, {
    tenant_id: tenant.id,
    ...record,
    created_at: now,
    updated_at: now,
  });
  logActivity(ctx, {
    event: 'created',
    description: `Customer "${customer.name}" was created`,
    subject: { type: 'Customer', id: customer.id },
    properties: { attributes: { name: customer.name, customer_type: customer.customer_type } },
  });
  return created({ message: 'Customer created successfully', data: customerResource(customer) });
}

function update(ctx: RequestContext) {
  const customer = tenantRecord(ctx, customers, NOT_FOUND);
  // Must be taken before the assignment below, which changes `customer` itself; otherwise the log
  // would show the new name as the old one.
  const before = customerResource(customer);
  // `readCustomer` runs while the arguments are evaluated, so if it throws, the stored customer
  // has not been touched.
  Object.assign(customer, readCustomer(fields(ctx), customer), { updated_at: timestamp() });
  logActivity(ctx, {
    event: 'updated',
    description: `Customer "${customer.name}" was updated`,
    subject: { type: 'Customer', id: customer.id },
    properties: { old: { name: before.name }, attributes: { name: customer.name } },
  });
  return ok({ message: 'Customer updated successfully', data: customerResource(customer) });
}

function remove(ctx: RequestContext) {
  const customer = tenantRecord(ctx, customers, NOT_FOUND);
  // One sale of whatever date or state is enough to refuse, which keeps sales from pointing to a
  // customer that no longer exists.
  const hasSales = ctx.store.table(sales).some((s) => s.customer_id === customer.id);
  if (hasSales) {
    throw new HttpError(422, { message: 'This customer has sales and cannot be deleted.' });
  }
  ctx.store.remove(customers, (c) => c.id === customer.id);
  // Logged after the removal from the object still held here, so the entry can name the deleted
  // customer.
  logActivity(ctx, {
    event: 'deleted',
    description: `Customer "${customer.name}" was deleted`,
    subject: { type: 'Customer', id: customer.id },
  });
  return ok({ message: 'Customer deleted successfully' });
}

export function register(router: Router): void {
  router.add('GET', '/customers', list);
  router.add('GET', '/customers/:id', (ctx) => ok(customerResource(tenantRecord(ctx, customers, NOT_FOUND))));
  router.add('POST', '/customers', create);
  router.add('PUT', '/customers/:id', update);
  router.add('DELETE', '/customers/:id', remove);
}
