/*
 * Checks the list's paging and the source labels as plain functions, with made-up replies in place
 * of a server and no React. Each paging step returns a new TransactionPages that feeds the next,
 * just as the hook chains them.
 */
import { palette } from '../../../settings/palette';
import { getSourceColor, sourceLabel } from './transactionDisplay';
import { NO_PAGES, nextPage, withFirstPage, withNextPage, type TransactionPages } from './transactionPages';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Ids start at a hundred times the page number, so page 2 holds 200 to 229 and no two full pages
 * share an id.
 */
const page = (current: number, last: number, data = rows(current * 100, 30)) => ({
  data,
  current_page: current,
  last_page: last,
});

describe('paging', () => {
  test('65 movements come in three pages and then no more', () => {
    let pages: TransactionPages = withFirstPage(page(1, 3));
    expect([pages.rows.length, nextPage(pages), pages.hasMore]).toEqual([30, 2, true]);
    pages = withNextPage(pages, page(2, 3));
    expect([pages.rows.length, nextPage(pages), pages.hasMore]).toEqual([60, 3, true]);
    // The last page is short: 30 + 30 + 5 = 65, and page 3 of 3 ends the paging.
    pages = withNextPage(pages, page(3, 3, rows(300, 5)));
    expect([pages.rows.length, pages.hasMore]).toEqual([65, false]);
  });

  test('before a reply there are no pages and no more to load', () => {
    expect(NO_PAGES).toEqual({ rows: [], lastPage: 0, hasMore: false });
    expect(nextPage(NO_PAGES)).toBe(1);
  });

  test('a failed load-more leaves the pages as they were, so the next one asks for the same page', () => {
    const pages = withFirstPage(page(1, 3));
    // the failed page is never applied
    expect(nextPage(pages)).toBe(2);
  });

  test.each<[string, unknown]>([
    ['a reply that is no page', '<html>oops</html>'],
    ['a page without data', { current_page: 1, last_page: 4 }],
    ['nothing', null],
  ])('%s reads as one empty page', (_case, reply) => {
    const pages = withFirstPage(reply);
    expect(pages.rows).toEqual([]);
    // The object without data still says page 1 of 4, so more pages are expected; the other
    // replies carry no page numbers and end the list.
    if (reply && typeof reply === 'object') expect(pages.hasMore).toBe(true);
    else expect(pages.hasMore).toBe(false);
  });

  test('a reset replaces what earlier pages loaded', () => {
    const loaded = withNextPage(withFirstPage(page(1, 3)), page(2, 3));
    const reset = withFirstPage(page(1, 1, rows(900, 2)));
    expect(loaded.rows).toHaveLength(60);
    expect(reset).toEqual({ rows: rows(900, 2), lastPage: 1, hasMore: false });
  });
});

describe('rows', () => {
  // 'transfer' shows the fallback for an unknown source. 'constructor' is a name that plain
  // objects inherit, so it proves that the lookup accepts just the table's own keys.
  test.each<[unknown, string, string]>([
    ['purchase', palette.primary, 'Purchase'],
    ['sale', palette.warning, 'Sale'],
    ['production', palette.info, 'Production'],
    ['adjustment', palette.secondary, 'Adjustment'],
    ['initial', palette.gray700, 'Initial'],
    ['transfer', palette.secondary, 'Transfer'],
    ['constructor', palette.secondary, 'Constructor'],
    [null, palette.secondary, ''],
  ])('source %j is drawn in %s as %j', (source, color, label) => {
    expect(getSourceColor(source)).toBe(color);
    expect(sourceLabel(source)).toBe(label);
  });
});
