/**
 * The accounts of the signed-in tenant (tenant administrators only):
 *   GET    /tenant-users                 a bare array; `roles` as `{id, name}` beside `role_ids`
 *   GET    /tenant-users/stats           `{total_users, active_users, pending_users}`
 *   GET    /tenant-users/:id             the bare record
 *   POST   /tenant-users                 JSON `{name, email, password, password_confirmation,
 *                                        is_tenant_admin, role_id?}`; the account starts inactive
 *                                        (it cannot sign in until approved); 201
 *   PUT    /tenant-users/:id             JSON `{name, email, is_active, is_tenant_admin, role_id}`;
 *                                        fields left out keep their values, `role_id` null removes
 *                                        the role; passwords are not changed here
 *   POST   /tenant-users/:id/approve     the account may sign in
 *   POST   /tenant-users/:id/deactivate  the account may no longer sign in (its sessions end)
 *   DELETE /tenant-users/:id             removes the account and its sessions
 * No administrator may deactivate, delete or un-admin their own account (422).
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { users, type User } from '../domain/accounts';
import { roleAssignments, roleIdsOf, roles, setOnlyRole } from '../domain/team';
import { userResource } from '../resources';
import {
  created,
  fields,
  HttpError,
  ok,
  requireTenant,
  requireUser,
  type RequestContext,
  type Router,
} from '../router';
import { tenantRecord, tenantRows } from '../routeHelpers';
import { tenantAdminRoute } from '../teamAccess';
import { createUser } from '../tenants';
import { FieldErrors, isEmail, label, present, toBoolean, toInteger } from '../validate';

const NOT_FOUND = 'User not found.';
/**
 * `delete` and `demote` are each used in one place here, but `deactivate` serves two: the field
 * error on `is_active` in a PUT and the plain 422 of the deactivate route.
 */
export const OWN_ACCOUNT = {
  deactivate: 'You cannot deactivate your own account.',
  delete: 'You cannot delete your own account.',
  demote: 'You cannot remove your own administrator rights.',
};

/** An account as the team screens read it. */
export function tenantUserResource(ctx: RequestContext, user: User) {
  // The underscored names exist just to keep these two properties out of `rest`, so the team
  // screens don't receive them.
  const {
    is_superadmin: _superadmin,
    tenant_slug: _slug,
    ...rest
  } = userResource(ctx.store, user, ctx.origin);
  const ids = roleIdsOf(ctx.store, user.id);
  // An assigned id whose role is no longer in the table is dropped instead of yielding a hole.
  // With ids [4, 9] and no role 9, `roles` holds only role 4, and `role_ids`, built from the same
  // list, is [4].
  const held = ids.flatMap((id) => {
    const role = ctx.store.table(roles).find((r) => r.id === id);
    return role ? [{ id: role.id, name: role.name }] : [];
  });
  return { ...rest, roles: held, role_ids: held.map((r) => r.id) };
}

function list(ctx: RequestContext) {
  return ok(tenantRows(ctx, users).map((u) => tenantUserResource(ctx, u)));
}

/**
 * Pending is simply the remainder, so an account that was deactivated counts the same as one still
 * waiting for approval: five accounts with three active give two pending.
 */
function stats(ctx: RequestContext) {
  const rows = tenantRows(ctx, users);
  const active = rows.filter((u) => u.is_active).length;
  return ok({ total_users: rows.length, active_users: active, pending_users: rows.length - active });
}

function show(ctx: RequestContext) {
  return ok(tenantUserResource(ctx, tenantRecord(ctx, users, NOT_FOUND)));
}

/**
 * For all of these, undefined means the field was not sent; `update` relies on that to leave the
 * stored value alone.
 */
interface Changes {
  name?: string;
  email?: string;
  password?: string;
  is_active?: boolean;
  is_tenant_admin?: boolean;
  /** null: no role; undefined: unchanged. */
  role_id?: number | null;
}

/**
 * Returns undefined both for a field left out and for a refused one; the difference lies in
 * whether `errors` got an entry. An overlong text is still returned, which is harmless because
 * `readChanges` throws before anything uses it.
 */
function readText(
  body: Record<string, unknown>,
  field: 'name' | 'email',
  errors: FieldErrors,
  required: boolean,
): string | undefined {
  const value = body[field];
  // Only a missing key counts as "keep the old value". An explicit null in an update goes on to
  // the `present` check.
  if (!required && value === undefined) return undefined;
  if (!present(value)) {
    errors.add(field, `The ${field} field is required.`);
    return undefined;
  }
  if (typeof value !== 'string') {
    errors.add(field, `The ${field} field must be a string.`);
    return undefined;
  }
  // Trimming comes before the length check, so surrounding spaces don't count towards the 255 and
  // are not stored.
  const text = value.trim();
  if (text.length > 255) errors.add(field, `The ${field} field must not be greater than 255 characters.`);
  return text;
}

function readFlag(
  body: Record<string, unknown>,
  field: 'is_active' | 'is_tenant_admin',
  errors: FieldErrors,
) {
  // Without this early return, a PUT that leaves the flag out could be refused or could overwrite
  // the stored flag.
  if (body[field] === undefined) return undefined;
  const flag = toBoolean(body[field]);
  if (flag === undefined) errors.add(field, `The ${label(field)} field must be true or false.`);
  return flag;
}

/** The fields sent, checked; `current` is the account being changed (none when creating). */
function readChanges(ctx: RequestContext, current?: User): Changes {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const creating = current === undefined;
  // Errors from all fields are gathered here and thrown together at the end, so the client sees
  // every problem at once. Nothing in this method writes to the store, so a refused request leaves
  // no trace.
  const errors = new FieldErrors();
  const changes: Changes = {};

  changes.name = readText(body, 'name', errors, creating);
  const email = readText(body, 'email', errors, creating);
  if (email !== undefined) {
    // The lookup is given no tenant, so an address used in another tenant is refused as well. An
    // account may resend its own address; when creating, `current?.id` is undefined, so any owner
    // found is a conflict.
    const owner = ctx.store.findUserByEmail(email);
    if (!isEmail(email)) errors.add('email', 'The email field must be a valid email address.');
    else if (owner && owner.id !== current?.id) errors.add('email', 'The email has already been taken.');
    else changes.email = email.toLowerCase();
  }

  if (creating) {
    // A password that is not a string is treated as empty: the number 12345678 gets the "required"
    // message.
    const password = typeof body.password === 'string' ? body.password : '';
    if (password === '') errors.add('password', 'The password field is required.');
    else if (password.length < 8) errors.add('password', 'The password field must be at least 8 characters.');
    // The confirmation is compared only when there is a password, so an empty one yields a single
    // message. A short password with a wrong confirmation yields two.
    if (password !== '' && body.password_confirmation !== password) {
      errors.add('password', 'The password field confirmation does not match.');
    }
    changes.password = password;
  }

  // Read when creating too, so a malformed flag is refused there, although `create` then ignores
  // its value.
  changes.is_active = readFlag(body, 'is_active', errors);
  changes.is_tenant_admin = readFlag(body, 'is_tenant_admin', errors);

  // Null must be told apart from a missing field: null takes the role away, missing leaves it as
  // it is.
  if (body.role_id === null) changes.role_id = null;
  else if (body.role_id !== undefined) {
    const id = toInteger(body.role_id);
    // The tenant is part of the match, so the id of another tenant's role gets the same answer as
    // an id that doesn't exist.
    const role = ctx.store.table(roles).find((r) => r.id === id && r.tenant_id === tenant.id);
    if (!role) errors.add('role_id', 'The selected role id is invalid.');
    else changes.role_id = role.id;
  }

  // Only an explicit false is refused. Administrators can still change their own name or e-mail,
  // or send these flags as true.
  if (current && current.id === requireUser(ctx).id) {
    if (changes.is_active === false) errors.add('is_active', OWN_ACCOUNT.deactivate);
    if (changes.is_tenant_admin === false) errors.add('is_tenant_admin', OWN_ACCOUNT.demote);
  }
  errors.throwIfAny();
  return changes;
}

/**
 * Copies the account's values at the moment of the call, so callers change the record first and
 * log afterwards. `remove` can still log because it keeps hold of the record after taking it out
 * of the table.
 */
function log(ctx: RequestContext, event: string, user: User, description: string): void {
  logActivity(ctx, {
    event,
    description,
    subject: { type: 'User', id: user.id },
    properties: {
      attributes: {
        name: user.name,
        email: user.email,
        is_active: user.is_active,
        is_tenant_admin: user.is_tenant_admin,
      },
    },
  });
}

function endSessions(ctx: RequestContext, user: User): void {
  ctx.store.revokeTokensWhere((u) => u.id === user.id);
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const changes = readChanges(ctx);
  // The empty-string fallbacks satisfy the types: when creating, `readChanges` has already thrown
  // if name, email or password is missing. `is_tenant_admin` really can be absent and then becomes
  // false.
  const user = createUser(ctx.store, {
    tenant_id: tenant.id,
    name: changes.name ?? '',
    email: changes.email ?? '',
    password: changes.password ?? '',
    is_tenant_admin: changes.is_tenant_admin ?? false,
    // A new account waits for an administrator's approval, whatever the body says.
    is_active: false,
  });
  // The role is assigned last because the assignment needs the new account's id.
  if (changes.role_id !== undefined) setOnlyRole(ctx.store, tenant.id, user.id, changes.role_id);
  log(ctx, 'created', user, `User "${user.name}" was created`);
  return created({ message: 'User created successfully', data: tenantUserResource(ctx, user) });
}

function update(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const user = tenantRecord(ctx, users, NOT_FOUND);
  // The role is split off because it lives in the assignments table, not on the account; the
  // password is split off so that the loop below can't write it.
  const { role_id: roleId, password: _password, ...changes } = readChanges(ctx, user);
  // Must be read before the loop, which changes this same record in place.
  const wasActive = user.is_active;
  // Skips fields that were not sent but lets false through, so `is_active: false` is applied while
  // an absent `is_active` is not.
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) Object.assign(user, { [key]: value });
  }
  user.updated_at = timestamp();
  if (roleId !== undefined) setOnlyRole(ctx.store, tenant.id, user.id, roleId);
  // Sessions end only when this request turns the account from active to inactive; renaming an
  // account leaves it signed in.
  if (wasActive && !user.is_active) endSessions(ctx, user);
  log(ctx, 'updated', user, `User "${user.name}" was updated`);
  return ok({ message: 'User updated successfully', data: tenantUserResource(ctx, user) });
}

/**
 * Also brings back a deactivated account. Approving one that is already active just renews
 * `updated_at` and logs another entry.
 */
function approve(ctx: RequestContext) {
  const user = tenantRecord(ctx, users, NOT_FOUND);
  user.is_active = true;
  user.updated_at = timestamp();
  log(ctx, 'approved', user, `User "${user.name}" was approved`);
  return ok({ message: 'User approved successfully', data: tenantUserResource(ctx, user) });
}

function deactivate(ctx: RequestContext) {
  const user = tenantRecord(ctx, users, NOT_FOUND);
  // Checked before the first change, so a refusal leaves the account and its sessions untouched.
  if (user.id === requireUser(ctx).id) throw new HttpError(422, OWN_ACCOUNT.deactivate);
  user.is_active = false;
  user.updated_at = timestamp();
  endSessions(ctx, user);
  log(ctx, 'deactivated', user, `User "${user.name}" was deactivated`);
  return ok({ message: 'User deactivated successfully', data: tenantUserResource(ctx, user) });
}

function remove(ctx: RequestContext) {
  const user = tenantRecord(ctx, users, NOT_FOUND);
  if (user.id === requireUser(ctx).id) throw new HttpError(422, OWN_ACCOUNT.delete);
  ctx.store.remove(users, (u) => u.id === user.id);
  // Role assignments refer to the account by id, so they are removed with it; otherwise they would
  // stay behind without an owner.
  ctx.store.remove(roleAssignments, (a) => a.user_id === user.id);
  endSessions(ctx, user);
  log(ctx, 'deleted', user, `User "${user.name}" was deleted`);
  return ok({ message: 'User deleted successfully' });
}

/**
 * The handlers don't check for administrator rights themselves, so a new route must be wrapped in
 * `tenantAdminRoute` as well.
 */
export function register(router: Router): void {
  router.add('GET', '/tenant-users', tenantAdminRoute(list));
  router.add('POST', '/tenant-users', tenantAdminRoute(create));
  // Registered ahead of `/tenant-users/:id`, whose pattern the word `stats` would also fit.
  router.add('GET', '/tenant-users/stats', tenantAdminRoute(stats));
  router.add('GET', '/tenant-users/:id', tenantAdminRoute(show));
  router.add('PUT', '/tenant-users/:id', tenantAdminRoute(update));
  router.add('POST', '/tenant-users/:id/approve', tenantAdminRoute(approve));
  router.add('POST', '/tenant-users/:id/deactivate', tenantAdminRoute(deactivate));
  router.add('DELETE', '/tenant-users/:id', tenantAdminRoute(remove));
}
