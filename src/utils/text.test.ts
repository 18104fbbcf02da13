/*
 * Contrasts turning a value into text with testing for text: 0 converts to "0" yet is not present,
 * while a lone blank is.
 */
import { present, textOf } from './text';

describe('text readers', () => {
  it.each<[unknown, string, boolean]>([
    ['Tea', 'Tea', true],
    [' ', ' ', true],
    ['', '', false],
    [undefined, '', false],
    [null, '', false],
    [0, '0', false],
    [12.5, '12.5', false],
    [false, 'false', false],
  ])('%p', (value, text, isPresent) => {
    expect(textOf(value)).toBe(text);
    expect(present(value)).toBe(isPresent);
  });
});
