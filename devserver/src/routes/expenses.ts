/**
 * Expenses of the signed-in user's tenant:
 *   GET    /expenses                     `{ data }` newest first; `search` (title, vendor, reference,
 *                                        description), `start_date`/`end_date` on `expense_date`,
 *                                        `category_id`, `payment_method`, `recurring=true`
 *   GET    /expenses/stats               `{ today_expenses, month_expenses, total_expenses }` in the
 *                                        tenant's timezone
 *   GET    /expenses/:id                 the bare record, with `category` and `proof_of_expense_url`
 *   POST   /expenses                     multipart create (text fields, file `proof_of_expense`) -> 201
 *   POST   /expenses/:id/update          multipart update of the fields sent; an empty text clears an
 *                                        optional text; `remove_proof=1` drops the proof
 *   DELETE /expenses/:id
 *   GET    /expenses/:id/download-proof  the proof file as an attachment (bearer token, own tenant only)
 *
 * A proof is also served publicly under "/storage/expenses/<name>" for the detail's preview; its
 * name carries a random part.
 */
import { randomBytes } from 'node:crypto';

import { logActivity } from '../activity';
import { isCalendarDate, startOfMonth, timestamp } from '../dates';
import {
  EXPENSE_PROOF_PREFIX,
  PAYMENT_METHODS,
  PROOF_TYPES,
  RECURRING_FREQUENCIES,
  expenseCategories,
  expenses,
  type Expense,
  type PaymentMethod,
  type RecurringFrequency,
} from '../domain/expenses';
import { round2 } from '../domain/money';
import { publicUrl } from '../resources';
import {
  created,
  fields,
  notFound,
  ok,
  requireTenant,
  requireUser,
  type RequestContext,
  type Router,
  type UploadedFile,
} from '../router';
import { listReply, tenantRecord, tenantRows, tenantToday } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors, label, toBoolean, toInteger, toNumber } from '../validate';

const NOT_FOUND = 'Expense not found.';
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, the 5120 kilobytes written out in the message of
 * `checkProof`; change both together.
 */
const MAX_PROOF_BYTES = 5 * 1024 * 1024;
/**
 * Applies to title, vendor and reference; description and notes have no limit.
 */
const MAX_TEXT = 255;
/**
 * Also feeds the `Changes` type, so a key added here must be a text field of Expense, and `create`
 * needs a default for it.
 */
const OPTIONAL_TEXTS = ['vendor', 'reference_no', 'description', 'notes'] as const;

/**
 * The record as clients see it: tenant_id is taken out, the category is cut down to id, name and
 * code, and the stored proof name is turned into an address. A category that can't be found in the
 * same tenant gives null instead of an error, as does an empty proof name.
 */
function expenseResource(ctx: RequestContext, expense: Expense) {
  const { tenant_id: tenantId, ...shown } = expense;
  const category = ctx.store
    .table(expenseCategories)
    .find((c) => c.id === expense.expense_category_id && c.tenant_id === tenantId);
  return {
    ...shown,
    category: category ? { id: category.id, name: category.name, code: category.code } : null,
    proof_of_expense_url: expense.proof_of_expense
      ? publicUrl(ctx.origin, `${EXPENSE_PROOF_PREFIX}${expense.proof_of_expense}`)
      : null,
  };
}

/**
 * Filters are lenient: a date that is not a calendar date, or a category_id that does not parse,
 * is ignored instead of refused. An unknown payment_method does filter and gives an empty list,
 * and `recurring=false` lists everything, not just the one-off expenses.
 */
function list(ctx: RequestContext) {
  const q = ctx.query;
  const search = (q.get('search') ?? '').trim().toLowerCase();
  const start = q.get('start_date');
  const end = q.get('end_date');
  const categoryId = toInteger(q.get('category_id') ?? undefined);
  const method = q.get('payment_method');
  const recurringOnly = toBoolean(q.get('recurring')) === true;
  // Dates are compared as YYYY-MM-DD strings, whose order is calendar order, with both ends
  // inclusive. Equal dates fall back to the higher id first, which keeps the order stable. Sorting
  // works in place, but on the array the filters made, so the stored order is untouched.
  const rows = tenantRows(ctx, expenses)
    .filter(
      (e) =>
        search === '' ||
        [e.title, e.vendor, e.reference_no, e.description].some((v) => v.toLowerCase().includes(search)),
    )
    .filter((e) => !isCalendarDate(start) || e.expense_date >= start)
    .filter((e) => !isCalendarDate(end) || e.expense_date <= end)
    .filter((e) => categoryId === undefined || e.expense_category_id === categoryId)
    .filter((e) => !method || e.payment_method === method)
    .filter((e) => !recurringOnly || e.is_recurring)
    .sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id);
  return listReply(rows, (e) => expenseResource(ctx, e));
}

/**
 * With today at 2024-05-15, the month runs from 05-01 to 05-15; an expense dated 05-20 counts in
 * the total only. Today is the tenant's day, not the server's.
 */
function stats(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const rows = tenantRows(ctx, expenses);
  const today = tenantToday(ctx.store, tenant);
  const monthStart = startOfMonth(today);
  // Rounds once after adding, so float drift is removed without piling up rounding per expense.
  const sum = (list: Expense[]) => round2(list.reduce((total, e) => total + e.amount, 0));
  return ok({
    today_expenses: sum(rows.filter((e) => e.expense_date === today)),
    month_expenses: sum(rows.filter((e) => e.expense_date >= monthStart && e.expense_date <= today)),
    total_expenses: sum(rows),
  });
}

/**
 * Hands back the stored record itself, not a copy: `update` and `dropProof` change it in place.
 * Going through the tenant lookup is what keeps other tenants' ids at 404.
 */
function findExpense(ctx: RequestContext): Expense {
  return tenantRecord(ctx, expenses, NOT_FOUND);
}

function show(ctx: RequestContext) {
  return ok(expenseResource(ctx, findExpense(ctx)));
}

/**
 * The only fields a save can set from its body; owner, author, timestamps and proof names are left
 * out. A missing key means not sent, which differs from an empty string, meaning cleared.
 */
type Changes = Partial<
  Pick<
    Expense,
    | 'expense_category_id'
    | 'title'
    | 'amount'
    | 'expense_date'
    | 'payment_method'
    | 'is_recurring'
    | 'recurring_frequency'
    | (typeof OPTIONAL_TEXTS)[number]
  >
>;

/** Reads and checks the fields a save sent; on create the required ones must be there. */
function readChanges(ctx: RequestContext, creating: boolean, errors: FieldErrors): Changes {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  // Tells a field that was not sent from one sent empty; updates depend on the difference.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
  // Anything but a string reads as empty, so even the amount and the category id have to arrive as
  // text, as multipart fields do.
  const textOf = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const changes: Changes = {};

  // The pattern for required fields: on create the block runs even when the field is absent and
  // reports it, on update an absent field is skipped. An update that sends it empty is still
  // refused.
  if (has('expense_category_id') || creating) {
    const id = toInteger(body.expense_category_id);
    // Matching the tenant as well makes another tenant's category look the same as an unknown id.
    const category = ctx.store.table(expenseCategories).find((c) => c.id === id && c.tenant_id === tenant.id);
    if (!has('expense_category_id') || textOf('expense_category_id') === '')
      errors.add('expense_category_id', 'The expense category id field is required.');
    else if (!category) errors.add('expense_category_id', 'The selected expense category id is invalid.');
    else changes.expense_category_id = category.id;
  }
  if (has('title') || creating) {
    const title = textOf('title');
    if (title === '') errors.add('title', 'The title field is required.');
    else if (title.length > MAX_TEXT)
      errors.add('title', `The title field must not be greater than ${MAX_TEXT} characters.`);
    else changes.title = title;
  }
  if (has('amount') || creating) {
    // The minimum is checked before rounding, so 0.006 is refused although it would round to 0.01.
    // An accepted 12.346 is stored as 12.35.
    const amount = toNumber(body.amount);
    if (!has('amount') || textOf('amount') === '') errors.add('amount', 'The amount field is required.');
    else if (amount === undefined) errors.add('amount', 'The amount field must be a number.');
    else if (amount < 0.01) errors.add('amount', 'The amount field must be at least 0.01.');
    else changes.amount = round2(amount);
  }
  if (has('expense_date') || creating) {
    // Cuts a time part off: '2024-05-01T08:30:00Z' is read as '2024-05-01'.
    const date = textOf('expense_date').slice(0, 10);
    if (date === '') errors.add('expense_date', 'The expense date field is required.');
    else if (!isCalendarDate(date))
      errors.add('expense_date', 'The expense date field must be a valid date.');
    else changes.expense_date = date;
  }
  if (has('payment_method') || creating) {
    const method = textOf('payment_method');
    if (method === '') errors.add('payment_method', 'The payment method field is required.');
    else if (!PAYMENT_METHODS.includes(method as PaymentMethod))
      errors.add('payment_method', 'The selected payment method is invalid.');
    else changes.payment_method = method as PaymentMethod;
  }
  for (const key of OPTIONAL_TEXTS) {
    // Skipping leaves the key out of `changes`, so an update keeps the old text; an empty value
    // passes on and clears it.
    if (!has(key)) continue;
    const value = textOf(key);
    if (key !== 'description' && key !== 'notes' && value.length > MAX_TEXT)
      errors.add(key, `The ${label(key)} field must not be greater than ${MAX_TEXT} characters.`);
    else changes[key] = value;
  }
  if (has('is_recurring')) {
    const flag = toBoolean(body.is_recurring);
    if (flag === undefined) errors.add('is_recurring', 'The is recurring field must be true or false.');
    else changes.is_recurring = flag;
  }
  // An empty frequency is no error, as `create` and `update` settle it from the recurring flag. A
  // value that is sent must be a known one even when the expense is not recurring.
  if (has('recurring_frequency') && textOf('recurring_frequency') !== '') {
    const frequency = textOf('recurring_frequency');
    if (!RECURRING_FREQUENCIES.includes(frequency as RecurringFrequency))
      errors.add('recurring_frequency', 'The selected recurring frequency is invalid.');
    else changes.recurring_frequency = frequency as RecurringFrequency;
  }
  // May be incomplete when errors were added, so callers must run `throwIfAny` before using it.
  return changes;
}

/**
 * The file name decides first and the content type is the fallback: 'scan' sent as image/png gives
 * 'png'. The result also picks the content type the file is later served with.
 */
function proofExtension(file: UploadedFile): string | undefined {
  const fromName = (/\.([A-Za-z0-9]+)$/.exec(file.filename)?.[1] ?? '').toLowerCase();
  if (fromName in PROOF_TYPES) return fromName;
  const type = file.contentType.toLowerCase();
  return Object.keys(PROOF_TYPES).find((ext) => PROOF_TYPES[ext] === type);
}

/**
 * No file is fine, since a proof is optional. Problems go to `errors` next to those of the fields,
 * so one reply can report both. An oversized file still returns its extension; only the caller's
 * `throwIfAny` keeps it from being stored.
 */
function checkProof(file: UploadedFile | undefined, errors: FieldErrors): string | undefined {
  if (!file) return undefined;
  const extension = proofExtension(file);
  if (!extension)
    errors.add('proof_of_expense', 'The proof of expense field must be a file of type: jpg, jpeg, png, pdf.');
  else if (file.data.length > MAX_PROOF_BYTES)
    errors.add('proof_of_expense', 'The proof of expense field must not be greater than 5120 kilobytes.');
  return extension;
}

function dropProof(store: Store, expense: Expense): void {
  // The file's key is built from the stored name, so the delete has to come before the name is
  // cleared.
  if (expense.proof_of_expense) store.files.delete(`${EXPENSE_PROOF_PREFIX}${expense.proof_of_expense}`);
  expense.proof_of_expense = '';
  expense.proof_of_expense_original_name = '';
}

function storeProof(store: Store, expense: Expense, file: UploadedFile, extension: string): void {
  // Without this the previous file would stay in the store and remain reachable under its old
  // address, with no record pointing to it.
  dropProof(store, expense);
  // Twelve random bytes give 24 hex digits, so expense 42 gets a name like expense_42_ followed by
  // those digits and .png. The id must exist by now, so the expense is inserted first.
  const name = `expense_${expense.id}_${randomBytes(12).toString('hex')}.${extension}`;
  store.files.set(`${EXPENSE_PROOF_PREFIX}${name}`, {
    contentType: PROOF_TYPES[extension] ?? 'application/octet-stream',
    data: file.data,
    filename: file.filename,
  });
  expense.proof_of_expense = name;
  expense.proof_of_expense_original_name = file.filename;
}

function logExpense(
  ctx: RequestContext,
  event: 'created' | 'updated' | 'deleted',
  expense: Expense,
  properties: Record<string, unknown>,
): void {
  // Uses the title as it is at the call, so an update that renames an expense is logged under the
  // new title.
  logActivity(ctx, {
    event,
    description: `Expense "${expense.title}" was ${event}`,
    subject: { type: 'Expense', id: expense.id },
    properties,
  });
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const user = requireUser(ctx);
  const errors = new FieldErrors();
  const changes = readChanges(ctx, true, errors);
  const proof = ctx.files.proof_of_expense;
  const extension = checkProof(proof, errors);
  // Nothing is inserted until fields and file have both been checked. Past this point the required
  // changes are set, and the fallbacks for them below mainly satisfy the types.
  errors.throwIfAny();

  const now = timestamp();
  const recurring = changes.is_recurring ?? false;
  const expense = ctx.store.insert(expenses, {
    tenant_id: tenant.id,
    expense_category_id: changes.expense_category_id ?? 0,
    title: changes.title ?? '',
    amount: changes.amount ?? 0,
    expense_date: changes.expense_date ?? tenantToday(ctx.store, tenant),
    payment_method: changes.payment_method ?? 'cash',
    vendor: changes.vendor ?? '',
    reference_no: changes.reference_no ?? '',
    description: changes.description ?? '',
    notes: changes.notes ?? '',
    is_recurring: recurring,
    recurring_frequency: recurring ? (changes.recurring_frequency ?? 'monthly') : '',
    proof_of_expense: '',
    proof_of_expense_original_name: '',
    created_by: user.id,
    created_at: now,
    updated_at: now,
  });
  // Comes after the insert because the file name contains the new id. It writes the proof names
  // onto the stored record, so the reply below already carries the address.
  if (proof && extension) storeProof(ctx.store, expense, proof, extension);
  logExpense(ctx, 'created', expense, { attributes: changes });
  return created({ message: 'Expense created successfully', data: expenseResource(ctx, expense) });
}

function update(ctx: RequestContext) {
  const expense = findExpense(ctx);
  const errors = new FieldErrors();
  const changes = readChanges(ctx, false, errors);
  const proof = ctx.files.proof_of_expense;
  const extension = checkProof(proof, errors);
  errors.throwIfAny();

  // Copies only the fields that were sent; the rest keep their values. The record is live, so this
  // must stay behind `throwIfAny`, or a refused save would be half applied.
  Object.assign(expense, changes);
  // Judged on the merged record, not on the body: unticking a weekly expense clears the frequency,
  // and ticking it again without one gives monthly.
  if (!expense.is_recurring) expense.recurring_frequency = '';
  else if (expense.recurring_frequency === '') expense.recurring_frequency = 'monthly';
  // Removal wins: if a file comes along with remove_proof, it is checked but not stored.
  if (toBoolean(fields(ctx).remove_proof) === true) dropProof(ctx.store, expense);
  else if (proof && extension) storeProof(ctx.store, expense, proof, extension);
  expense.updated_at = timestamp();
  logExpense(ctx, 'updated', expense, { attributes: changes });
  return ok({ message: 'Expense updated successfully', data: expenseResource(ctx, expense) });
}

function destroy(ctx: RequestContext) {
  const expense = findExpense(ctx);
  // Drops the file too, as the public address would otherwise outlive the expense. The local
  // `expense` still holds title and amount for the log entry after the removal.
  dropProof(ctx.store, expense);
  ctx.store.remove(expenses, (e) => e.id === expense.id);
  logExpense(ctx, 'deleted', expense, { attributes: { title: expense.title, amount: expense.amount } });
  return ok({ message: 'Expense deleted successfully' });
}

/** RFC 6266 header with a plain fallback name and the UTF-8 original. */
function attachment(name: string): string {
  // Quotes and backslashes would break the quoted header value, and characters outside printable
  // ASCII don't belong in it, so each becomes an underscore: 'résumé.pdf' turns into 'r_sum_.pdf'.
  // An empty name gives 'proof'.
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'proof';
  // Clients that know `filename*` get the original name, percent-encoded as UTF-8; others use the
  // plain one.
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

function downloadProof(ctx: RequestContext) {
  const expense = findExpense(ctx);
  // An expense without a proof and one whose file is gone from the store end in the same 404.
  const file = expense.proof_of_expense
    ? ctx.store.files.get(`${EXPENSE_PROOF_PREFIX}${expense.proof_of_expense}`)
    : undefined;
  if (!file) throw notFound('No proof of expense found.');
  return {
    ...ok(file.data),
    headers: {
      'Content-Type': file.contentType,
      'Content-Disposition': attachment(expense.proof_of_expense_original_name || expense.proof_of_expense),
    },
  };
}

/**
 * '/expenses/:id' would fit '/expenses/stats' as well, so the fixed path is added first; keep that
 * order.
 */
export function register(router: Router): void {
  router.add('GET', '/expenses', list);
  router.add('GET', '/expenses/stats', stats);
  router.add('GET', '/expenses/:id', show);
  router.add('POST', '/expenses', create);
  router.add('POST', '/expenses/:id/update', update);
  router.add('DELETE', '/expenses/:id', destroy);
  router.add('GET', '/expenses/:id/download-proof', downloadProof);
}
