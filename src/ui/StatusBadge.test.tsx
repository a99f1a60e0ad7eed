/*
 * Runs the badge over status tables and checks two results for each case: the text, which falls
 * back to the raw status, and the colour, which falls back to the neutral look.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { paymentStatusColors, paymentStatusLabels } from './accountVocab';
import { StatusBadge } from './StatusBadge';
import { transactionStatusColors, transactionStatusLabels } from './vocab';

describe('StatusBadge', () => {
  // The 'constructor' case guards the lookup: a plain index into an object would find the
  // inherited Object function and take it for a label or a tone.
  it.each([
    [
      'a known status',
      'pending',
      transactionStatusLabels,
      transactionStatusColors,
      'В обработке',
      'text-yellow',
    ],
    [
      'an unknown transaction status',
      'on_hold',
      transactionStatusLabels,
      transactionStatusColors,
      'on_hold',
      '',
    ],
    ['an unknown payment status', 'refunded', paymentStatusLabels, paymentStatusColors, 'refunded', ''],
    [
      'a name of an object member',
      'constructor',
      paymentStatusLabels,
      paymentStatusColors,
      'constructor',
      '',
    ],
    ['a table without colours', 'paid', paymentStatusLabels, undefined, 'Оплачен', ''],
  ])('%s', (_name, status, labels, colors, text, tone) => {
    const { container } = render(<StatusBadge status={status} labels={labels} colors={colors} />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.textContent).toBe(text);
    // The pattern lists the tone names, so other text classes such as text-xs are not mistaken for
    // a colour.
    const toneClass = [...badge.classList].find((c) => /^text-(yellow|green|blue|grey|red|purple)$/.test(c));
    expect(toneClass ?? '').toBe(tone);
    // Without a tone the neutral border must be there, so a badge with no styling would not pass.
    if (!tone) expect(badge.classList.contains('border-line')).toBe(true);
  });
});
