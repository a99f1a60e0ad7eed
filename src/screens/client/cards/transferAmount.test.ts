import { describe, expect, it } from 'vitest';
import { parseTransferAmount } from './transferAmount';

describe('parseTransferAmount', () => {
  it.each([
    ['12.5', 12.5],
    ['0.01', 0.01],
    ['100', 100],
    // the number at the start counts, whatever follows it
    ['7.25abc', 7.25],
    [' 3', 3],
  ])('%j sends %d', (text, amount) => {
    expect(parseTransferAmount(text)).toBe(amount);
  });

  it.each([[''], ['0'], ['0.00'], ['-5'], ['abc'], ['.'], ['Infinity'], ['1e400']])(
    '%j sends nothing',
    (text) => {
      expect(parseTransferAmount(text)).toBeUndefined();
    },
  );
});
