/*
 * Renders Field with Preact's testing library and finds its parts by role and accessible name, as
 * a screen reader would. One test swaps a hint for an error on a field already drawn; the other
 * flips a password field's switch and watches the input through a ref.
 */
import { describe, expect, it } from 'vitest';
import { createRef } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Field } from './Field';

describe('Field', () => {
  it('ties its hint, or its error in its place, to the input', () => {
    const { rerender } = render(<Field label="Имя" hint="Латиницей" />);
    const input = screen.getByRole('textbox', { name: 'Имя' });
    expect(input).toHaveAccessibleDescription('Латиницей');
    expect(input).not.toHaveAttribute('aria-invalid');

    // The rerender updates the input already in the page, so `input` from the first render still
    // points at it.
    rerender(<Field label="Имя" hint="Латиницей" error="Только латинские буквы" />);
    expect(input).toHaveAccessibleDescription('Только латинские буквы');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Латиницей')).not.toBeInTheDocument();
  });

  it('shows and hides a password and hands its input to the ref', async () => {
    const user = userEvent.setup();
    const ref = createRef<HTMLInputElement>();
    render(<Field ref={ref} label="Пароль" password defaultValue="secret" />);
    expect(ref.current).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(ref.current).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(ref.current).toHaveAttribute('type', 'password');
    // Switching changes the type attribute and leaves the text in the box alone.
    expect(ref.current).toHaveValue('secret');
  });
});
