/**
 * The platform's e-mail templates (platform administrators only; anyone else gets 403):
 *   GET    /admin/email-templates             every template, a bare array
 *   GET    /admin/email-templates/:id
 *   POST   /admin/email-templates             { name, slug, subject, body, variables }
 *   PUT    /admin/email-templates/:id         the same; the slug stays as it was
 *   DELETE /admin/email-templates/:id         422 for a system template
 *   POST   /admin/email-templates/:id/toggle  switches `is_active`
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { emailTemplates, type EmailTemplate } from '../domain/platform';
import { platformAdminRoute } from '../routeHelpers';
import {
  created,
  fields,
  HttpError,
  idParam,
  notFound,
  ok,
  type RequestContext,
  type Router,
} from '../router';
import { FieldErrors, text } from '../validate';

const NOT_FOUND = 'Email template not found.';
/**
 * The anchors make the whole text match, so "order_paid-2" passes while capitals, spaces and dots
 * are refused.
 */
const SLUG = /^[a-z0-9_-]+$/;

/**
 * Returns the table's own row, not a copy: `update` and `toggle` change the stored template by
 * writing to it. An unknown id throws, so callers need no check of their own.
 */
function findTemplate(ctx: RequestContext): EmailTemplate {
  const id = idParam(ctx, 'id', NOT_FOUND);
  const template = ctx.store.table(emailTemplates).find((t) => t.id === id);
  if (!template) throw notFound(NOT_FOUND);
  return template;
}

/** The variable names sent: a list of texts, blanks dropped; anything else is refused. */
function readVariables(value: unknown, errors: FieldErrors): string[] {
  // No list means no variables. On an update this clears the names stored before, as the result
  // replaces them.
  if (value === undefined || value === null) return [];
  // A single entry that is not a text refuses the whole list. The empty list returned then is only
  // a filler, since the callers throw the collected errors before saving.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    errors.add('variables', 'The variables field must be a list of names.');
    return [];
  }
  // Trimming comes before the filter, so an entry of spaces is dropped too: [" name ", "  "]
  // becomes ["name"]. Duplicates are kept.
  return value.map((v) => v.trim()).filter((v) => v !== '');
}

/**
 * The slug and the `is_active` and `is_system` flags are left out on purpose of the shared fields:
 * `update` assigns this object as it is and so cannot change them.
 */
interface TemplateFields {
  name: string;
  subject: string;
  body: string;
  variables: string[];
}

/** The fields every save needs; 422 for a missing one. */
function readFields(body: Record<string, unknown>, errors: FieldErrors): TemplateFields {
  // A text of blanks counts as missing, but the value is returned untrimmed. Only the name is
  // trimmed below, so the subject and body keep their spacing and line breaks.
  const required = (key: 'name' | 'subject' | 'body') => {
    const value = text(body[key]) ?? '';
    if (value.trim() === '') errors.add(key, `The ${key} field is required.`);
    return value;
  };
  return {
    name: required('name').trim(),
    subject: required('subject'),
    body: required('body'),
    variables: readVariables(body.variables, errors),
  };
}

function list(ctx: RequestContext) {
  // The copy keeps the table's own array out of the reply; the templates in it are still the
  // stored objects.
  return ok([...ctx.store.table(emailTemplates)]);
}

function show(ctx: RequestContext) {
  return ok(findTemplate(ctx));
}

function create(ctx: RequestContext) {
  const body = fields(ctx);
  const errors = new FieldErrors();
  const values = readFields(body, errors);
  // The slug is not trimmed, so a leading or trailing space fails the pattern instead of being
  // quietly removed.
  const slug = text(body.slug) ?? '';
  // The three checks form one chain, so a slug gets at most one message and is looked up in the
  // table only once its form is right.
  if (slug === '') errors.add('slug', 'The slug field is required.');
  else if (!SLUG.test(slug)) {
    errors.add('slug', 'The slug may only contain lower-case letters, numbers, dashes and underscores.');
  } else if (ctx.store.table(emailTemplates).some((t) => t.slug === slug)) {
    errors.add('slug', 'The slug has already been taken.');
  }
  // Thrown after the slug checks, so the reply covers the slug together with the fields from
  // `readFields`.
  errors.throwIfAny();
  const now = timestamp();
  // Templates made here start active and are never system templates, so they can be deleted later.
  const template = ctx.store.insert(emailTemplates, {
    ...values,
    slug,
    is_active: true,
    is_system: false,
    created_at: now,
    updated_at: now,
  });
  logActivity(ctx, {
    event: 'created',
    description: `Email template "${template.name}" was created`,
    subject: { type: 'EmailTemplate', id: template.id },
    properties: { attributes: { name: template.name, slug } },
  });
  return created({ message: 'Template created successfully', data: template });
}

function update(ctx: RequestContext) {
  // The template is looked up before the body is read, so an unknown id is reported ahead of field
  // errors.
  const template = findTemplate(ctx);
  const errors = new FieldErrors();
  const values = readFields(fields(ctx), errors);
  errors.throwIfAny();
  // Reached only when no error was collected, so a refused update leaves the template unchanged. A
  // slug in the body has no effect because `values` does not carry it.
  Object.assign(template, values, { updated_at: timestamp() });
  logActivity(ctx, {
    event: 'updated',
    description: `Email template "${template.name}" was updated`,
    subject: { type: 'EmailTemplate', id: template.id },
    properties: { attributes: { name: template.name, subject: template.subject } },
  });
  return ok({ message: 'Template updated successfully', data: template });
}

function remove(ctx: RequestContext) {
  const template = findTemplate(ctx);
  // The system flag protects against deletion only; `update` and `toggle` do not look at it.
  if (template.is_system) {
    throw new HttpError(422, { message: 'System templates cannot be deleted.' });
  }
  ctx.store.remove(emailTemplates, (t) => t.id === template.id);
  logActivity(ctx, {
    event: 'deleted',
    description: `Email template "${template.name}" was deleted`,
    subject: { type: 'EmailTemplate', id: template.id },
  });
  return ok({ message: 'Template deleted successfully' });
}

function toggle(ctx: RequestContext) {
  const template = findTemplate(ctx);
  // Flips the current state instead of taking a wanted one from the body, so sending the request
  // twice restores the first state. The log below reads the flag after the change and so names the
  // new state.
  template.is_active = !template.is_active;
  template.updated_at = timestamp();
  logActivity(ctx, {
    event: template.is_active ? 'activated' : 'deactivated',
    description: `Email template "${template.name}" was ${template.is_active ? 'activated' : 'deactivated'}`,
    subject: { type: 'EmailTemplate', id: template.id },
  });
  return ok({ message: 'Template status updated', data: template });
}

export function register(router: Router): void {
  // The handlers do not check the caller's role themselves. The restriction comes from
  // `platformAdminRoute`, so a new route here needs the same wrapper.
  router.add('GET', '/admin/email-templates', platformAdminRoute(list));
  router.add('POST', '/admin/email-templates', platformAdminRoute(create));
  router.add('GET', '/admin/email-templates/:id', platformAdminRoute(show));
  router.add('PUT', '/admin/email-templates/:id', platformAdminRoute(update));
  router.add('DELETE', '/admin/email-templates/:id', platformAdminRoute(remove));
  router.add('POST', '/admin/email-templates/:id/toggle', platformAdminRoute(toggle));
}
