/**
 * Invitations of the signed-in tenant (tenant administrators only). They are
 * stored for the record; no mail is sent.
 *   GET  /invitations   a bare array, newest first
 *   POST /invitations   JSON `{email, role_id, message}`; 201. An e-mail that already has an
 *                       account is refused (422) with `error`; inviting an e-mail again
 *                       renews its invitation with the new role and message.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { invitations, roles, type Invitation } from '../domain/team';
import { created, fields, ok, requireTenant, requireUser, type RequestContext, type Router } from '../router';
import { tenantRows } from '../routeHelpers';
import { tenantAdminRoute } from '../teamAccess';
import { FieldErrors, isEmail, present, toInteger } from '../validate';

/**
 * Counted in days from the moment of the request, so a renewed invitation gets the full period
 * again: 7 * 24 * 60 * 60 * 1000 = 604,800,000 ms.
 */
const INVITATION_DAYS = 7;
export const ALREADY_HAS_ACCOUNT = 'A user with this email address already has an account.';

/**
 * The role is looked up when the reply is written, so a renamed role shows its current name and a
 * role that is gone shows as null. `tenant_id` is taken out by the destructuring.
 */
function invitationResource(ctx: RequestContext, invitation: Invitation) {
  const { tenant_id: _tenant, ...rest } = invitation;
  const role = ctx.store.table(roles).find((r) => r.id === invitation.role_id);
  return { ...rest, role: role ? { id: role.id, name: role.name } : null };
}

function list(ctx: RequestContext) {
  // The rows are copied first because `sort` reorders in place. A renewed invitation keeps its id,
  // so it also keeps its position.
  const rows = [...tenantRows(ctx, invitations)].sort((a, b) => b.id - a.id);
  return ok(rows.map((i) => invitationResource(ctx, i)));
}

function send(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (!present(body.email)) errors.add('email', 'The email field is required.');
  else if (!isEmail(email)) errors.add('email', 'The email field must be a valid email address.');
  const roleId = toInteger(body.role_id);
  // A role id of another tenant finds nothing here and gets the same error as an unknown id.
  const role = ctx.store.table(roles).find((r) => r.id === roleId && r.tenant_id === tenant.id);
  if (body.role_id === undefined || body.role_id === null)
    errors.add('role_id', 'The role id field is required.');
  else if (!role) errors.add('role_id', 'The selected role id is invalid.');
  const message = body.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    errors.add('message', 'The message field must be a string.');
  } else if (typeof message === 'string' && message.length > 1000) {
    errors.add('message', 'The message field must not be greater than 1000 characters.');
  }
  // `role` is set from here on, because a missing id and an unmatched id have both added an error.
  // The type does not show that, hence the `role?.` below.
  errors.throwIfAny();

  // This comes before any write, so a refused address leaves neither an invitation nor an activity
  // entry.
  if (ctx.store.findUserByEmail(email)) {
    return ok({ message: 'The invitation could not be sent.', error: ALREADY_HAS_ACCOUNT }, 422);
  }

  const now = new Date();
  // These are the fields a renewal overwrites as well; the id and `created_at` are not among them
  // and stay as they were.
  const fieldsToStore = {
    role_id: role?.id ?? null,
    message: typeof message === 'string' && message !== '' ? message : null,
    invited_by: requireUser(ctx).id,
    expires_at: timestamp(new Date(now.getTime() + INVITATION_DAYS * 24 * 60 * 60 * 1000)),
    updated_at: timestamp(now),
  };
  const existing = tenantRows(ctx, invitations).find((i) => i.email === email);
  // `Object.assign` changes the existing row in place and returns it, so both branches yield the
  // invitation to log and send back. It relies on `tenantRows` handing out the stored objects.
  const invitation = existing
    ? Object.assign(existing, fieldsToStore)
    : ctx.store.insert(invitations, {
        tenant_id: tenant.id,
        email,
        status: 'pending',
        created_at: timestamp(now),
        ...fieldsToStore,
      });
  logActivity(ctx, {
    event: 'invited',
    description: `${email} was invited as ${role?.name ?? 'a user'}`,
    subject: { type: 'Invitation', id: invitation.id },
    properties: { attributes: { email, role_id: invitation.role_id } },
  });
  return created({ message: 'Invitation sent successfully', data: invitationResource(ctx, invitation) });
}

export function register(router: Router): void {
  router.add('GET', '/invitations', tenantAdminRoute(list));
  router.add('POST', '/invitations', tenantAdminRoute(send));
}
