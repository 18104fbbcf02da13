/*
 * Checks the e-mail template service at two levels. The first group runs against a scripted server
 * and looks at what leaves the device: method, path and body. The second runs against the local
 * development server and looks at what the requests do there: seeding, the life of one template,
 * validation, protected system templates and access rights. Both build their input with
 * `templateBody`, so the form's conversion and the service are exercised together.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { statusOf } from '../../api/RequestFailure';
import { templateBody, templateSlugFromInput } from '../../screens/admin/emailTemplateForm';
import { authService } from '../core/authService';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { emailTemplateService } from './emailTemplateService';

/**
 * The slug is filtered when this constant is built: 'Raya Greetings_2025!' becomes
 * 'rayagreetings_2025', in lower case, without the space and the exclamation mark. The variables
 * text has stray spaces, a blank entry and a trailing comma on purpose; three names must remain.
 */
const FORM = {
  name: 'Raya Greetings',
  slug: templateSlugFromInput('Raya Greetings_2025!'),
  subject: 'Selamat Hari Raya',
  body: '<p>Hi {{name}}</p>',
  variables: ' name, , company ,email,',
};

describe('template requests on the wire', () => {
  // Every request gets an empty object back, so these cases depend on the requests alone.
  const server = withScriptedApi('tok-root', () => ({ body: {} }));

  it('sends the texts as typed, the variables split and trimmed, the slug as filtered', async () => {
    await emailTemplateService.create(templateBody(FORM));
    // An empty text must become an empty list. A bare `''.split(',')` would give one empty name,
    // so blank entries have to be dropped after the split.
    await emailTemplateService.update(4, templateBody({ ...FORM, variables: '' }));
    // Both calls were awaited in turn, so the log holds the POST first and the PUT second.
    const [created, updated] = server.requests;
    expect(created).toMatchObject({ method: 'POST', path: '/api/admin/email-templates' });
    expect(created?.json()).toEqual({
      name: 'Raya Greetings',
      slug: 'rayagreetings_2025',
      subject: 'Selamat Hari Raya',
      body: '<p>Hi {{name}}</p>',
      variables: ['name', 'company', 'email'],
    });
    expect(updated).toMatchObject({ method: 'PUT', path: '/api/admin/email-templates/4' });
    expect((updated?.json() as { variables: unknown }).variables).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getAll', () => emailTemplateService.getAll(), 'GET', '/api/admin/email-templates'],
    ['getById', () => emailTemplateService.getById('3'), 'GET', '/api/admin/email-templates/3'],
    ['delete', () => emailTemplateService.delete(3), 'DELETE', '/api/admin/email-templates/3'],
    ['toggle', () => emailTemplateService.toggle(3), 'POST', '/api/admin/email-templates/3/toggle'],
  ])('%s', async (_name, call, method, path) => {
    await call();
    // The empty `text` shows that no body is sent, for the POST of `toggle` as well.
    expect(server.requests[0]).toMatchObject({ method, path, text: '' });
  });

  it('refuses an id that is not a whole number before any request', async () => {
    // Put into the path unchecked, this id would start a query at the question mark and push
    // `/toggle` into it, so the request would address template 3 itself.
    await expect(emailTemplateService.toggle('3?x=1')).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('templates on the local server', () => {
  withLocalServer(DEFAULT_ACCOUNTS.superadmin);

  it('seeds four templates, two of them the system templates', async () => {
    const all = await emailTemplateService.getAll();
    // An exact count, so a template added to the seeds or left behind by another case breaks it.
    expect(all).toHaveLength(4);
    expect(all.filter((t) => t.is_system === true)).toHaveLength(2);
  });

  it('creates, edits (the slug kept), switches and deletes a template', async () => {
    await emailTemplateService.create(templateBody(FORM));
    // `create` resolves to an unknown value, so the new record and its id are found through the
    // list, by slug.
    const created = (await emailTemplateService.getAll()).find((t) => t.slug === 'rayagreetings_2025')!;
    expect(created).toMatchObject({
      is_active: true,
      is_system: false,
      variables: ['name', 'company', 'email'],
    });

    // Sends a different slug along with the new subject; the read below must show the subject
    // changed and the slug as it was.
    await emailTemplateService.update(
      created.id,
      templateBody({ ...FORM, subject: 'Salam Aidilfitri', slug: 'other' }),
    );
    await expect(emailTemplateService.getById(created.id)).resolves.toMatchObject({
      subject: 'Salam Aidilfitri',
      slug: 'rayagreetings_2025',
    });
    await emailTemplateService.toggle(created.id);
    // The template was created active, so a single switch must leave it inactive.
    await expect(emailTemplateService.getById(created.id)).resolves.toMatchObject({ is_active: false });
    await emailTemplateService.delete(created.id);
    expect(statusOf(await failureOf(emailTemplateService.getById(created.id)))).toBe(404);
  });

  // Each row spoils one field of an otherwise valid form, so the error under that field can be
  // traced to that change. The second row relies on a template that already holds
  // 'password_reset'.
  it.each<[string, Partial<typeof FORM>, string, string]>([
    ['a missing subject', { subject: '' }, 'subject', 'The subject field is required.'],
    ['a taken slug', { slug: 'password_reset' }, 'slug', 'The slug has already been taken.'],
  ])('refuses to create a template with %s (422)', async (_case, change, field, message) => {
    const failure = await failureOf(emailTemplateService.create(templateBody({ ...FORM, ...change })));
    expect(statusOf(failure)).toBe(422);
    expect((failure.response?.data as { errors: Record<string, string[]> }).errors[field]).toEqual([message]);
  });

  it('refuses to delete a system template (422) and keeps it', async () => {
    const system = (await emailTemplateService.getAll()).find((t) => t.is_system === true)!;
    const failure = await failureOf(emailTemplateService.delete(system.id));
    expect(statusOf(failure)).toBe(422);
    expect(failure.response?.data).toEqual({ message: 'System templates cannot be deleted.' });
    // Reading the record again proves that the refusal came without a deletion.
    await expect(emailTemplateService.getById(system.id)).resolves.toMatchObject({ id: system.id });
  });

  it('answers 403 to a tenant administrator', async () => {
    // Replaces the platform administrator's session; the calls below carry the tenant
    // administrator's token.
    await authService.login(DEFAULT_ACCOUNTS.admin.email, DEFAULT_ACCOUNTS.admin.password);
    // The list holds functions, not promises, so each request starts when its turn comes and its
    // rejection is caught at once by `failureOf`.
    for (const call of [
      () => emailTemplateService.getAll(),
      () => emailTemplateService.getById(1),
      () => emailTemplateService.create(templateBody(FORM)),
      () => emailTemplateService.update(1, templateBody(FORM)),
      () => emailTemplateService.delete(3),
      () => emailTemplateService.toggle(1),
    ]) {
      expect(statusOf(await failureOf(call()))).toBe(403);
    }
  });
});
