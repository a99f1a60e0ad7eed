/*
 * Exercises the install row along its three routes, the browser's prompt event, the share-menu
 * steps on iOS Safari and Telegram's home-screen call, and in the cases where no row may appear.
 * Browser events go to a plain EventTarget instead of the real window. The listener is attached to
 * it once for the whole run, while the install state is reset before each test and the Telegram
 * fake and stubbed globals are removed after it. The environment must be set up before the row is
 * rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { InstallAppRow } from './InstallAppRow';
import { isIosSafari } from '../lib/installApp';
import { listenForInstallPrompt, resetInstallApp } from '../lib/installPrompt';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Chrome on iOS also says iPhone and Safari/604.1; only CriOS in place of Version/17.4 sets it
 * apart, so looking for "Safari" alone would not be enough.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0 Mobile/15E148 Safari/604.1';
/**
 * This text names a Mac and no iPad, so the touch points decide: 5 gives true, 0 gives false.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

const target = new EventTarget() as unknown as Window;
beforeEach(() => resetInstallApp());
afterEach(() => {
  removeFakeTelegram();
  vi.unstubAllGlobals();
});
// Runs while the module loads, before the first test, so that events from offerPrompt find a
// listener.
listenForInstallPrompt(target);

/**
 * The event must be cancelable, or preventDefault would have no effect and defaultPrevented would
 * stay false. userChoice is already resolved, so the outcome is ready as soon as it is awaited.
 */
async function offerPrompt(outcome: 'accepted' | 'dismissed') {
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(() => Promise.resolve()),
    userChoice: Promise.resolve({ outcome }),
  });
  await act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * Looks the button up afresh on each call and gives null when it is absent, so both presence and
 * absence can be asserted. The dialog has the same name but another role, so it does not match.
 */
const row = () => screen.queryByRole('button', { name: 'Установить приложение' });

describe('iOS Safari detection', () => {
  it.each([
    [IPHONE_SAFARI, 5, true],
    [IPHONE_CHROME, 5, false],
    [IPAD_AS_MAC, 5, true],
    [IPAD_AS_MAC, 0, false],
    [ANDROID_CHROME, 5, false],
  ])('%s with %i touch points → %s', (ua, touch, expected) => {
    expect(isIosSafari(ua, touch)).toBe(expected);
  });
});

describe('InstallAppRow', () => {
  it('is not offered where nothing can install the program', () => {
    render(<InstallAppRow />);
    expect(row()).toBeNull();
  });

  it("uses the browser's prompt, once, and goes away after it was accepted", async () => {
    const user = userEvent.setup();
    render(<InstallAppRow />);
    const event = await offerPrompt('accepted');
    expect(event.defaultPrevented).toBe(true);
    const button = row();
    expect(button).not.toBeNull();
    if (button) await user.click(button);
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(row()).toBeNull();
    await act(() => {
      target.dispatchEvent(new Event('appinstalled'));
    });
    expect(row()).toBeNull();
  });

  it('shows the steps of the share menu on iOS Safari', async () => {
    // Spreading navigator copies own properties only, and the browser's values are getters on its
    // prototype, so the two fields written here are the ones to count on.
    vi.stubGlobal('navigator', { ...navigator, userAgent: IPHONE_SAFARI, maxTouchPoints: 5 });
    const user = userEvent.setup();
    render(<InstallAppRow />);
    const button = row();
    // The condition narrows the type; if the row were missing, the dialog lookup below would fail
    // the test.
    if (button) await user.click(button);
    expect(screen.getByRole('dialog', { name: 'Установить приложение' })).toBeVisible();
    expect(screen.getByText('Нажмите «Поделиться» в панели Safari.')).toBeVisible();
  });

  it.each([
    ['missed', true],
    ['added', false],
    ['unsupported', false],
  ] as const)(
    "inside Telegram with the home screen %s: offered %s, through Telegram's own call",
    async (status, offered) => {
      const tg = installFakeTelegram({
        extra: { checkHomeScreenStatus: (cb: (s: string) => void) => cb(status) },
      });
      const user = userEvent.setup();
      render(<InstallAppRow />);
      // An empty async act lets pending effects and promises settle before the row is looked up.
      await act(async () => undefined);
      const button = row();
      expect(button !== null).toBe(offered);
      if (button) {
        await user.click(button);
        expect(tg.names()).toContain('addToHomeScreen');
        // The row is checked after Telegram reports the shortcut as added, not straight after the
        // click.
        await act(() => tg.emit('homeScreenAdded'));
        expect(row()).toBeNull();
      }
    },
  );

  it('an old Telegram client (7.0) has no home-screen call, so the entry is not offered', async () => {
    installFakeTelegram({ version: '7.0' });
    render(<InstallAppRow />);
    await act(async () => undefined);
    expect(row()).toBeNull();
  });
});
