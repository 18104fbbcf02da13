import { hasId, hasMorePages, isRecord, listRows, readPage } from './lists';

describe('list replies', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a bare array', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an object with data', { data: [{ id: 3 }] }, [{ id: 3 }]],
    ['rows that are not records dropped', [null, { id: 1 }, 'x', 7, [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a data member that is not a list', { data: { id: 1 } }, []],
    ['an HTML page', '<html></html>', []],
    ['nothing', null, []],
  ])('%s', (_label, reply, rows) => {
    expect(listRows(reply)).toEqual(rows);
  });

  it.each<[unknown, { current_page: number; last_page: number; total: number | undefined }, boolean]>([
    [
      { data: [], current_page: 1, last_page: 3, total: 41 },
      { current_page: 1, last_page: 3, total: 41 },
      true,
    ],
    [
      { data: [], current_page: '3', last_page: '3' },
      { current_page: 3, last_page: 3, total: undefined },
      false,
    ],
    [
      { data: [], current_page: 'x', last_page: null },
      { current_page: 1, last_page: 1, total: undefined },
      false,
    ],
    [[{ id: 1 }], { current_page: 1, last_page: 1, total: undefined }, false],
  ])('reads the page of %j', (reply, page, more) => {
    const read = readPage(reply);
    expect(read).toMatchObject(page);
    expect(hasMorePages(read)).toBe(more);
  });
});

describe('record checks', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a record with an id', { id: 4 }, true, true],
    ['a record with a zero id', { id: 0 }, true, true],
    ['a record with a text id', { id: '7' }, true, true],
    ['a record with an empty text id', { id: '' }, true, false],
    ['a record with a null id', { id: null }, true, false],
    ['a record without an id', { name: 'Tea' }, true, false],
    ['an empty record', {}, true, false],
    ['an array', [{ id: 1 }], false, false],
    ['an array carrying an id', Object.assign([], { id: 1 }), false, false],
    ['null', null, false, false],
    ['a text', 'id', false, false],
    ['a number', 1, false, false],
  ])('%s', (_label, value, record, withId) => {
    expect(isRecord(value)).toBe(record);
    expect(hasId(value)).toBe(withId);
  });
});
