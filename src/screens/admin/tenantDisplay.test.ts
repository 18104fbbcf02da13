/*
 * Checks what the console writes about a tenant, and what its form accepts, against tables of
 * replies and typed input. Many rows pass a missing value or one of the wrong kind, since replies
 * are taken as unknown and must still give a readable line. The functions under test get
 * everything through their arguments, so rows need no setup and may run in any order.
 */
import { palette } from '../../settings/palette';
import { greetingFor } from '../../utils/greeting';
import {
  adminLine,
  adminLineWithEmail,
  logoAddress,
  pendingReviewLine,
  tenantActions,
  tenantStatusBadge,
} from './tenantDisplay';
import { EMPTY_TENANT_FORM, subdomainFromInput, tenantFormProblem } from './tenantForm';

describe('the console greeting', () => {
  // The greeting takes the first word of the name; without a text for a name, the comma goes too.
  // Noon already counts as afternoon.
  it.each<[number, unknown, string]>([
    [19, 'Roz Zaderu Zorer Zud', 'Good evening, Roz!'],
    [19, undefined, 'Good evening!'],
    [8, 'Aisyah', 'Good morning, Aisyah!'],
    [12, 'Tan Ah Seng', 'Good afternoon, Tan!'],
    [16, { name: 'x' }, 'Good afternoon!'],
  ])('at %i:00 for %p reads "%s"', (hour, name, text) => {
    expect(greetingFor(hour, name)).toBe(text);
  });
});

describe('counts', () => {
  it.each<[unknown, string, string]>([
    [0, 'registration', '0 registrations pending review'],
    [1, 'registration', '1 registration pending review'],
    [5, 'registration', '5 registrations pending review'],
  ])('%p pending reads "%s"', (count, _noun, text) => {
    expect(pendingReviewLine(count as number)).toBe(text);
  });
});

describe('the status badge and the actions of each status', () => {
  // Badge and actions treat a missing status differently: the badge falls back to "PENDING", but
  // approve and reject need the actual text 'pending', so undefined, '' and 42 offer nothing. The
  // order of the actions matters, as it is their order on screen.
  it.each<[unknown, string, string, string[]]>([
    ['pending', 'PENDING', palette.amber600, ['approve', 'reject']],
    ['approved', 'APPROVED', palette.green600, ['edit', 'suspend', 'delete']],
    ['suspended', 'SUSPENDED', palette.amber600, ['reactivate', 'delete']],
    ['rejected', 'REJECTED', palette.red600, []],
    [undefined, 'PENDING', palette.amber600, []],
    ['', 'PENDING', palette.amber600, []],
    ['archived', 'ARCHIVED', palette.amber600, []],
    ['constructor', 'CONSTRUCTOR', palette.amber600, []],
    [42, 'PENDING', palette.amber600, []],
  ])('status %p: badge "%s", actions %j', (status, text, color, actions) => {
    expect(tenantStatusBadge(status)).toEqual({ text, color });
    expect(tenantActions(status)).toEqual(actions);
  });
});

describe('the administrator lines', () => {
  // With an e-mail but no name the two lines part: the dashboard puts the e-mail in the name's
  // place, while the pending card keeps "N/A" and adds the e-mail in brackets. Values that are not
  // texts count as absent.
  it.each<[unknown, string, string]>([
    [
      { name: 'Ravi Kumar', email: 'ravi@roticanai.test' },
      'Admin: Ravi Kumar',
      'Admin: Ravi Kumar (ravi@roticanai.test)',
    ],
    [{ name: 'Ravi Kumar' }, 'Admin: Ravi Kumar', 'Admin: Ravi Kumar'],
    [{ email: 'ravi@roticanai.test' }, 'Admin: ravi@roticanai.test', 'Admin: N/A (ravi@roticanai.test)'],
    [null, 'Admin: N/A', 'Admin: N/A'],
    [undefined, 'Admin: N/A', 'Admin: N/A'],
    [{ name: {}, email: 7 }, 'Admin: N/A', 'Admin: N/A'],
  ])('admin_user %p', (admin, dashboard, pending) => {
    expect(adminLine({ admin_user: admin })).toBe(dashboard);
    expect(adminLineWithEmail({ admin_user: admin })).toBe(pending);
  });
});

describe('the logo address', () => {
  it.each<[unknown, string | undefined]>([
    ['https://cdn.quillmart.test/logos/a.png', 'https://cdn.quillmart.test/logos/a.png'],
    ['http://127.0.0.1:8787/storage/logos/a.png', 'http://127.0.0.1:8787/storage/logos/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['/storage/logos/a.png', undefined],
    ['', undefined],
    [{}, undefined],
  ])('%p is shown as %p', (logo, shown) => {
    expect(logoAddress(logo)).toBe(shown);
  });
});

describe('the tenant form', () => {
  // Letters with accents are dropped, not replaced by plain ones: "Café Ñasi" is lower-cased, then
  // loses "é", the space and "ñ". The underscore goes too, unlike in template slugs.
  it.each([
    ['Kedai Kopi 88!', 'kedaikopi88'],
    ['My Shop_01', 'myshop01'],
    ['kopi-o-ais', 'kopi-o-ais'],
    ['Café Ñasi', 'cafasi'],
    ['', ''],
  ])('the subdomain "%s" becomes "%s"', (typed, slug) => {
    expect(subdomainFromInput(typed)).toBe(slug);
  });

  // A form that passes every check; each row below overrides just the fields it is about.
  const filled = {
    name: 'Kedai Kopi 88',
    slug: 'kedaikopi88',
    admin_name: 'Lim',
    admin_email: 'lim@kopi88.test',
    admin_password: 'secret123',
    admin_password_confirmation: 'secret123',
  };

  // Where two things are wrong, the row fixes which is reported: missing admin details come before
  // the password mismatch. A rename skips the admin check but still compares the passwords, which
  // pass there because both are empty.
  it.each<[string, Partial<typeof filled>, boolean, string | undefined]>([
    ['nothing typed', EMPTY_TENANT_FORM, false, 'Please fill in all required fields'],
    ['no subdomain', { slug: '' }, false, 'Please fill in all required fields'],
    [
      'no admin e-mail and different passwords',
      { admin_email: '', admin_password_confirmation: 'x' },
      false,
      'Please fill in admin details',
    ],
    ['different passwords', { admin_password_confirmation: 'secret124' }, false, 'Passwords do not match'],
    ['a name of blanks', { name: '   ' }, false, undefined],
    ['everything', {}, false, undefined],
    [
      'a rename with no admin values',
      { admin_name: '', admin_email: '', admin_password: '', admin_password_confirmation: '' },
      true,
      undefined,
    ],
    [
      'a rename of a tenant that did not load',
      { name: '', slug: '' },
      true,
      'Please fill in all required fields',
    ],
  ])('%s: %p', (_case, change, renaming, problem) => {
    // The row's change is spread last so that it replaces the filled values.
    expect(tenantFormProblem({ ...filled, ...change }, renaming)).toBe(problem);
  });
});
