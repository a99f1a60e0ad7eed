/*
 * Checks a labelled checkbox as a user meets it, by mouse and keyboard, through a small stateful
 * host whose label contains a link.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Checkbox } from './Checkbox';

/**
 * Holds the state because the checkbox is controlled: without a parent that stores the new value,
 * no click would show.
 */
function Consent() {
  const [checked, setChecked] = useState(false);
  return (
    <Checkbox
      checked={checked}
      onCheckedChange={setChecked}
      label={
        <>
          Я принимаю условия <a href="#offer">оферты</a>
        </>
      }
    />
  );
}

describe('Checkbox', () => {
  it('is named by its label and toggles by the box, its text and Space', async () => {
    const user = userEvent.setup();
    render(<Consent />);
    const box = screen.getByRole('checkbox', { name: 'Я принимаю условия оферты' });
    expect(box).not.toBeChecked();
    await user.tab();
    expect(box).toHaveFocus();
    await user.keyboard(' ');
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
    // Matches the label's own text without the link's, so the click lands on the words, not on the
    // box or the link.
    await user.click(screen.getByText('Я принимаю условия'));
    expect(box).toBeChecked();
  });

  it('does not toggle when a link inside the label is followed', async () => {
    const user = userEvent.setup();
    render(<Consent />);
    await user.click(screen.getByRole('link', { name: 'оферты' }));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // Shows that the link really was followed, not merely that the click was swallowed.
    expect(window.location.hash).toBe('#offer');
  });
});
