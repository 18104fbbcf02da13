/**
 * Roles of the signed-in tenant and the permission catalogue (tenant administrators only):
 *   GET    /roles                        a bare array with `users_count` and `permissions_count`;
 *                                        `search` matches the name or description (any case)
 *   GET    /roles/:id                    the role with `users` ({id, name, email}) and `permissions`
 *   POST   /roles                        JSON `{name, description, permissions: [ids]}`; 201
 *   PUT    /roles/:id                    the same fields (those left out keep their values);
 *                                        a system role is refused (403)
 *   DELETE /roles/:id                    refused (422) for a system role or one that accounts hold
 *   GET    /roles/permissions            the catalogue as `{category: [{id, name, description}]}`
 *   GET    /roles/permissions-matrix     `{roles: [{id, name, is_system, permissions: [{id}]}], permissions}`
 *   POST   /roles/permissions/update     JSON `{role_id, permission_id, granted}`: grants or revokes
 *                                        one permission; every refusal carries `error` besides `message`
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { users } from '../domain/accounts';
import { findPermission, holdersOf, permissionsByCategory, roles, type Role } from '../domain/team';
import {
  created,
  fields,
  forbidden,
  HttpError,
  ok,
  requireTenant,
  type RequestContext,
  type Router,
} from '../router';
import { tenantRecord, tenantRows } from '../routeHelpers';
import { tenantAdminRoute } from '../teamAccess';
import { FieldErrors, present, toBoolean, toInteger } from '../validate';

/**
 * Shared by the path lookups and the permission grid, so both word a missing role alike.
 */
const NOT_FOUND = 'Role not found.';
/**
 * Has no full stop because the grid's refusal sends it as it is; update adds the stop itself.
 */
const SYSTEM_UNCHANGEABLE = 'System roles cannot be modified';

/**
 * Drops the owning tenant and the raw id list from the row and puts two counts in their place.
 * Both the list and detail() build on this, so a field added to Role appears in their replies
 * unless it is taken out here.
 */
function summary(ctx: RequestContext, role: Role) {
  const { tenant_id: _tenant, permission_ids, ...rest } = role;
  return {
    ...rest,
    users_count: holdersOf(ctx.store, role.id).length,
    permissions_count: permission_ids.length,
  };
}

function detail(ctx: RequestContext, role: Role) {
  // Holder ids go into a set for quick lookup while the user table is filtered, so the users come
  // out in table order.
  const holders = new Set(holdersOf(ctx.store, role.id));
  return {
    ...summary(ctx, role),
    users: ctx.store
      .table(users)
      .filter((u) => holders.has(u.id))
      .map((u) => ({ id: u.id, name: u.name, email: u.email })),
    permissions: role.permission_ids.flatMap((id) => {
      // An id the catalogue does not know yields an empty array, which flatMap drops.
      // permissions_count still counts stored ids, so it can exceed the length of this list.
      const permission = findPermission(id);
      return permission
        ? [
            {
              id: permission.id,
              name: permission.name,
              description: permission.description,
              category: permission.category,
            },
          ]
        : [];
    }),
  };
}

function list(ctx: RequestContext) {
  // Blank or missing search text becomes an empty string, which keeps all of the tenant's roles.
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const rows = tenantRows(ctx, roles).filter(
    (r) =>
      search === '' ||
      r.name.toLowerCase().includes(search) ||
      (r.description ?? '').toLowerCase().includes(search),
  );
  return ok(rows.map((r) => summary(ctx, r)));
}

function show(ctx: RequestContext) {
  return ok(detail(ctx, tenantRecord(ctx, roles, NOT_FOUND)));
}

/**
 * An absent key means "leave as it is", while a null description means "clear it". Keep the two
 * apart when adding fields.
 */
type Changes = Partial<Pick<Role, 'name' | 'description' | 'permission_ids'>>;

/** The fields sent, checked; on create the name and the permission list are required. */
function readChanges(ctx: RequestContext, creating: boolean, current?: Role): Changes {
  // Collects errors for all fields before throwing and does not touch the role, so callers can
  // apply the result as a whole.
  const body = fields(ctx);
  const errors = new FieldErrors();
  const changes: Changes = {};

  // On an update a name that is left out is skipped, but one sent as null or empty is still
  // checked and refused.
  if (creating || body.name !== undefined) {
    if (!present(body.name)) errors.add('name', 'The name field is required.');
    else if (typeof body.name !== 'string') errors.add('name', 'The name field must be a string.');
    else if (body.name.trim().length > 255) {
      errors.add('name', 'The name field must not be greater than 255 characters.');
    } else {
      const name = body.name.trim();
      // Names are unique within the tenant, whatever their case. The role being edited is left out
      // of the search, so "Cashier" can be renamed to "cashier" without clashing with itself.
      const taken = tenantRows(ctx, roles).some(
        (r) => r.id !== current?.id && r.name.toLowerCase() === name.toLowerCase(),
      );
      if (taken) errors.add('name', 'The name has already been taken.');
      else changes.name = name;
    }
  }

  if (body.description !== undefined) {
    if (body.description !== null && typeof body.description !== 'string') {
      errors.add('description', 'The description field must be a string.');
    } else if ((body.description ?? '').length > 1000) {
      errors.add('description', 'The description field must not be greater than 1000 characters.');
    } else {
      // Text made only of spaces is stored as null; other text is kept as sent, with its outer
      // spaces.
      changes.description =
        body.description === null || body.description.trim() === '' ? null : body.description;
    }
  }

  if (creating || body.permissions !== undefined) {
    if (!Array.isArray(body.permissions)) {
      errors.add('permissions', 'The permissions field must be a list.');
    } else {
      const ids = body.permissions.map((value) => toInteger(value));
      // One unreadable or unknown id refuses the whole list, so a role is not saved with part of
      // what was asked.
      if (ids.some((id) => id === undefined || !findPermission(id))) {
        errors.add('permissions', 'The selected permissions are invalid.');
      } else {
        // Removes repeats and keeps the first order: [3, 3, 5] becomes [3, 5]. Without this
        // permissions_count would be too high, and the grid's toggle relies on an id standing in
        // the list once.
        changes.permission_ids = [...new Set(ids as number[])];
      }
    }
  }

  errors.throwIfAny();
  return changes;
}

/**
 * Call after the change has been made, so that the logged name and permissions are those the role
 * ended with. For a deletion they are the last ones it had.
 */
function log(ctx: RequestContext, event: 'created' | 'updated' | 'deleted', role: Role): void {
  logActivity(ctx, {
    event,
    description: `Role "${role.name}" was ${event}`,
    subject: { type: 'Role', id: role.id },
    properties: { attributes: { name: role.name, permissions: role.permission_ids } },
  });
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  // With creating set, a missing name or permission list has already thrown, so the fallbacks for
  // those two below serve the optional types and not real input. The description can truly be
  // absent.
  const changes = readChanges(ctx, true);
  const now = timestamp();
  const role = ctx.store.insert(roles, {
    tenant_id: tenant.id,
    name: changes.name ?? '',
    description: changes.description ?? null,
    is_system: false,
    permission_ids: changes.permission_ids ?? [],
    created_at: now,
    updated_at: now,
  });
  log(ctx, 'created', role);
  return created({ message: 'Role created successfully', data: detail(ctx, role) });
}

function update(ctx: RequestContext) {
  const role = tenantRecord(ctx, roles, NOT_FOUND);
  // Checked before the body is read, so a system role answers 403 even when the fields sent are
  // invalid.
  if (role.is_system) throw forbidden(`${SYSTEM_UNCHANGEABLE}.`);
  // readChanges is evaluated before Object.assign starts, so a validation error leaves the role
  // untouched. Only the keys that were sent are overwritten, plus updated_at.
  Object.assign(role, readChanges(ctx, false, role), { updated_at: timestamp() });
  log(ctx, 'updated', role);
  return ok({ message: 'Role updated successfully', data: detail(ctx, role) });
}

function remove(ctx: RequestContext) {
  const role = tenantRecord(ctx, roles, NOT_FOUND);
  if (role.is_system) throw new HttpError(422, 'System roles cannot be deleted.');
  // Refusing here keeps accounts from pointing at a role that no longer exists.
  if (holdersOf(ctx.store, role.id).length > 0) {
    throw new HttpError(422, 'This role has assigned users. Remove all users from this role first.');
  }
  // The role object fetched above stays usable after the row is gone, which lets the log entry
  // name it.
  ctx.store.remove(roles, (r) => r.id === role.id);
  log(ctx, 'deleted', role);
  return ok({ message: 'Role deleted successfully' });
}

/**
 * Takes no context because the catalogue is the same for all tenants.
 */
function catalogue() {
  return ok(permissionsByCategory());
}

/**
 * Each role carries bare permission ids; names and categories are sent once in the catalogue
 * beside them, and the client joins the two by id.
 */
function matrix(ctx: RequestContext) {
  return ok({
    roles: tenantRows(ctx, roles).map((r) => ({
      id: r.id,
      name: r.name,
      is_system: r.is_system,
      permissions: r.permission_ids.map((id) => ({ id })),
    })),
    permissions: permissionsByCategory(),
  });
}

/** A refusal of the grid's update, with the `error` text the grid shows. */
function refusal(status: number, text: string) {
  // Returned through ok() with an error status, not thrown, so that the body can carry the extra
  // error key.
  return ok({ message: text, error: text }, status);
}

/**
 * The checks run in a fixed order: role, permission, granted, then system role. The first failure
 * answers alone, and nothing is changed until all have passed.
 */
function updatePermission(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const roleId = toInteger(body.role_id);
  const permissionId = toInteger(body.permission_id);
  const granted = toBoolean(body.granted);
  // The role id comes from the body, not the path, so the tenant has to be matched by hand.
  // Another tenant's role gets the same 404 as one that does not exist.
  const role =
    roleId === undefined
      ? undefined
      : ctx.store.table(roles).find((r) => r.id === roleId && r.tenant_id === tenant.id);
  if (!role) return refusal(404, NOT_FOUND);
  if (permissionId === undefined || !findPermission(permissionId)) {
    return refusal(422, 'The selected permission is invalid.');
  }
  // Compared with undefined because false is a valid answer here, meaning revoke.
  if (granted === undefined) return refusal(422, 'The granted field must be true or false.');
  if (role.is_system) return refusal(403, SYSTEM_UNCHANGEABLE);

  // Repeating a request is harmless: granting a held permission adds no second id, and revoking
  // one not held removes nothing. With [2, 5], revoking 5 leaves [2]. The time stamp and the log
  // entry are still written when the list did not change.
  const held = role.permission_ids.includes(permissionId);
  if (granted && !held) role.permission_ids.push(permissionId);
  if (!granted && held) role.permission_ids = role.permission_ids.filter((id) => id !== permissionId);
  role.updated_at = timestamp();
  const permission = findPermission(permissionId);
  logActivity(ctx, {
    event: 'updated',
    description: `Permission "${permission?.name ?? permissionId}" was ${granted ? 'granted to' : 'revoked from'} role "${role.name}"`,
    subject: { type: 'Role', id: role.id },
    properties: { permission_id: permissionId, granted },
  });
  return ok({
    message: 'Permission updated successfully',
    role_id: role.id,
    permission_id: permissionId,
    granted,
  });
}

/**
 * Each handler is wrapped in tenantAdminRoute, which is where the administrator rule is applied;
 * the handlers do not check it themselves, so a new route needs the wrapper too.
 */
export function register(router: Router): void {
  router.add('GET', '/roles', tenantAdminRoute(list));
  router.add('POST', '/roles', tenantAdminRoute(create));
  // The pattern /roles/:id also fits /roles/permissions, so the fixed paths stand before it. In a
  // router that takes the first match, the reverse order would send these requests to show.
  router.add('GET', '/roles/permissions', tenantAdminRoute(catalogue));
  router.add('GET', '/roles/permissions-matrix', tenantAdminRoute(matrix));
  router.add('POST', '/roles/permissions/update', tenantAdminRoute(updatePermission));
  router.add('GET', '/roles/:id', tenantAdminRoute(show));
  router.add('PUT', '/roles/:id', tenantAdminRoute(update));
  router.add('DELETE', '/roles/:id', tenantAdminRoute(remove));
}
