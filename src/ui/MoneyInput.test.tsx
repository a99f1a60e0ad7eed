/*
 * Checks the amount parser on a table of texts, then the field built on it, typed into through a
 * small stateful parent. Together they show that the text stays as typed while its number is
 * worked out separately.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { MoneyInput, parseMoneyInput } from './MoneyInput';

describe('parseMoneyInput', () => {
  // In '1,000.50' only the comma is replaced, which leaves 1.000.50 with two points and so NaN.
  // '1e3' and 'Infinity' are refused by the pattern, though Number() would accept them.
  it.each([
    ['100', 100],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['0,01', 0.01],
    [',5', 0.5],
    ['12,', 12],
    ['1 000,50', 1000.5],
    ['1\u00a0000', 1000],
    ['  7  ', 7],
    ['0', 0],
    ['', NaN],
    ['   ', NaN],
    [',', NaN],
    ['-5', NaN],
    ['1,000.50', NaN],
    ['1.2.3', NaN],
    ['12a', NaN],
    ['1e3', NaN],
    ['Infinity', NaN],
  ])('%j gives %d', (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseMoneyInput(text)).toBe(expected);
  });
});

describe('MoneyInput', () => {
  it('keeps the text as typed, hands over its number and shows the currency sign', async () => {
    const user = userEvent.setup();
    const seen: [string, number][] = [];
    function Harness() {
      const [text, setText] = useState('');
      return (
        <MoneyInput
          label="Сумма"
          currency="eur"
          value={text}
          onChange={(t, n) => {
            seen.push([t, n]);
            setText(t);
          }}
        />
      );
    }
    render(<Harness />);
    const input = screen.getByRole('textbox', { name: 'Сумма' });
    expect(input).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByText('€')).toBeInTheDocument();

    await user.type(input, '12,5x');
    expect(input).toHaveValue('12,5x');
    // Each key makes one call, so the last but one holds '12,5' and the last the text ending in x.
    expect(seen.at(-2)).toEqual(['12,5', 12.5]);
    expect(seen.at(-1)?.[1]).toBeNaN();
  });
});
