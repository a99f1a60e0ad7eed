/*
 * Pins how a card id maps to a tile background, including ids whose digits exceed what a double
 * holds exactly.
 */
import { describe, expect, it } from 'vitest';
import { cardGradient, cardGradients, gradientIndex } from './cardGradient';

describe('gradientIndex', () => {
  it.each([
    ['a4b2', 2],
    ['2c4', 4],
    ['7', 2],
    ['0', 0],
    // 12345678901234567890123 reads as the double 12345678901234567741440: 0, where the exact
    // integer would give 3
    ['id-12345678901234567890123', 0],
    ['1234567890-1234567890-123', 0],
    // a UUID: its digits joined, 9223372036854775808 as a double
    ['9223372036-85477-5807', 3],
  ])('%s gives %i', (id, index) => {
    expect(gradientIndex(id)).toBe(index);
  });

  // The first two ids have no digits; 400 nines exceed the largest double, about 1.8e308, and
  // become Infinity.
  it.each([['abc-def'], [''], ['9'.repeat(400)]])('%s gives no index and the plain tile', (id) => {
    expect(gradientIndex(id)).toBeUndefined();
    expect(cardGradient(id)).toBeUndefined();
  });

  // With five gradients, 5 % 5 is 0 and 4 % 5 is 4.
  it('picks the gradient at the index, blue first and pink last', () => {
    expect(cardGradient('5')).toBe(cardGradients[0]);
    expect(cardGradient('4')).toBe(cardGradients[4]);
  });
});
