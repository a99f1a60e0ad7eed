/*
 * Exercises what the program takes from its platform, Telegram or the browser: alerts and
 * questions, the biometric check, sharing, the settings item and the app badge. The tests set up a
 * surrounding, by installing a fake client of some version or by adding functions to navigator,
 * then check which way the code chose and what the caller got back. Those surroundings are shared
 * by the whole page, so they are undone in the afterEach or in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { alertMessage, useConfirmAction } from '../ui/useConfirmAction';
import { shareLink, shareWay } from '../lib/shareLink';
import { clearAppBadge, setAppBadge } from './appBadge';
import { showTelegramSettingsButton, telegramBiometricCheck } from './nativeUi';

afterEach(() => {
  removeFakeTelegram();
  vi.restoreAllMocks();
});

/** A popup that answers with `buttonId` after recording what it was asked. */
const popups = (answer: string) => ({
  showAlert: vi.fn((_message: string, done?: () => void) => done?.()),
  showPopup: vi.fn((_params: unknown, done?: (id: string) => void) => done?.(answer)),
});

describe('alerts and questions', () => {
  it('inside Telegram 6.2+ are its popups, with the screen own labels; older clients and browsers get the page', async () => {
    const tg = popups('confirm');
    installFakeTelegram({ version: '6.2', extra: tg });
    const browserAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await alertMessage('Недостаточно средств');
    expect(tg.showAlert).toHaveBeenCalledWith('Недостаточно средств', expect.any(Function));

    removeFakeTelegram();
    // The popup functions are present at 6.1 too, so it is the version that sends this alert to
    // the browser.
    installFakeTelegram({ version: '6.1', extra: popups('confirm') });
    await alertMessage('Ошибка');
    expect(browserAlert).toHaveBeenCalledWith('Ошибка');
  });

  // The hook needs a mounted component, and the page dialog can appear only where confirmDialog is
  // rendered. Inside Telegram the same press goes to the popup, so both tables below share this
  // component.
  function Asker({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
    const { confirmAction, confirmDialog } = useConfirmAction();
    const [asked, setAsked] = useState(0);
    return (
      <>
        <button
          onClick={() => {
            // Re-renders the component around the time it asks, so the answer has to survive a
            // render.
            setAsked(asked + 1);
            void confirmAction({
              title: 'Закрыть карту?',
              text: 'Это действие необратимо.',
              confirmLabel: 'Закрыть карту',
              tone: 'danger',
            }).then(onAnswer);
          }}
        >
          Спросить
        </button>
        {confirmDialog}
      </>
    );
  }

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['', false], // the popup closed without a choice
  ])('Telegram popup answered %j resolves to %s', async (answer, expected) => {
    const tg = popups(answer);
    installFakeTelegram({ extra: tg });
    const onAnswer = vi.fn();
    const user = userEvent.setup();
    render(<Asker onAnswer={onAnswer} />);
    await user.click(screen.getByRole('button', { name: 'Спросить' }));
    // The popup answers synchronously, but the answer passes through promises before it reaches
    // onAnswer, hence the wait.
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith(expected));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The danger tone arrives as a destructive button, and the title and message are short enough
    // to pass the 64 and 256 character cuts whole. Asker gives no cancel label, so Отмена is
    // filled in on the way.
    expect(tg.showPopup.mock.calls[0]?.[0]).toEqual({
      title: 'Закрыть карту?',
      message: 'Это действие необратимо.',
      buttons: [
        { id: 'cancel', type: 'default', text: 'Отмена' },
        { id: 'confirm', type: 'destructive', text: 'Закрыть карту' },
      ],
    });
  });

  it.each([
    ['Закрыть карту', true],
    ['Отмена', false],
  ])('in a browser the page dialog asks: %s resolves to %s', async (label, expected) => {
    const onAnswer = vi.fn();
    const user = userEvent.setup();
    // No fake client is installed here, which is what brings up the page's own dialog.
    render(<Asker onAnswer={onAnswer} />);
    await user.click(screen.getByRole('button', { name: 'Спросить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Закрыть карту?' });
    await user.click(within(dialog).getByRole('button', { name: label }));
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith(expected));
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });
});

/**
 * The first four fields are the manager's state before the check; grants and passes are the user's
 * answers to the two prompts it may show.
 */
interface Biometrics {
  isInited?: boolean;
  isBiometricAvailable?: boolean;
  isAccessRequested?: boolean;
  isAccessGranted?: boolean;
  grants?: boolean;
  passes?: boolean;
}

function biometrics(state: Biometrics) {
  const calls: string[] = [];
  const manager = {
    isInited: state.isInited ?? true,
    isBiometricAvailable: state.isBiometricAvailable ?? true,
    isAccessRequested: state.isAccessRequested ?? false,
    isAccessGranted: state.isAccessGranted ?? false,
    init: (done: () => void) => {
      calls.push('init');
      manager.isInited = true;
      done();
    },
    requestAccess: (_p: unknown, done: (granted: boolean) => void) => {
      calls.push('requestAccess');
      // A request marks the manager as asked whatever the answer. The check itself takes the
      // answer from the callback and not from these fields.
      manager.isAccessRequested = true;
      manager.isAccessGranted = state.grants === true;
      done(manager.isAccessGranted);
    },
    authenticate: (_p: unknown, done: (passed: boolean) => void) => {
      calls.push('authenticate');
      done(state.passes === true);
    },
  };
  return { manager, calls };
}

describe('the biometric check before credentials', () => {
  // The list of calls is ordered, so a row also shows where the check stopped: a grant made
  // earlier goes straight to authenticate, while a fresh one at 7.2 runs init, requestAccess and
  // authenticate.
  it.each<[string, string, Biometrics, string, string[]]>([
    ['granted and passed', '8.0', { isAccessGranted: true, passes: true }, 'passed', ['authenticate']],
    ['granted and refused', '8.0', { isAccessGranted: true, passes: false }, 'refused', ['authenticate']],
    [
      'not set up yet, asked, allowed, passed',
      '7.2',
      { isInited: false, grants: true, passes: true },
      'passed',
      ['init', 'requestAccess', 'authenticate'],
    ],
    ['asked now and not allowed', '8.0', { grants: false }, 'unavailable', ['requestAccess']],
    ['not allowed earlier', '8.0', { isAccessRequested: true }, 'unavailable', []],
    ['no biometrics on the device', '8.0', { isBiometricAvailable: false }, 'unavailable', []],
    ['a client before 7.2', '7.1', { isAccessGranted: true, passes: true }, 'unavailable', []],
  ])('%s (%s): %s', async (_, version, state, outcome, asked) => {
    const { manager, calls } = biometrics(state);
    installFakeTelegram({ version, extra: { BiometricManager: manager } });
    expect(await telegramBiometricCheck('Подтвердите')).toBe(outcome);
    expect(calls).toEqual(asked);
  });

  it('is unavailable in a browser', async () => {
    expect(await telegramBiometricCheck('Подтвердите')).toBe('unavailable');
  });
});

describe('sharing the referral link', () => {
  // The link carries a query with an ampersand of its own. Left unencoded, &x=1 would be read as a
  // parameter of the share address and be lost from the link.
  const link = 'https://t.me/zenkart_bot/?startapp=FRIEND&x=1';
  const text = 'Карты Zenkart — по моей ссылке!';

  it('inside Telegram 6.1+ opens its share link with the link and the text encoded', async () => {
    const openTelegramLink = vi.fn();
    installFakeTelegram({ version: '6.1', extra: { openTelegramLink } });
    expect(shareWay()).toBe('telegram');
    expect(await shareLink(link, text)).toBe(true);
    expect(openTelegramLink).toHaveBeenCalledWith(
      `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`,
    );
    // Parsing the address again shows that both values come back unchanged.
    const url = new URL(String(openTelegramLink.mock.calls[0]?.[0]));
    expect([url.searchParams.get('url'), url.searchParams.get('text')]).toEqual([link, text]);
  });

  // Outcomes are functions, so a rejected promise is created only when share is called and not
  // while the table is built. Closing the sheet counts as handled and gives true; the browser's
  // refusal gives false.
  it.each([
    ['shared', () => Promise.resolve(), true],
    ['closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), true],
    ['refused by the browser', () => Promise.reject(new DOMException('no', 'NotAllowedError')), false],
  ])('on the web uses the system sheet: %s', async (_, outcome, result) => {
    const share = vi.fn(outcome);
    // Configurable so that the finally block can delete it; left behind, it would offer the system
    // sheet to the next test, which expects no way to share.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      expect(shareWay()).toBe('system');
      expect(await shareLink(link, text)).toBe(result);
      expect(share).toHaveBeenCalledWith({ title: 'Zenkart Cards', text, url: link });
    } finally {
      delete (navigator as { share?: unknown }).share;
    }
  });

  it('without either, there is no way to share (the screen keeps its copy button)', async () => {
    // The function exists on this client but is used only from 6.1, and navigator has no share
    // here, so neither way remains.
    installFakeTelegram({ version: '6.0', extra: { openTelegramLink: vi.fn() } });
    expect(shareWay()).toBe('none');
    expect(await shareLink(link, text)).toBe(false);
  });
});

describe('the settings button', () => {
  it('shows from 7.0 and its press is handed on; older clients get nothing', async () => {
    const tg = installFakeTelegram({
      version: '7.0',
      extra: { SettingsButton: { show: vi.fn(), hide: vi.fn() } },
    });
    const onPress = vi.fn();
    const off = showTelegramSettingsButton(onPress);
    await act(() => tg.emit('settingsButtonClicked'));
    expect(onPress).toHaveBeenCalledTimes(1);
    off();
    await act(() => tg.emit('settingsButtonClicked'));
    expect(onPress).toHaveBeenCalledTimes(1);

    removeFakeTelegram();
    const old = installFakeTelegram({ version: '6.9', extra: { SettingsButton: { show: vi.fn() } } });
    // Shown and released in one go: on 6.9 neither half may reach the client.
    showTelegramSettingsButton(onPress)();
    expect(old.calls).toEqual([]);
  });
});

describe('the app badge', () => {
  it('carries the count, clears at zero and at sign-out, and is skipped where the platform has none', () => {
    const set = vi.fn(() => Promise.resolve());
    const clear = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { setAppBadge: set, clearAppBadge: clear });
    try {
      setAppBadge(3);
      setAppBadge(3);
      setAppBadge(0);
      setAppBadge(2);
      clearAppBadge();
      // Five calls give two sets and two clears: the repeated 3 is not sent again, 0 clears, 2
      // sets, and clearAppBadge clears once more.
      expect(set.mock.calls).toEqual([[3], [2]]);
      expect(clear).toHaveBeenCalledTimes(2);
    } finally {
      delete (navigator as { setAppBadge?: unknown }).setAppBadge;
      delete (navigator as { clearAppBadge?: unknown }).clearAppBadge;
    }
    // With the functions gone from navigator the call must pass quietly. The count 5 was not used
    // before, so it cannot be skipped as a repeat.
    expect(() => setAppBadge(5)).not.toThrow();
  });
});
