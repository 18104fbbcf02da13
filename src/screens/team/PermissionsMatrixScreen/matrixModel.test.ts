/*
 * Checks the pure functions behind the permissions grid without rendering anything: who holds a
 * permission, when a cell may be tapped, how roles change after an update and how a raw reply is
 * read. Much of it concerns ids that arrive as a number in one place and as text in another.
 */
import type { Role } from '../../../services/team/roleService';
import { applyToggle, canToggle, isGranted, readMatrix } from './matrixModel';

/**
 * Holds "5" as text and 6 as a number, so the cases below can compare in both directions.
 */
const cashier: Role = { id: 2, name: 'Cashier', is_system: false, permissions: [{ id: '5' }, { id: 6 }] };
const admin: Role = { id: 1, name: 'Administrator', is_system: true, permissions: [{ id: 5 }] };

describe('the toggle rules', () => {
  it.each<[string, Role, unknown, boolean]>([
    ['granted as text against a number', cashier, 5, true],
    ['granted as a number against text', cashier, '6', true],
    ['not granted', cashier, 7, false],
    ['a role without a permission list', { id: 3 }, 5, false],
    ['an entry that is not a record', { id: 3, permissions: [5 as never] }, 5, false],
  ])('%s', (_case, role, permissionId, expected) => {
    expect(isGranted(role, permissionId)).toBe(expected);
  });

  // Both conditions have to hold: no update running and no system role. A flag of 1 counts as a
  // system role just as true does.
  it.each<[string, Role, boolean, boolean]>([
    ['an ordinary role while idle', cashier, false, true],
    ['an ordinary role while an update runs', cashier, true, false],
    ['a system role', admin, false, false],
    ['a system role flagged as 1', { ...admin, is_system: 1 as never }, false, false],
  ])('%s: tappable %p', (_case, role, updating, expected) => {
    expect(canToggle(role, updating)).toBe(expected);
  });

  // Both ids differ in form from the stored ones: "2" finds role 2, and 5 removes the entry "5".
  // An exact comparison would leave the tick in place.
  it('revokes a permission granted as text, so the cell shows empty', () => {
    const [after] = applyToggle([cashier], '2', 5, false);
    expect(after?.permissions).toEqual([{ id: 6 }]);
    expect(isGranted(after!, 5)).toBe(false);
  });

  it('grants by appending the id, and grant then revoke leaves no trace', () => {
    const granted = applyToggle([cashier, admin], 2, 7, true);
    expect(granted[0]?.permissions).toEqual([{ id: '5' }, { id: 6 }, { id: 7 }]);
    // A role that is not concerned comes back as the very same object, not as a copy.
    expect(granted[1]).toBe(admin);
    const revoked = applyToggle(granted, 2, 7, false);
    expect(revoked[0]?.permissions).toEqual([{ id: '5' }, { id: 6 }]);
  });
});

describe('reading the matrix reply', () => {
  // The role without an id is dropped, which leaves a count of 1. A category whose value is not a
  // list still appears by name, and a reply that is plain text reads as an empty matrix.
  it.each<[string, unknown, number, string[]]>([
    [
      'a full reply',
      {
        roles: [cashier, { name: 'no id' }],
        permissions: { Sales: [{ id: 5, name: 'View Sales' }], Stock: 'x' },
      },
      1,
      ['Sales', 'Stock'],
    ],
    ['no roles and no permissions', {}, 0, []],
    ['not a record', 'Server Error', 0, []],
  ])('%s', (_case, reply, roleCount, categories) => {
    const matrix = readMatrix(reply);
    expect(matrix.roles).toHaveLength(roleCount);
    expect(matrix.groups.map((g) => g.category)).toEqual(categories);
  });
});
