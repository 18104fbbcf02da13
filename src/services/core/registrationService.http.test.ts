/*
 * Covers tenant registration from the multipart request to the wording of its failures, and the
 * status lookup that follows. The first two groups script the server's replies, so that odd ones
 * such as error pages can be produced at will. The last group runs sign-up, approval and rejection
 * against the local server, whose state and control calls stand in for the administrator's side.
 */
import { approveRegistration, rejectRegistration } from '../../../devserver/src/control';
import { ApiConfig } from '../../api/ApiConfig';
import { statusOf } from '../../api/RequestFailure';
import { multipartParts } from '../../test/scriptedServer';
import { withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { registrationService, type RegistrationBody } from './registrationService';

/**
 * Holding the logo as a data address gives the upload real content without a file on disk.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const REQUIRED: RegistrationBody['fields'] = {
  company_name: 'Kedai Runcit',
  admin_name: 'Aminah',
  admin_email: 'aminah@kedai.test',
  admin_password: 'Secret123!',
  admin_password_confirmation: 'Secret123!',
};

describe('registrationService.register', () => {
  const server = withScriptedApi(null, () => ({
    status: 201,
    body: { message: 'ok', tenant: { slug: 'kedai' } },
  }));

  it('posts every part in order without a session, and gives the reply', async () => {
    // A token is stored on purpose: the missing Authorization header below then shows that
    // registration ignores an existing session, not merely that there was none.
    await ApiConfig.setToken('tok');
    const reply = await registrationService.register({
      fields: {
        ...REQUIRED,
        business_type: 'Cafe',
        address: 'Jalan 1',
        ssm_number: '123456-a',
        phone: '+60 12-345',
        email: 'info@kedai.test',
      },
      logo: { uri: PIXEL, name: 'logo.png', type: 'image/png' },
    });

    expect(reply).toEqual({ message: 'ok', tenant: { slug: 'kedai' } });
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/register/tenant');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers.accept).toBe('application/json');
    // The boundary is chosen when the form is encoded, so the header has to come from `fetch`; one
    // set by hand would lack it and the parts could not be separated.
    expect(String(req?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(req!);
    // File parts are compared by file name and text parts by value. The order is the service's
    // own: the five required texts, the optional ones, then the logo.
    expect(parts.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['company_name', 'Kedai Runcit'],
      ['admin_name', 'Aminah'],
      ['admin_email', 'aminah@kedai.test'],
      ['admin_password', 'Secret123!'],
      ['admin_password_confirmation', 'Secret123!'],
      ['business_type', 'Cafe'],
      ['address', 'Jalan 1'],
      ['ssm_number', '123456-a'],
      ['phone', '+60 12-345'],
      ['email', 'info@kedai.test'],
      ['logo', 'logo.png'],
    ]);
    // The logo follows ten text parts, so it sits at index 10.
    expect(parts[10]?.type).toBe('image/png');
  });

  it('leaves out optional parts that hold nothing', async () => {
    // An empty string and an undefined value are both dropped, and without a logo there is no file
    // part either.
    await registrationService.register({ fields: { ...REQUIRED, address: '', phone: undefined } });
    expect(multipartParts(server.requests[0]!).map((p) => p.name)).toEqual([
      'company_name',
      'admin_name',
      'admin_email',
      'admin_password',
      'admin_password_confirmation',
    ]);
  });

  // Each row pairs a scripted reply with the exact text the user gets. That text is made in two
  // steps: `send` picks a wording from the reply, then `register` adds the prefix and replaces
  // wordings about the connection or the upload size. In the first row the field texts win over
  // `message` and make three lines. In the 413 row with an empty record, `send` produces "HTTP
  // error! status: 413", and the second step recognises the 413 in it.
  it.each([
    [
      'every text of errors, one per line, fields in reply order',
      {
        status: 422,
        body: { message: 'Invalid', errors: { admin_email: ['Taken.', 'Bad.'], company_name: 'Short.' } },
      },
      'Failed to register tenant. Taken.\nBad.\nShort.',
    ],
    [
      'the message when errors is empty',
      { status: 422, body: { message: 'Check the form', errors: {} } },
      'Failed to register tenant. Check the form',
    ],
    [
      '"Validation failed" when errors and message are empty',
      { status: 422, body: { errors: {} } },
      'Failed to register tenant. Validation failed',
    ],
    [
      'the message of a refusal without errors',
      { status: 409, body: { message: 'Subdomain taken' } },
      'Failed to register tenant. Subdomain taken',
    ],
    [
      'the status of a refusal with neither',
      { status: 500, body: {} },
      'Failed to register tenant. HTTP error! status: 500',
    ],
    [
      'the logo text for a 413',
      { status: 413, body: {} },
      'Failed to register tenant. The logo file is too large. Please choose a smaller image.',
    ],
    [
      'the logo text for a message saying too large',
      { status: 422, body: { message: 'The logo is too large' } },
      'Failed to register tenant. The logo file is too large. Please choose a smaller image.',
    ],
    // A reply that is not JSON never reaches the dialog: the status or the general text does.
    [
      'an error page that is not JSON',
      { status: 502, raw: `<html><body><h1>Bad Gateway</h1>${'x'.repeat(200)}</body></html>` },
      'Failed to register tenant. HTTP error! status: 502',
    ],
    [
      'an error page about a too-large upload',
      { status: 413, raw: '<html><head><title>413 Request Entity Too Large</title></head></html>' },
      'Failed to register tenant. The logo file is too large. Please choose a smaller image.',
    ],
    [
      'a success reply that is not JSON',
      { status: 200, raw: 'OK' },
      'Failed to register tenant. Please try again later.',
    ],
    [
      'an empty success reply',
      { status: 201, raw: '' },
      'Failed to register tenant. Please try again later.',
    ],
  ])('fails with %s', async (_label, reply, message) => {
    // For the rows that are not JSON, only the first 100 characters of the page are searched for a
    // size problem. The 413 page has its number in the title, well within that; the 502 page has
    // none and falls back to its status. A 2xx reply leaves an empty text, which becomes the
    // general wording.
    server.setScript(() => reply);
    // A registration that wrongly succeeded would yield the reply here and fail the class check,
    // instead of passing unnoticed.
    const failure = await registrationService.register({ fields: REQUIRED }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('reports a 401 like any refusal and keeps the stored session', async () => {
    await ApiConfig.setToken('tok');
    server.setScript(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await expect(registrationService.register({ fields: REQUIRED })).rejects.toThrow(
      'Failed to register tenant. Unauthenticated.',
    );
    // Registration goes through plain `fetch` and leaves the stored token alone, so a 401 here
    // must not sign anyone out.
    expect(await ApiConfig.getToken()).toBe('tok');
  });

  it('keeps the status of a refusal, read like any request failure', async () => {
    server.setScript(() => ({
      status: 422,
      body: { message: 'Invalid', errors: { admin_email: ['Taken.'] } },
    }));
    const failure = await registrationService.register({ fields: REQUIRED }).catch((error: unknown) => error);
    // `register` wraps the first failure in a new one, so the status survives only because the
    // response is handed on.
    expect(statusOf(failure)).toBe(422);
    server.setScript(() => ({ status: 200, raw: 'OK' }));
    const odd = await registrationService.register({ fields: REQUIRED }).catch((error: unknown) => error);
    // A 200 with an unreadable body is a failure too, but the response is attached only outside
    // 2xx, so there is no status to read.
    expect(statusOf(odd)).toBeUndefined();
  });

  it('words a refused connection as a connection problem', async () => {
    // The address is kept before the server closes, so that the request goes to a port where
    // nothing listens any more.
    const { url } = server;
    await server.close();
    ApiConfig.configure([`${url}/api`]);
    // The connection wording is chosen by finding "Network" or "fetch" in the failure's text, so
    // this also guards that match against the text the platform really gives.
    await expect(registrationService.register({ fields: REQUIRED })).rejects.toThrow(
      'Failed to register tenant. Please check your internet connection and try again.',
    );
  });
});

describe('registrationService.checkStatus', () => {
  const server = withScriptedApi(null, () => ({
    status: 200,
    body: { status: 'pending', message: 'Waiting' },
  }));

  // Spaces and capitals must reach the server as typed; the service does no tidying of its own.
  it('posts the e-mail unchanged as JSON and gives the reply body', async () => {
    await expect(registrationService.checkStatus(' Aminah@Kedai.test ')).resolves.toEqual({
      status: 'pending',
      message: 'Waiting',
    });
    const [req] = server.requests;
    expect(req?.path).toBe('/api/register/check-status');
    expect(req?.json()).toEqual({ email: ' Aminah@Kedai.test ' });
  });

  it('fails with the reply status', async () => {
    server.setScript(() => ({ status: 404, body: { message: 'No registration' } }));
    // Unlike `register`, this call does not reword failures, so the caller gets the request
    // failure with its response.
    await expect(registrationService.checkStatus('x@y.z')).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});

describe('registration against the local server', () => {
  const server = withLocalServer();

  // Signs up with the shared required fields, replacing only the company and the address. Each
  // test uses its own address, because the server refuses one that is already taken.
  const signUp = (email: string, company = 'Kedai Ujian') =>
    registrationService.register({
      fields: { ...REQUIRED, company_name: company, admin_email: email },
      logo: { uri: PIXEL, name: 'logo.png', type: 'image/png' },
    });

  it('a new sign-up is pending, looked up by the address in any case, until it is approved', async () => {
    await signUp('new.owner@kedai.test');
    const stored = server.state.tenants.find((t) => t.name === 'Kedai Ujian');
    // The stored name ending in `.png` shows that the logo arrived as a file along with the texts.
    expect(stored?.logo).toMatch(/\.png$/);
    // Looked up with other capitals than at sign-up, which works because the server ignores case;
    // the service sends the address unchanged.
    await expect(registrationService.checkStatus('New.Owner@Kedai.test')).resolves.toMatchObject({
      status: 'pending',
      tenant: { name: 'Kedai Ujian' },
    });
    // Approval goes through the server's control call, so the second lookup sees the change as the
    // app would.
    await approveRegistration(server.url, 'new.owner@kedai.test');
    await expect(registrationService.checkStatus('new.owner@kedai.test')).resolves.toMatchObject({
      status: 'approved',
    });
  });

  it('a rejection carries its reason', async () => {
    await signUp('late@kedai.test');
    await rejectRegistration(server.url, 'late@kedai.test', 'Incomplete documents.');
    await expect(registrationService.checkStatus('late@kedai.test')).resolves.toMatchObject({
      status: 'rejected',
      tenant: { rejection_reason: 'Incomplete documents.' },
    });
  });

  it('refuses an administrator address already in use with its field message', async () => {
    // This address belongs to an existing account on the local server, so the refusal is the
    // server's real one and its field text must come through after the prefix.
    await expect(signUp('admin@kedai.test', 'Kedai Lain')).rejects.toThrow(
      'Failed to register tenant. The admin email has already been taken.',
    );
  });

  it('answers 404 for an unknown address', async () => {
    // An unknown address is a rejection, not a reply with some status text, so callers have to
    // handle it as a failure.
    await expect(registrationService.checkStatus('nobody@nowhere.test')).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
