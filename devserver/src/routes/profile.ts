/**
 * The signed-in user's own account:
 *   GET    /profile            { user }
 *   PUT    /profile            JSON { name, email } -> { message, user }; 422 per field
 *   PUT    /profile/password   JSON { current_password, password, password_confirmation }
 *   POST   /profile/avatar     multipart, one file part `avatar` -> { message, avatar, avatar_url, user }
 *   DELETE /profile/avatar     -> { message, user }
 * The avatar's failures answer `{ error }`; pictures are served under /storage/avatars/.
 */
import { logActivity } from '../activity';
import { MAX_AVATAR_KB } from '../config';
import { timestamp } from '../dates';
import { hashPassword, verifyPassword } from '../password';
import { userResource } from '../resources';
import { fields, ok, requireUser, type Reply, type RequestContext, type Router } from '../router';
import { FieldErrors, isEmail, pictureKind, text } from '../validate';

function show(ctx: RequestContext) {
  const user = requireUser(ctx);
  return ok({ user: userResource(ctx.store, user, ctx.origin) });
}

function update(ctx: RequestContext) {
  const user = requireUser(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  // A missing name ends up as empty text here and gets the same error as a blank one.
  const name = (text(body.name) ?? '').trim();
  const email = (text(body.email) ?? '').trim().toLowerCase();
  if (name === '') errors.add('name', 'The name field is required.');
  else if (name.length > 255) errors.add('name', 'The name field must not be greater than 255 characters.');
  // The checks form a chain, so an address gets one error at most, and the search through the
  // users runs only for a well-formed one.
  if (email === '') errors.add('email', 'The email field is required.');
  else if (!isEmail(email)) errors.add('email', 'The email field must be a valid email address.');
  else if (ctx.store.users.some((u) => u.id !== user.id && u.email === email)) {
    // The user's own record is left out of the search, so saving the profile with an unchanged
    // address works. The search is not limited to one tenant.
    errors.add('email', 'The email has already been taken.');
  }
  errors.throwIfAny();

  // Must be copied before the fields are overwritten, or the log would show the new values as the
  // old ones.
  const old = { name: user.name, email: user.email };
  user.name = name;
  user.email = email;
  user.updated_at = timestamp();
  logActivity(ctx, {
    event: 'updated',
    description: `${name} updated their profile`,
    subject: { type: 'User', id: user.id },
    properties: { attributes: { name, email }, old },
  });
  return ok({ message: 'Profile updated successfully', user: userResource(ctx.store, user, ctx.origin) });
}

function updatePassword(ctx: RequestContext) {
  const user = requireUser(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  // Passwords are not trimmed, unlike the name and e-mail, so spaces at either end count.
  const current = text(body.current_password) ?? '';
  const password = text(body.password) ?? '';
  if (current === '') errors.add('current_password', 'The current password field is required.');
  else if (!verifyPassword(current, user.password_hash)) {
    errors.add('current_password', 'The current password is incorrect.');
  }
  // Length comes before the confirmation: a 5-character password that also differs from its
  // confirmation reports only the length.
  if (password === '') errors.add('password', 'The password field is required.');
  else if (password.length < 8) errors.add('password', 'The password field must be at least 8 characters.');
  else if (password !== text(body.password_confirmation)) {
    errors.add('password', 'The password field confirmation does not match.');
  }
  errors.throwIfAny();

  user.password_hash = hashPassword(password);
  user.updated_at = timestamp();
  // No properties are passed, so neither the password nor its hash gets into the log.
  logActivity(ctx, {
    event: 'updated',
    description: `${user.name} changed their password`,
    subject: { type: 'User', id: user.id },
  });
  return ok({ message: 'Password updated successfully' });
}

/** A failure of the avatar routes: `{ error }`, as those routes answer. */
function avatarFailure(status: number, error: string): Reply {
  // This is returned, not thrown as field errors are, so a caller has to return it at once to stop
  // its own work.
  return { status, body: { error } };
}

function uploadAvatar(ctx: RequestContext): Reply {
  const user = requireUser(ctx);
  const file = ctx.files.avatar;
  if (!file || file.data.length === 0) return avatarFailure(422, 'No avatar file was uploaded.');
  // The limit itself is still accepted. Size is checked before kind, so an oversized file answers
  // 413 whatever it holds.
  if (file.data.length > MAX_AVATAR_KB * 1024) {
    return avatarFailure(413, `The avatar is too large: at most ${MAX_AVATAR_KB / 1024} MB.`);
  }
  // The kind is read from the bytes, not from the file name. The declared content type must be an
  // image type too, so a PNG sent as text/plain is refused.
  const kind = pictureKind(file.data);
  if (!kind || !file.contentType.toLowerCase().startsWith('image/')) {
    return avatarFailure(422, 'The avatar must be a JPEG, PNG, GIF or WebP picture.');
  }

  // Kept for two later uses: deleting the replaced file and the log's old value.
  const previous = user.avatar;
  // A jpeg gets the ending "jpg", while its content type stays image/jpeg.
  const name = `avatar_${user.id}_${Date.now()}.${kind === 'jpeg' ? 'jpg' : kind}`;
  ctx.store.files.set(`/storage/avatars/${name}`, {
    contentType: `image/${kind}`,
    data: file.data,
    filename: name,
  });
  if (previous) ctx.store.files.delete(`/storage/avatars/${previous}`);
  user.avatar = name;
  user.updated_at = timestamp();
  logActivity(ctx, {
    event: 'updated',
    description: `${user.name} changed their avatar`,
    subject: { type: 'User', id: user.id },
    properties: { attributes: { avatar: name }, old: { avatar: previous } },
  });
  // Built after user.avatar is set, so the name and address in the reply are those of the new
  // picture.
  const record = userResource(ctx.store, user, ctx.origin);
  return ok({
    message: 'Avatar updated successfully',
    avatar: record.avatar,
    avatar_url: record.avatar_url,
    user: record,
  });
}

function removeAvatar(ctx: RequestContext): Reply {
  const user = requireUser(ctx);
  const previous = user.avatar;
  // With no avatar there is nothing to delete, yet the call still succeeds and is logged, so
  // repeating it does no harm.
  if (previous) ctx.store.files.delete(`/storage/avatars/${previous}`);
  user.avatar = null;
  user.updated_at = timestamp();
  logActivity(ctx, {
    event: 'updated',
    description: `${user.name} removed their avatar`,
    subject: { type: 'User', id: user.id },
    properties: { attributes: { avatar: null }, old: { avatar: previous } },
  });
  return ok({ message: 'Avatar removed successfully', user: userResource(ctx.store, user, ctx.origin) });
}

export function register(router: Router): void {
  router.add('GET', '/profile', show);
  router.add('PUT', '/profile', update);
  router.add('PUT', '/profile/password', updatePassword);
  router.add('POST', '/profile/avatar', uploadAvatar);
  router.add('DELETE', '/profile/avatar', removeAvatar);
}
