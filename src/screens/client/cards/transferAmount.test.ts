/*
 * Checks the two pure steps around a transfer: turning the typed text into an amount, and wording
 * the confirmation afterwards.
 */
import { describe, expect, it } from 'vitest';
import { parseTransferAmount, transferSuccessText } from './transferAmount';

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

  // Each text fails one of two checks: "abc" and "." parse to NaN and "1e400" to Infinity, which
  // are not finite, while "0" and "-5" are finite but not above zero.
  it.each([[''], ['0'], ['0.00'], ['-5'], ['abc'], ['.'], ['Infinity'], ['1e400']])(
    '%j sends nothing',
    (text) => {
      expect(parseTransferAmount(text)).toBeUndefined();
    },
  );
});

describe('transferSuccessText', () => {
  const eur = { maskedPan: '4111 **** 0002', currency: 'EUR' };
  const usd = { maskedPan: '5355 **** 0003', currency: 'USD' };
  // The explicit row type keeps the arguments a tuple, so they can be spread into the call below.
  it.each<[string, Parameters<typeof transferSuccessText>, string]>([
    [
      'between currencies it names what was credited',
      [10, 'USD', eur, 9.27],
      'Переведено $10.00 на 4111 **** 0002, зачислено €9.27',
    ],
    ['in one currency the sum says it all', [12.5, 'USD', usd, 12.5], 'Переведено $12.50 на 5355 **** 0003'],
    [
      'an answer without the credit keeps the sum alone',
      [12.5, 'USD', eur, undefined],
      'Переведено $12.50 на 4111 **** 0002',
    ],
    ['a receiver that is gone reads "карту"', [5, 'EUR', undefined, 5.4], 'Переведено €5.00 на карту'],
  ])('%s', (_, args, expected) => {
    expect(transferSuccessText(...args)).toBe(expected);
  });
});
