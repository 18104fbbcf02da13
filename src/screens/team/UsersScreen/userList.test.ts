/*
 * Checks the pure list functions against one shared set of five accounts: which rows are shown and
 * in what order, which role names are offered, and how many filters count as active. Each case
 * overrides only the filters it names and takes the rest from NO_FILTERS.
 */
import type { TenantUser } from '../../../services/team/tenantUserService';
import {
  applyFilters,
  getActiveFiltersCount,
  getUniqueRoles,
  NO_FILTERS,
  type UserFilters,
} from './userList';

/**
 * The accounts differ where the code branches: 1 has a lower-case name, 3 holds a bare role id, 4
 * lacks a name and has an unreadable date, and 5 has no e-mail or roles and a date with a space
 * instead of a T.
 */
const users: TenantUser[] = [
  {
    id: 1,
    name: 'aisyah Rahman',
    email: 'admin@kedai.test',
    is_active: true,
    roles: ['Administrator'],
    created_at: '2024-01-10T08:00:00.000000Z',
  },
  {
    id: 2,
    name: 'Daniel Tan',
    email: 'DANIEL@kedai.test',
    is_active: true,
    roles: [{ id: 2, name: 'Cashier' }],
    created_at: '2024-03-01T08:00:00.000000Z',
  },
  {
    id: 3,
    name: 'Farah Aziz',
    email: 'farah@kedai.test',
    is_active: false,
    roles: ['Cashier', 7],
    created_at: '2024-02-01T08:00:00.000000Z',
  },
  {
    id: 4,
    email: 'noname@kedai.test',
    is_active: false,
    roles: [{ id: 9, name: 'barista' }],
    created_at: 'not a date',
  },
  { id: 5, name: 'Zul', is_active: true, created_at: '2024-04-01 09:30:00' },
];

/**
 * Reduces the result to ids in shown order, so the assertions cover sorting as well as filtering.
 */
const ids = (filters: Partial<UserFilters>) =>
  applyFilters(users, { ...NO_FILTERS, ...filters }).map((u) => u.id);

describe('the shown rows', () => {
  it.each<[string, Partial<UserFilters>, Array<number | string>]>([
    ['by name, locale-aware, a missing name as empty text', {}, [4, 1, 2, 3, 5]],
    ['by name descending', { sort: 'name_desc' }, [5, 3, 2, 1, 4]],
    ['newest first, an unreadable date last', { sort: 'date_desc' }, [5, 2, 3, 1, 4]],
    ['oldest first, an unreadable date last', { sort: 'date_asc' }, [1, 3, 2, 5, 4]],
    ['a search in capitals finds lower-case names and e-mails anywhere', { search: 'AN' }, [1, 2]],
    [
      'a search matches the e-mail; an account without one does not match on it',
      { search: 'kedai.TEST' },
      [4, 1, 2, 3],
    ],
    ['the search is not trimmed', { search: ' Tan' }, [2]],
    ['active accounts', { status: 'active' }, [1, 2, 5]],
    ['pending accounts', { status: 'pending' }, [4, 3]],
    ['a role named as text and as a record both match', { role: 'Cashier' }, [2, 3]],
    ['a role and a status together', { role: 'Cashier', status: 'pending' }, [3]],
    ['a search that matches nothing', { search: 'nobody' }, []],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  // The fixture is shared, so a sort in place would also disturb the other cases.
  it('leaves the loaded list in its order', () => {
    applyFilters(users, { ...NO_FILTERS, sort: 'name_desc' });
    expect(users.map((u) => u.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('role names for the filter', () => {
  // Cashier is held by accounts 2 and 3 but listed once; barista follows it because lower-case
  // letters have higher character codes.
  it('takes texts and record names once each, ignores ids, capitals first', () => {
    expect(getUniqueRoles(users)).toEqual(['Administrator', 'Cashier', 'barista']);
  });

  // Covers an empty list, absent roles, a bare id and a record without a name.
  it('is empty when no account holds a role', () => {
    expect(getUniqueRoles([{ id: 1, roles: [] }, { id: 2 }, { id: 3, roles: [4, { id: 5 }] }])).toEqual([]);
  });
});

// A search alone counts 0, while status, role and a non-default sort add one each, giving 3 in the
// last row.
describe('the active-filter count', () => {
  it.each<[Partial<UserFilters>, number]>([
    [{}, 0],
    [{ search: 'dan' }, 0],
    [{ status: 'pending' }, 1],
    [{ sort: 'date_asc' }, 1],
    [{ status: 'active', role: 'Cashier', sort: 'name_desc' }, 3],
  ])('%j counts %i', (filters, count) => {
    expect(getActiveFiltersCount({ ...NO_FILTERS, ...filters })).toBe(count);
  });
});
