/*
 * Renders a client page by its address while the page-settled signal is held back, clicks the
 * early support button, and waits for the dialog that the loaded launcher brings up.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import { startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import type * as Presence from '../../../presence';

startMswServer();

// The page never settles here: the launcher's code comes only because the client asked for the chat.
vi.mock('../../../presence', async (original) => ({
  ...(await original<typeof Presence>()),
  pageSettled: () => false,
  onPageSettled: () => () => undefined,
}));

describe('SupportLauncherSlot', () => {
  it('draws the button from the first draw, and a click before the launcher has come opens the chat', async () => {
    const { user } = renderScreen('/dashboard/care', { user: 'client' });
    const button = await screen.findByRole('button', { name: 'Поддержка' });
    expect(button).toHaveAttribute('data-support-launcher');

    // The click raises the open event; the early button leaves a flag that the launcher takes as
    // its first open state, so one click is enough.
    await user.click(button);
    expect(await screen.findByRole('dialog', { name: 'Поддержка' })).toBeInTheDocument();
  });
});
