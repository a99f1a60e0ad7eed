/*
 * Drives a SearchInput through typing and clearing, and checks that the clear button comes and
 * goes with the text.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { SearchInput } from './SearchInput';

describe('SearchInput', () => {
  it('offers "Очистить" only while it holds text, and clearing keeps the focus in the box', async () => {
    const user = userEvent.setup();
    // SearchInput keeps no text of its own, so this wrapper holds it; without the state, `value`
    // would stay empty and the clear button would never appear.
    function Harness() {
      const [q, setQ] = useState('');
      return <SearchInput placeholder="Поиск по имени или email..." value={q} onChange={setQ} />;
    }
    render(<Harness />);
    // No label is passed, so the placeholder serves as the name.
    const box = screen.getByRole('searchbox', { name: 'Поиск по имени или email...' });
    expect(screen.queryByRole('button', { name: 'Очистить' })).not.toBeInTheDocument();
    await user.type(box, 'ivan');
    await user.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(box).toHaveValue('');
    expect(box).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Очистить' })).not.toBeInTheDocument();
  });
});
