/*
 * Tests the form's pure functions on plain arrays, values and failures, without rendering
 * anything. The cases fix the order of the selection, the order of the checks and the order in
 * which a failed save looks for its text.
 */
import { RequestFailure } from '../../../api/RequestFailure';
import {
  allSelected,
  checkRoleForm,
  deselectAll,
  roleSaveFailureText,
  selectAll,
  toggleId,
} from './roleFormModel';

describe('selection', () => {
  // One category's ids in catalogue order; 1 and 12 in the selections below belong to other
  // categories.
  const sales = [5, 6, 7, 8];

  it('toggles one id: removes it when held, appends it otherwise', () => {
    expect(toggleId([6, 1], 6)).toEqual([1]);
    expect(toggleId([6, 1], 5)).toEqual([6, 1, 5]);
  });

  it('selects all by keeping the selection and appending the rest in catalogue order', () => {
    // 7 and 5 keep their places, and only 6 and 8 are appended.
    expect(selectAll([7, 1, 5], sales)).toEqual([7, 1, 5, 6, 8]);
    expect(allSelected([7, 1, 5, 6, 8], sales)).toBe(true);
  });

  it('deselects only the category, the others in their order', () => {
    expect(deselectAll([7, 1, 5, 12, 6, 8], sales)).toEqual([1, 12]);
  });

  it('an empty category reads "Select All" and changes nothing', () => {
    // every() is true for an empty list, so allSelected needs its separate length test to give
    // false here.
    expect(allSelected([1], [])).toBe(false);
    expect(selectAll([1], [])).toEqual([1]);
  });
});

describe('the checks', () => {
  // The second row fails both checks and expects the name's text, which fixes their order. In the
  // last row spaces count as a name.
  it.each([
    [{ name: '', description: '', permissions: [1] }, 'Role name is required'],
    [{ name: '', description: '', permissions: [] }, 'Role name is required'],
    [{ name: 'Supervisor', description: '', permissions: [] }, 'Please select at least one permission'],
    [{ name: '   ', description: '', permissions: [3] }, null],
  ])('%j', (values, expected) => {
    expect(checkRoleForm(values)).toBe(expected);
  });
});

describe('a refused save', () => {
  const refused = (data: unknown) =>
    new RequestFailure('Request failed with status code 422', { response: { status: 422, data } });

  // The rows walk down the fallbacks: reply message, first field error, the failure's own message,
  // then the fixed text.
  it.each<[string, unknown, string]>([
    [
      'the message first',
      refused({ message: 'The name has already been taken.', errors: { name: ['x'] } }),
      'The name has already been taken.',
    ],
    [
      'the first text of the first field',
      refused({ errors: { name: ['Too long', 'Taken'], permissions: ['Bad'] } }),
      'Too long',
    ],
    ['a field error given as one text', refused({ errors: { permissions: 'Invalid ids' } }), 'Invalid ids'],
    [
      'a body that is not JSON: the failure’s own message',
      refused('<html>Bad Gateway</html>'),
      'Request failed with status code 422',
    ],
    ['no reply at all', new RequestFailure('Network Error', { code: 'ERR_NETWORK' }), 'Network Error'],
    ['nothing to read', {}, 'Failed to save role'],
  ])('%s', (_case, failure, text) => {
    expect(roleSaveFailureText(failure)).toBe(text);
  });
});
