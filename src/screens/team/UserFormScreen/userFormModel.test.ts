/*
 * Pins down the form's pure rules without rendering anything: the order of the checks, the request
 * bodies, the role picked for an account and the row text. The last group covers the account
 * comparisons from `teamValues`, on which the form's own-account rule rests. Most groups are
 * tables whose rows override a small base value, so each row shows just what matters to it.
 */
import type { Role } from '../../../services/team/roleService';
import type { TenantUser } from '../../../services/team/tenantUserService';
import { isAnotherAccount, isOwnAccount } from '../teamValues';
import {
  checkUserForm,
  chooseRole,
  EMPTY_USER_FORM,
  newUserBody,
  roleRowText,
  userUpdateBody,
  type UserFormMode,
  type UserFormValues,
} from './userFormModel';

/**
 * One id is text on purpose: cases that find "Cashier" by name expect the number 2, which proves
 * that the id is parsed.
 */
const roles: Role[] = [
  { id: 1, name: 'Administrator' },
  { id: '2', name: 'Cashier' },
  { id: 3, name: 'Storekeeper' },
];

describe('the checks, in their order', () => {
  // Valid for an edit but not for a create, since both passwords are still empty.
  const filled: UserFormValues = { ...EMPTY_USER_FORM, name: 'Farah', email: 'farah@kedai.test' };
  // Some rows break several rules at once to fix which message wins: 'abc' against 'abd' is both
  // too short and different, and the mismatch is reported. Seven and eight characters sit on
  // either side of the length limit.
  it.each<[string, Partial<UserFormValues>, UserFormMode, string | null]>([
    [
      'every field empty: required fields before any password check',
      { name: '', email: '', password: 'x' },
      'create',
      'Please fill in all required fields',
    ],
    ['no e-mail', { email: '' }, 'edit', 'Please fill in all required fields'],
    ['no password on create', {}, 'create', 'Password is required'],
    [
      'a short password that differs: the match comes first',
      { password: 'abc', password_confirmation: 'abd' },
      'create',
      'Passwords do not match',
    ],
    [
      'seven characters that match',
      { password: 'abcdefg', password_confirmation: 'abcdefg' },
      'create',
      'Password must be at least 8 characters',
    ],
    [
      'eight characters that match',
      { password: 'abcdefgh', password_confirmation: 'abcdefgh' },
      'create',
      null,
    ],
    ['no password on edit', {}, 'edit', null],
    ['a name of blanks is not empty', { name: '  ' }, 'edit', null],
  ])('%s', (_case, values, mode, expected) => {
    expect(checkUserForm({ ...filled, ...values }, mode)).toBe(expected);
  });
});

describe('the bodies', () => {
  // Chosen so that changes show: the account is active, the name has outer blanks and the e-mail
  // has capitals. Create must turn only `is_active` to false; update must take the e-mail from its
  // second argument.
  const values: UserFormValues = {
    name: ' Farah Aziz ',
    email: 'Farah@Kedai.test',
    password: 'kopi-o-ais',
    password_confirmation: 'kopi-o-ais',
    is_active: true,
    is_tenant_admin: true,
    role_id: 2,
  };

  it('creates an inactive account as typed, with the role id as a number', () => {
    expect(newUserBody(values)).toEqual({
      name: ' Farah Aziz ',
      email: 'Farah@Kedai.test',
      password: 'kopi-o-ais',
      password_confirmation: 'kopi-o-ais',
      is_active: false,
      is_tenant_admin: true,
      role_id: 2,
    });
  });

  it('leaves the role out of a new account without one', () => {
    // Looks at the keys because `toEqual` treats a property set to undefined like a missing one
    // and would not notice the difference.
    expect(Object.keys(newUserBody({ ...values, role_id: null }))).not.toContain('role_id');
  });

  it('updates with the loaded e-mail, no passwords and a null role for none', () => {
    expect(userUpdateBody({ ...values, role_id: null }, 'farah@kedai.test')).toEqual({
      name: ' Farah Aziz ',
      email: 'farah@kedai.test',
      is_active: true,
      is_tenant_admin: true,
      role_id: null,
    });
  });
});

describe('the role an account is edited with', () => {
  // In the first row the two sources disagree, 3 from `role_ids` and 2 from the name "Cashier", so
  // the expected 3 proves which comes first.
  it.each<[string, Partial<TenantUser>, number | null]>([
    ['the first of role_ids', { role_ids: ['3', 1], roles: ['Cashier'] }, 3],
    [
      'a name from the role list when role_ids is empty',
      { role_ids: [], roles: ['Cashier', 'Storekeeper'] },
      2,
    ],
    ['a name the list lacks', { roles: ['Barista'] }, null],
    ['a role record', { roles: [{ id: 3, name: 'Storekeeper' }] }, 3],
    ['a bare id', { roles: [1] }, 1],
    ['a record without an id', { roles: [{ name: 'Cashier' }] }, null],
    ['no roles at all', {}, null],
  ])('%s', (_case, user, expected) => {
    expect(chooseRole({ id: 9, ...user }, roles)).toBe(expected);
  });

  // Id 8 is not in the list, so it reads as chosen but unknown; null reads as the optional hint.
  it.each<[number | null, string]>([
    [2, 'Cashier'],
    [8, 'Select Role'],
    [null, 'Select Role (Optional)'],
  ])('role %p reads %p on the role row', (roleId, text) => {
    expect(roleRowText(roleId, roles).text).toBe(text);
  });
});

describe('one’s own account', () => {
  // own: the form keeps the account active and an administrator; another: the detail offers
  // "Deactivate User" and "Delete User"
  it.each<[string, { id?: unknown } | null | undefined, unknown, boolean, boolean]>([
    ['a number against its text', { id: 5 }, '5', true, false],
    ['a text against its number', { id: '5' }, 5, true, false],
    ['another account', { id: 5 }, 6, false, true],
    ['another account, ids as text', { id: '5' }, '15', false, true],
    ['no signed-in account known', null, 5, false, false],
    ['a signed-in record without an id', {}, 5, false, false],
    ['an empty id is nobody', { id: '' }, '', false, false],
  ])('%s', (_case, signedIn, accountId, own, another) => {
    // The two functions are not opposites: with no usable signed-in id both are false, so neither
    // the own-account rule nor the actions on others apply.
    expect(isOwnAccount(signedIn, accountId)).toBe(own);
    expect(isAnotherAccount(signedIn, accountId)).toBe(another);
  });
});
