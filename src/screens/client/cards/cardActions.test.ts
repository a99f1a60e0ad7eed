/*
 * Pins each listed status to its exact actions; toEqual compares order too, so reordering the list
 * for the screen breaks these rows. Only the active rows differ by the flag: without another
 * active card, 'transfer' drops out.
 */
import { describe, expect, it } from 'vitest';
import { cardActions } from './cardActions';

describe('cardActions', () => {
  it.each([
    ['active', true, ['reveal', 'freeze', 'topUp', 'transfer', 'close', 'refresh']],
    ['active', false, ['reveal', 'freeze', 'topUp', 'close', 'refresh']],
    ['frozen', true, ['reveal', 'unfreeze', 'close', 'refresh']],
    ['creating', true, ['refreshStatus']],
    ['closed', true, []],
    ['creating_failed', true, []],
    ['blocked', true, []],
    ['', false, []],
  ] as const)('%s (another active card: %s) offers %j', (status, other, expected) => {
    expect(cardActions(status, other)).toEqual(expected);
  });
});
