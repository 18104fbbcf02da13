/*
 * Runs tables of replies through the list readers, from well-formed ones to an HTML page and null.
 * The second table passes what readPage returns on to hasMorePages, so the repaired page numbers,
 * not the raw ones, decide whether more pages follow.
 */
import { hasMorePages, listRows, readPage } from './lists';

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

  // Page numbers may arrive as text: '3' reads as 3, and 3 < 3 means no more pages. 'x' becomes
  // NaN and null becomes 0, so both fall back to 1.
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
    // This is a partial match, so `data` is not compared here.
    expect(read).toMatchObject(page);
    expect(hasMorePages(read)).toBe(more);
  });
});
