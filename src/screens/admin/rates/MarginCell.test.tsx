/*
 * Checks the text MarginCell produces and whether its rouble part is red, from a table of margins
 * plus the case of a missing one.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { MarginCell } from './MarginCell';

/** A record as the service sends it. */
type Wire = Record<string, unknown>;

describe('MarginCell', () => {
  // Each row gives the test name, the rouble margin, the percent, the expected text and whether
  // red is expected. The limit is one rouble: 0.5 is red and 2 is not.
  it.each<[string, Wire[string], Wire[string], string, boolean]>([
    ['under a rouble is red', 0.5, 0.6, '+0.5 ₽ (+0.6%)', true],
    ['two roubles is not', 2, 2.1, '+2 ₽ (+2.1%)', false],
    ['a loss keeps its own minus', -0.3, -0.4, '-0.3 ₽ (-0.4%)', true],
    ['zero is red with a plus', 0, undefined, '+0 ₽', true],
    ['the percent takes the rouble sign', '1.5', '-0.2', '+1.5 ₽ (+-0.2%)', false],
    ['decimal texts as sent', '3.10', '3.35', '+3.10 ₽ (+3.35%)', false],
  ])('%s', (_, rub, pct, text, red) => {
    const { container } = render(<MarginCell rub={rub as never} pct={pct as never} />);
    // Trimming drops the space after the rouble sign, which is left at the end when there is no
    // percent.
    expect(container.textContent?.trim()).toBe(text);
    // The rouble part is the first nested span, so the percent's span is not picked up.
    const rubPart = container.querySelector('span > span');
    expect(rubPart?.classList.contains('text-red')).toBe(red);
  });

  // A percent is passed on purpose: without roubles it must not be shown alone.
  it('shows a dash without a rouble margin', () => {
    const { container } = render(<MarginCell rub={undefined} pct={1} />);
    expect(container.textContent).toBe('—');
  });
});
