/*
 * Checks that the tab row gives one haptic tick per real change of tab, using a fake Telegram that
 * records the calls made to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { installFakeTelegram, removeFakeTelegram } from '../../testing/telegram';
import { Tabs } from './Tabs';

// Runs even when an assertion fails, so the fake can't leak into a later test.
afterEach(() => removeFakeTelegram());

function Period() {
  const [value, setValue] = useState<'week' | 'month'>('week');
  return (
    <Tabs
      label="Период"
      value={value}
      onValueChange={setValue}
      items={[
        { value: 'week', label: 'Неделя' },
        { value: 'month', label: 'Месяц' },
      ]}
    />
  );
}

describe('Tabs inside Telegram', () => {
  it('ticks once per change of tab, not on a press of the tab already chosen', async () => {
    const tg = installFakeTelegram();
    const user = userEvent.setup();
    render(<Period />);
    await user.click(screen.getByRole('tab', { name: 'Неделя' }));
    // The week tab is the starting value, so pressing it must record nothing.
    expect(tg.calls).toEqual([]);
    await user.click(screen.getByRole('tab', { name: 'Месяц' }));
    expect(screen.getByRole('tab', { name: 'Месяц' })).toHaveAttribute('aria-selected', 'true');
    // Exact equality also catches a second tick from the same press.
    expect(tg.calls).toEqual([['HapticFeedback.selectionChanged']]);
  });
});
