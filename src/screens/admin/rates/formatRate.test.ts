/*
 * Checks the rate formatting and comparison helpers with two tables of cases. The shown texts are
 * computed while the first table is built, so a helper that throws there stops the file before any
 * case runs.
 */
import { describe, expect, it } from 'vitest';
import { dearerThanCompetitor, formatRate, rubText } from './formatRate';

/** A record as the service sends it. */
type Wire = Record<string, unknown>;

/**
 * ru-RU groups thousands with a no-break space, so a plain space in the expected text would not
 * match.
 */
const NB = '\u00a0';

describe('formatRate and the dashboard figures', () => {
  it.each<[string, string, string]>([
    ['absent', formatRate(undefined), '—'],
    ['rounds to two decimals', formatRate(93.456), '93,46'],
    ['groups thousands', formatRate(1234.5), `1${NB}234,50`],
    ['zero', formatRate(0), '0,00'],
    ['a figure as sent, with the rouble sign', rubText('92.61'), '92.61 ₽'],
    ['the number 0 without the sign', rubText(0), '0'],
    ['empty text stays empty', rubText(''), ''],
    ['an absent figure', rubText(undefined), '—'],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it.each<[string, Wire[string], Wire[string], boolean]>([
    ['95.10 against 94.80 is dearer', 95.1, 94.8, true],
    ['decimal texts compare as numbers', '100.5', '99.9', true],
    ['equal rates are not', '94.80', 94.8, false],
    ['cheaper is not', 94, 95, false],
    ['without a competitor never', 95, undefined, false],
  ])('%s', (_, ours, competitor, dearer) => {
    // The cast lets loose wire values past the parameter types; '94.80' and 94.8 both compare as
    // 94.8, hence false.
    expect(dearerThanCompetitor(ours as never, competitor as never)).toBe(dearer);
  });
});
