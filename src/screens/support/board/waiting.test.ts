/*
 * Checks the wording against a fixed clock at noon UTC, from seconds to days, with a start in the
 * future that counts as no wait.
 */
import { describe, expect, it } from 'vitest';
import { formatWaiting } from './waiting';

describe('formatWaiting', () => {
  const now = Date.parse('2026-01-05T12:00:00Z');
  it.each([
    ['2026-01-05T11:59:30Z', 'меньше минуты'],
    ['2026-01-05T11:48:00Z', '12 мин'],
    ['2026-01-05T09:00:00Z', '3 ч'],
    ['2026-01-05T08:55:00Z', '3 ч 5 мин'],
    ['2026-01-03T08:00:00Z', '2 дн 4 ч'],
    ['2026-01-06T12:00:00Z', 'меньше минуты'],
  ])('%s → %s', (since, text) => {
    expect(formatWaiting(since, now)).toBe(text);
  });
});
