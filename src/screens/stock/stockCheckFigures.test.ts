/*
 * Pins down how the stock-check screens read server records that vary in shape: lists bare or
 * under data, numbers as text, missing fields. The tables feed such input straight to the pure
 * functions, covering the list first, then the replies of one check, then counts and variances.
 * Colours are compared with palette entries, so a change of theme does not break them.
 */
import { palette } from '../../settings/palette';
import type { StockCheck, StockCheckLine } from '../../services/stock/stockCheckService';
import {
  checkCounts,
  checkFigures,
  checkItemCount,
  checkOfReply,
  checkTitle,
  createdCheckId,
  lineVariance,
  listedChecks,
  quantityText,
  readCount,
  statusLook,
  varianceColor,
  varianceText,
} from './stockCheckFigures';

/**
 * Takes unknown quantities and casts the result, so a line can carry numeric text or null as a
 * reply might.
 */
const line = (id: number, system: unknown, actual: unknown): StockCheckLine =>
  ({ id, system_quantity: system, actual_quantity: actual }) as StockCheckLine;

describe('the list of checks', () => {
  test.each<[string, unknown, number]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['a list under data', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['an object without data', { checks: [{ id: 1 }] }, 0],
    [
      'rows without an id or that are not records',
      [{ id: 1 }, { check_no: 'SC-9' }, null, 'x', { id: '' }],
      1,
    ],
  ])('%s', (_case, reply, rows) => {
    // In the last case just { id: 1 } remains: an empty id counts as no id, and a check_no does
    // not stand in for one.
    expect(listedChecks(reply)).toHaveLength(rows);
  });

  test('counts all checks, those in progress and those completed', () => {
    const rows = ['in_progress', 'in_progress', 'completed', 'cancelled'].map((status, id) => ({
      id,
      status,
    }));
    // The cancelled check appears in the total alone, so 4 is more than 2 + 1.
    expect(checkCounts(rows)).toEqual({ total: 4, inProgress: 2, completed: 1 });
    expect(checkCounts([])).toEqual({ total: 0, inProgress: 0, completed: 0 });
  });

  test.each<[string, Partial<StockCheck>, string, number]>([
    ['a numbered check', { id: 3, check_no: 'SC-20240115-0003', items_count: 10 }, 'SC-20240115-0003', 10],
    ['one without a number', { id: 12, check_no: '', items_count: '4' }, 'SC-12', 4],
    [
      'a count of 0 with five lines',
      {
        id: 1,
        items_count: 0,
        items: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }] as StockCheckLine[],
      },
      'SC-1',
      5,
    ],
    ['one line and no count', { id: 1, items: [{ id: 1 }] as StockCheckLine[] }, 'SC-1', 1],
    ['neither', { id: 1, check_no: null }, 'SC-1', 0],
    ['a count that is not a number', { id: 1, items_count: { n: 2 } as never }, 'SC-1', 0],
  ])('%s', (_case, check, title, count) => {
    expect(checkTitle(check as StockCheck)).toBe(title);
    // A count above 0 wins. A count of 0 gives way to the five lines, and an unreadable count with
    // no lines ends at 0.
    expect(checkItemCount(check as StockCheck)).toBe(count);
  });

  // A status outside the table shows its own text. 'constructor' checks that names inherited by
  // plain objects are not taken for table entries.
  test.each<[unknown, string, string]>([
    ['in_progress', 'In Progress', palette.warning],
    ['completed', 'Completed', palette.success],
    ['cancelled', 'Cancelled', palette.error],
    ['on_hold', 'on_hold', palette.textSecondary],
    ['constructor', 'constructor', palette.textSecondary],
    [null, '', palette.textSecondary],
  ])('status %j reads %j', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });
});

describe('replies of one check', () => {
  // When data is not a record, the reply itself is tried as the check; { data: 'nothing' } has no
  // id, so the result is undefined.
  test.each<[string, unknown, unknown]>([
    ['bare', { id: 4, status: 'completed' }, 4],
    ['under data', { data: { id: 5 } }, 5],
    ['data that is not a check', { data: 'nothing' }, undefined],
    ['no record', 'Server Error', undefined],
  ])('%s', (_case, reply, id) => {
    expect(checkOfReply(reply)?.id).toBe(id);
  });

  // The id under data comes before the outer one, so the first reply opens 8 and not 2.
  test.each<[unknown, unknown]>([
    [{ data: { id: 8 }, id: 2 }, 8],
    [{ id: 9 }, 9],
    [{ message: 'ok' }, undefined],
    [null, undefined],
  ])('a start reply %j opens check %j', (reply, id) => {
    expect(createdCheckId(reply)).toBe(id);
  });
});

describe('counts and variances', () => {
  // A count of 0 is a real count: 0 - 3.5 gives '-3.50'. A null count means the line is not
  // counted yet and has no variance at all.
  test.each<[string, unknown, unknown, string | undefined, string | undefined]>([
    ['counted higher', 10, 12, '+2.00', palette.success],
    ['counted lower', 10, 8, '-2.00', palette.error],
    ['counted the same', 10, 10, '0.00', palette.text],
    ['the same as numeric text', '10.00', 10, '0.00', palette.text],
    ['counted as 0', '3.5', 0, '-3.50', palette.error],
    ['not counted', 10, null, undefined, undefined],
  ])('%s', (_case, system, actual, text, color) => {
    const variance = lineVariance(line(1, system, actual));
    // The text and colour functions take a number, so an uncounted line has to be caught before
    // they are called.
    expect(variance === undefined ? undefined : varianceText(variance)).toBe(text);
    expect(variance === undefined ? undefined : varianceColor(variance)).toBe(color);
  });

  test('the header figures: lines counted and those that differ', () => {
    // Three lines are counted, with variances of +2, 0 and -5, which makes two discrepancies. The
    // seven null lines add to the ten lines but to neither figure.
    const lines = [
      line(1, 10, 12),
      line(2, '10.00', '10'),
      line(3, 5, 0),
      ...Array.from({ length: 7 }, (_, i) => line(4 + i, 4, null)),
    ];
    expect(checkFigures({ id: 1, items: lines })).toMatchObject({ counted: 3, discrepancies: 2 });
    expect(checkFigures({ id: 1, items: lines }).lines).toHaveLength(10);
    expect(checkFigures({ id: 1, items: null })).toEqual({ lines: [], counted: 0, discrepancies: 0 });
  });

  // Unreadable quantities show as zero here, unlike typed counts, where unreadable text gives
  // undefined.
  test.each<[unknown, string]>([
    [10, '10.00'],
    ['7.5', '7.50'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('quantity %j shows as %s', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });

  // '0' reads as 0 while empty text reads as undefined, which keeps "none found" apart from
  // "nothing entered". Trailing words are dropped, and '1e999' is refused because it lies beyond
  // the largest finite number.
  test.each<[string, number | undefined]>([
    ['7.5', 7.5],
    ['0', 0],
    [' 12 pcs', 12],
    ['', undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['1e999', undefined],
  ])('a count typed %j reads %j', (text, count) => {
    expect(readCount(text)).toBe(count);
  });
});
