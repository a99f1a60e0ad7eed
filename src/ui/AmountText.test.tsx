/*
 * Renders AmountText and checks its text and tint classes, showing that the sign and the colour
 * appear together or not at all.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { AmountText } from './AmountText';

/**
 * The formatter separates a currency code from its figures with a no-break space; an ordinary
 * space would fail the exact comparison.
 */
const NB = '\u00a0';

describe('AmountText', () => {
  it.each([
    [-5, false, '$5.00', ''],
    [5, false, '$5.00', ''],
    [5, true, '+$5.00', 'text-green'],
    [-5, true, '\u2212$5.00', 'text-red'],
    [0, true, '$0.00', ''],
  ])('%d with colouring %s shows %s', (amount, colored, text, tint) => {
    const { container } = render(<AmountText amount={amount} colored={colored} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe(text);
    // Both classes are checked in each case, so an empty tint asserts that neither is present.
    for (const cls of ['text-green', 'text-red']) {
      expect(el.classList.contains(cls)).toBe(cls === tint);
    }
  });

  it('writes the magnitude in the given currency', () => {
    const { container } = render(<AmountText amount={-1234.5} currency="RUB" colored />);
    expect(container.textContent).toBe(`\u2212RUB${NB}1,234.50`);
  });
});
