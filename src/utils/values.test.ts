/*
 * Feeds the wire-value readers well-formed, empty and malformed inputs and fixes what they give
 * back. Several tables run one input through related readers at once, so their answers must stay
 * consistent: the number table derives the zero fallback from the undefined case, and the text
 * table derives the yes/no check from the optional text. Date cases are built from local
 * components, so the expected day follows the device's own clock.
 */
import {
  flagIsSet,
  hasId,
  isEmptyValue,
  isNonEmptyText,
  isRecord,
  localDay,
  nonEmptyTextOrUndefined,
  numberOrUndefined,
  numberOrZero,
  recordOrEmpty,
  shownText,
  textOrEmpty,
} from './values';

describe('amounts and quantities', () => {
  // The whole trimmed text must be a number, so "12abc" gives undefined. "1e999" has a valid form
  // but converts to Infinity, which the finite check rejects.
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    [-3, -3],
    [0, 0],
    ['12.5', 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    // empty
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    // unreadable
    ['12abc', undefined],
    ['1,234.50', undefined],
    ['0x10', undefined],
    ['1e999', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['.', undefined],
    ['-', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [false, undefined],
    [{}, undefined],
    [[5], undefined],
  ])('%p reads %p', (value, expected) => {
    expect(numberOrUndefined(value)).toBe(expected);
    expect(numberOrZero(value)).toBe(expected ?? 0);
  });

  // A lone blank is not empty here, although numberOrUndefined gives undefined for it.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
  ])('%p is empty: %p', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});

describe('flags', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%p is set: %p', (value, set) => {
    expect(flagIsSet(value)).toBe(set);
  });
});

describe('texts', () => {
  // 0 and false can be written as text but are not texts themselves, so the third column is
  // undefined for them.
  it.each<[unknown, string, string | undefined]>([
    ['Tea', 'Tea', 'Tea'],
    [' ', ' ', ' '],
    ['', '', undefined],
    [undefined, '', undefined],
    [null, '', undefined],
    [0, '0', undefined],
    [12.5, '12.5', undefined],
    [false, 'false', undefined],
    [{}, '', undefined],
    [{ name: 'Tea' }, '', undefined],
    [['Tea'], '', undefined],
  ])('%p', (value, text, nonEmpty) => {
    expect(textOrEmpty(value)).toBe(text);
    expect(nonEmptyTextOrUndefined(value)).toBe(nonEmpty);
    expect(isNonEmptyText(value)).toBe(nonEmpty !== undefined);
  });
});

describe('records', () => {
  // An array with an id property fails both checks, since hasId asks isRecord first; a zero id
  // counts, an empty text id does not.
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
    // Compares by content, since a non-record yields a newly made empty object.
    expect(recordOrEmpty(value)).toEqual(record ? value : {});
  });
});

describe('the local calendar day', () => {
  // Months count from 0 in this constructor, so 2 is March. The times close to midnight would land
  // on a neighbouring day in some zones if the day were taken in UTC.
  it.each<[Date, string]>([
    [new Date(2025, 2, 5, 0, 30), '2025-03-05'],
    [new Date(2025, 2, 5, 23, 59, 59), '2025-03-05'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
    [new Date(2024, 1, 29), '2024-02-29'],
  ])('%p is %p on the device', (date, day) => {
    expect(localDay(date)).toBe(day);
  });
});

describe('shownText', () => {
  // Unlike textOrEmpty, a boolean or a non-finite number gives the empty text.
  test.each([
    ['Kopi', 'Kopi'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [{ en: 'x' }, ''],
    [['a'], ''],
    [true, ''],
  ])('%p is shown as %p', (value, text) => {
    expect(shownText(value)).toBe(text);
  });
});
