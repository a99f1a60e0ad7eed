/*
 * Checks the edges of the cap: a count equal to it stays plain, and one more gets the plus.
 */
import { describe, expect, it } from 'vitest';
import { counterText } from './counter';

describe('counter badges', () => {
  it.each([
    [0, 9, null],
    [-1, 9, null],
    [1, 9, '1'],
    [9, 9, '9'],
    [10, 9, '9+'],
    [99, 99, '99'],
    [100, 99, '99+'],
    [Number.NaN, 99, null],
  ])('%d capped at %d shows %s', (count, cap, shown) => {
    expect(counterText(count, cap)).toBe(shown);
  });
});
