/*
 * Renders the switch with real state around it and drives it as a user would, checking its
 * accessible name, its description and both ways of toggling it.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Switch } from './Switch';

describe('Switch', () => {
  it('is named by its label, which toggles it too', async () => {
    const user = userEvent.setup();
    // The switch is controlled, so a parent has to store the value for a click to show.
    function Harness() {
      const [on, setOn] = useState(false);
      return <Switch label="Тёмная тема" description="Для вечера" checked={on} onCheckedChange={setOn} />;
    }
    render(<Harness />);
    const toggle = screen.getByRole('switch', { name: 'Тёмная тема' });
    expect(toggle).toHaveAccessibleDescription('Для вечера');
    await user.click(screen.getByText('Тёмная тема'));
    expect(toggle).toBeChecked();
    await user.click(toggle);
    expect(toggle).not.toBeChecked();
  });
});
