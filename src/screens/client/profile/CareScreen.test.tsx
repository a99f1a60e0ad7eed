/*
 * Checks that the button of the care screen raises the window event for opening the support chat,
 * exactly once per press.
 */
import { beforeAll, expect, it } from 'vitest';
import { screen } from '@testing-library/preact';
import { startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { OPEN_SUPPORT_CHAT_EVENT } from '../support/openSupportChat';

startMswServer();

beforeAll(async () => {
  // Loads the screen's module beforehand, so its first import doesn't use up the time `findByRole`
  // waits.
  await import('./CareScreen');
});

it('"Написать в поддержку" asks the shell to open the support chat', async () => {
  const { user } = renderScreen('/dashboard/care', { user: 'client' });
  let raised = 0;
  const onOpen = () => (raised += 1);
  window.addEventListener(OPEN_SUPPORT_CHAT_EVENT, onOpen);
  try {
    await user.click(await screen.findByRole('button', { name: 'Написать в поддержку' }));
  } finally {
    // Removed even when the press fails, or the listener would outlive this test on the shared
    // window.
    window.removeEventListener(OPEN_SUPPORT_CHAT_EVENT, onOpen);
  }
  expect(raised).toBe(1);
});
