/*
 * Checks both helpers against a fixed present moment, so no result depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown, secondsUntil } from './secondsUntil';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const after = (ms: number) => new Date(NOW + ms).toISOString();

describe('secondsUntil and the countdown', () => {
  // In the second row 125,999 ms is 125.999 s, cut to 125; that is 2 minutes and 5 seconds, hence
  // 02:05.
  it.each([
    ['125 s ahead', after(125_000), 125, '02:05'],
    ['a part second is cut off', after(125_999), 125, '02:05'],
    ['minutes are not capped', after(6_000_000), 6000, '100:00'],
    ['the moment itself', after(0), 0, '00:00'],
  ])('%s', (_, moment, seconds, text) => {
    expect(secondsUntil(moment, NOW)).toBe(seconds);
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('never goes below zero for a moment past', () => {
    expect(secondsUntil(after(-90_000), NOW)).toBe(0);
  });

  it('gives nothing for a moment it cannot read', () => {
    // Null rather than 0, which would read as expired.
    expect(secondsUntil('', NOW)).toBeNull();
    expect(secondsUntil('soon', NOW)).toBeNull();
  });
});
