/*
 * Follows one choice through the select: the placeholder first, then opening the list, picking an
 * option and seeing it on the trigger. A small parent holds the value, since the select does not
 * store it.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Select } from './Select';

/**
 * `as const` keeps the values as literals, from which the type of the harness state is taken.
 */
const statuses = [
  { value: 'all', label: 'Все статусы' },
  { value: 'active', label: 'Активные' },
  { value: 'blocked', label: 'Заблокированные' },
] as const;

describe('Select', () => {
  it('is named by its label, shows the placeholder until a choice and reports the choice', async () => {
    const user = userEvent.setup();
    let last = '';
    function Harness() {
      const [v, setV] = useState<(typeof statuses)[number]['value'] | ''>('');
      return (
        <Select
          label="Статус"
          placeholder="Все статусы"
          value={v}
          options={statuses}
          onValueChange={(next) => {
            last = next;
            setV(next);
          }}
        />
      );
    }
    render(<Harness />);
    const trigger = screen.getByRole('combobox', { name: 'Статус' });
    // The first option has this same text, but the value is still empty, so it is the placeholder
    // that shows.
    expect(trigger).toHaveTextContent('Все статусы');

    // Opens the list from the keyboard, so no pointer event on the trigger is needed.
    trigger.focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('option', { name: 'Заблокированные' }));
    expect(last).toBe('blocked');
    expect(screen.getByRole('combobox', { name: 'Статус' })).toHaveTextContent('Заблокированные');
  });
});
