/**
 * Session routes: POST /auth/login (public), GET /auth/user, POST /auth/logout.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { loginEvents, type LoginEvent, type TenantStatus } from '../domain/accounts';
import { MAINTENANCE_MESSAGE, maintenanceOn } from '../domain/platform';
import { verifyPassword } from '../password';
import { userResource } from '../resources';
import { fields, forbidden, HttpError, ok, requireUser, type RequestContext, type Router } from '../router';
import { FieldErrors, isEmail, present, text } from '../validate';

export const INVALID_CREDENTIALS = 'The provided credentials are incorrect.';

/** Why the users of a tenant that is not approved cannot sign in. */
const TENANT_REFUSALS: Record<Exclude<TenantStatus, 'approved'>, string> = {
  pending: 'Your registration is still pending approval. You will be able to log in once it is approved.',
  rejected: 'Your registration was rejected. Please check your registration status for details.',
  suspended: 'Your company account has been suspended. Please contact support.',
};

/**
 * Both outcomes of the password check end up here, with the address and agent taken from the
 * request. Sign-ins refused later, for the tenant's status, a deactivated account or maintenance,
 * throw without adding an event.
 */
function recordLogin(
  ctx: RequestContext,
  email: string,
  event: Pick<LoginEvent, 'user_id' | 'tenant_id' | 'status'>,
) {
  // A header may be absent or arrive as a list; only a single text is kept, anything else is
  // stored as null.
  const agent = ctx.headers['user-agent'];
  ctx.store.insert(loginEvents, {
    ...event,
    email,
    ip_address: ctx.ip,
    user_agent: typeof agent === 'string' ? agent : null,
    created_at: timestamp(),
  });
}

function login(ctx: RequestContext) {
  const body = fields(ctx);
  const errors = new FieldErrors();
  // The e-mail is trimmed before it is checked and looked up, but the password is used exactly as
  // sent because spaces can be part of it.
  const email = text(body.email)?.trim() ?? '';
  const password = text(body.password) ?? '';
  if (!present(body.email) || email === '') errors.add('email', 'The email field is required.');
  else if (!isEmail(email)) errors.add('email', 'The email field must be a valid email address.');
  if (password === '') errors.add('password', 'The password field is required.');
  // Messages for both fields are gathered first and thrown together. An incomplete form therefore
  // never reaches the user lookup and leaves no login event.
  errors.throwIfAny();

  const { store } = ctx;
  const user = store.findUserByEmail(email);
  // An unknown e-mail and a wrong password give the same 401, so the reply does not tell which one
  // was wrong. The recorded event does differ: it carries the user and tenant ids when the e-mail
  // is known and nulls otherwise.
  if (!user || !verifyPassword(password, user.password_hash)) {
    recordLogin(ctx, email, {
      user_id: user?.id ?? null,
      tenant_id: user?.tenant_id ?? null,
      status: 'failed',
    });
    throw new HttpError(401, { message: INVALID_CREDENTIALS });
  }

  const tenant = store.findTenant(user.tenant_id);
  // The account's state is checked only after the password, so these specific messages go only to
  // someone who knows it. When no tenant is found for the user, this check is passed over.
  if (tenant && tenant.status !== 'approved') throw forbidden(TENANT_REFUSALS[tenant.status]);
  if (!user.is_active) {
    throw forbidden('Your account has been deactivated. Please contact your administrator.');
  }

  // Platform administrators can still sign in during maintenance, which lets them in while
  // everybody else gets the 503.
  if (!user.is_superadmin && maintenanceOn(store)) throw new HttpError(503, { message: MAINTENANCE_MESSAGE });

  // The token is issued after the last refusal, so a refused sign-in never leaves a token behind.
  const token = store.issueToken(user);
  user.last_login_at = timestamp();
  user.last_login_ip = ctx.ip;
  recordLogin(ctx, user.email, { user_id: user.id, tenant_id: user.tenant_id, status: 'success' });
  // The user is handed over explicitly because this route is registered without authentication;
  // `logout` leaves it out.
  logActivity(ctx, { event: 'login', description: `${user.name} signed in`, user });
  return ok({
    message: 'Login successful',
    token,
    token_type: 'Bearer',
    user: userResource(store, user, ctx.origin),
  });
}

function currentUser(ctx: RequestContext) {
  const user = requireUser(ctx);
  return ok({ user: userResource(ctx.store, user, ctx.origin) });
}

function logout(ctx: RequestContext) {
  // Revoking comes first, so the token is already withdrawn if `requireUser` throws.
  if (ctx.token) ctx.store.revokeToken(ctx.token);
  const user = requireUser(ctx);
  logActivity(ctx, { event: 'logout', description: `${user.name} signed out` });
  return ok({ message: 'Logged out successfully.' });
}

export function register(router: Router): void {
  router.add('POST', '/auth/login', login, { auth: false });
  router.add('GET', '/auth/user', currentUser);
  router.add('POST', '/auth/logout', logout);
}
