/*
 * Checks that every signal starts at 0 and counts apart from the others, and that its two
 * functions need no `this`, since they share a closure variable.
 */
import { createChangeSignal } from './changeSignal';

describe('change signals', () => {
  test('count the changes marked, each resource apart', () => {
    const sales = createChangeSignal();
    const purchases = createChangeSignal();
    expect(sales.count()).toBe(0);
    sales.mark();
    sales.mark();
    purchases.mark();
    expect(sales.count()).toBe(2);
    expect(purchases.count()).toBe(1);
  });

  test('work when handed on as plain functions', () => {
    const { mark, count } = createChangeSignal();
    mark();
    expect(count()).toBe(1);
  });
});
