/*
 * Runs the bridge functions against a Telegram object placed on `window` and checks which client
 * methods they reach. The first group puts bare objects there by hand, so a test decides exactly
 * which members exist; the second uses the shared fake client, which records calls by name and
 * answers for a chosen version. The bridge looks the object up anew on each call, so a test can
 * change the surroundings midway, and the cleanup after a test is what returns it to a plain
 * browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restartPathAfterUnauthorized } from '../app/startup';
import { installFakeTelegram } from '../testing/telegram';
import {
  haptic,
  openExternalLink,
  openTelegramUrl,
  prepareTelegramView,
  setClosingConfirmation,
  setTelegramColors,
  telegramBackButton,
  telegramViewport,
} from './bridge';
import { isInsideTelegram, telegramInitData, telegramStartParam } from './miniApp';

type WebApp = Record<string, unknown>;

function inTelegram(webApp: WebApp) {
  (window as unknown as { Telegram?: unknown }).Telegram = { WebApp: webApp };
}

afterEach(() => {
  // A leftover object would make the next test start inside Telegram, because nothing in the
  // bridge remembers where it ran before.
  delete (window as unknown as { Telegram?: unknown }).Telegram;
  // Gives `window.open` back its own implementation after the test that spies on it.
  vi.restoreAllMocks();
});

describe('Telegram bridge', () => {
  it('takes every fallback in a plain browser, also with the script loaded but no init data', () => {
    // The setups run in this order without cleanup between them: the first adds nothing, so the
    // second still starts from a clear window.
    for (const setup of [() => undefined, () => inTelegram({ initData: '', initDataUnsafe: {} })]) {
      setup();
      expect(isInsideTelegram()).toBe(false);
      expect(telegramInitData()).toBe('');
      expect(telegramStartParam()).toBeUndefined();
      expect(restartPathAfterUnauthorized(isInsideTelegram())).toBe('/login');
    }
    // `ready` exists here, so only the lack of init data can keep it from being called.
    const ready = vi.fn();
    inTelegram({ initData: '', ready });
    prepareTelegramView();
    expect(ready).not.toHaveBeenCalled();
  });

  it('inside the Mini App reads the init data and start parameter and prepares the view', () => {
    const calls: string[] = [];
    inTelegram({
      initData: 'query_id=1&hash=x',
      initDataUnsafe: { start_param: 'FRIEND' },
      ready: () => calls.push('ready'),
      // `prepareTelegramView` wraps each call in its own `attempt`, so this error ends with
      // `expand`. The object has no `isVersionAtLeast`, so the 7.7 step for swipes is skipped as
      // well.
      expand: () => {
        throw new Error('old client');
      },
    });
    expect(isInsideTelegram()).toBe(true);
    expect(telegramInitData()).toBe('query_id=1&hash=x');
    expect(telegramStartParam()).toBe('FRIEND');
    expect(() => prepareTelegramView()).not.toThrow();
    expect(calls).toEqual(['ready']);
    expect(restartPathAfterUnauthorized(isInsideTelegram())).toBe('/');
  });

  it('opens Telegram links through openLink when openTelegramLink is missing', () => {
    const openLink = vi.fn();
    inTelegram({ initData: 'x=1', openLink });
    openTelegramUrl('https://t.me/zenkart_support');
    expect(openLink).toHaveBeenCalledWith('https://t.me/zenkart_support');
  });

  it('outside Telegram opens a Telegram link in a new window with no way back to the app', () => {
    // Keeps the test from opening a real window; `openTelegramUrl` ignores the returned value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openTelegramUrl('tg://resolve?domain=zenkart_news');
    expect(open).toHaveBeenCalledWith('tg://resolve?domain=zenkart_news', '_blank', 'noopener,noreferrer');
  });

  // Each address parses as an absolute URL, so its own scheme is what gets compared with https,
  // http and tg; the page's address plays no part.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'vbscript:x'])(
    'ignores an address with another scheme: %s',
    (url) => {
      const openLink = vi.fn();
      const openTelegramLink = vi.fn();
      // Both open methods are present, so their silence comes from the scheme check and not from a
      // missing member.
      inTelegram({ initData: 'x=1', openLink, openTelegramLink });
      openExternalLink(url);
      openTelegramUrl(url);
      expect(openLink).not.toHaveBeenCalled();
      expect(openTelegramLink).not.toHaveBeenCalled();
    },
  );

  it('inside Telegram opens a payment link through openLink', () => {
    const openLink = vi.fn();
    inTelegram({ initData: 'x=1', openLink });
    openExternalLink('https://pay.example/sbp/1');
    expect(openLink).toHaveBeenCalledWith('https://pay.example/sbp/1');
  });
});

/**
 * The order of these calls is part of the test: the lists below are compared element by element
 * with the recorded names.
 */
const everyNewerCall = () => {
  prepareTelegramView();
  // The background is painted before the header and the bottom bar, whatever the order of the keys
  // here.
  setTelegramColors({ header: '#ffffff', background: '#f3f5f9', bottomBar: '#ffffff' });
  telegramBackButton.show();
  setClosingConfirmation(true);
  haptic.impact('light');
  haptic.notify('success');
  haptic.selection();
  return telegramViewport();
};

describe('members newer than the oldest client are gated by its version', () => {
  // The steps between the rows come from the bridge's own gates: 6.1 for the background, back
  // button and haptics, 6.2 for the closing confirmation, 6.9 for the header, 7.7 for swipes, 7.10
  // for the bottom bar and 8.0 for the insets.
  it.each([
    { version: '6.0', calls: ['ready', 'expand'], areas: false },
    {
      version: '6.1',
      calls: [
        'ready',
        'expand',
        'setBackgroundColor',
        'BackButton.show',
        'HapticFeedback.impactOccurred',
        'HapticFeedback.notificationOccurred',
        'HapticFeedback.selectionChanged',
      ],
      areas: false,
    },
    {
      version: '8.0',
      calls: [
        'ready',
        'expand',
        'disableVerticalSwipes',
        'setBackgroundColor',
        'setHeaderColor',
        'setBottomBarColor',
        'BackButton.show',
        'enableClosingConfirmation',
        'HapticFeedback.impactOccurred',
        'HapticFeedback.notificationOccurred',
        'HapticFeedback.selectionChanged',
      ],
      areas: true,
    },
  ])('a $version client gets exactly its calls', ({ version, calls, areas }) => {
    // Even the old versions are given insets, so their absence from the result proves the version
    // gate and not missing data.
    const tg = installFakeTelegram({
      version,
      extra: { safeAreaInset: { top: 10 }, contentSafeAreaInset: { top: 20 }, viewportStableHeight: 600 },
    });
    const view = everyNewerCall();
    expect(tg.names()).toEqual(calls);
    expect(view.stableHeight).toBe(600);
    // For 8.0, `{ top: 10 }` becomes a full set of insets with zeros for the other sides, so both
    // sides of the comparison are false; for 6.0 and 6.1 both are true.
    expect(view.safeArea === undefined).toBe(!areas);
  });

  it('does nothing at all in a browser, or with the script but no init data', () => {
    expect(everyNewerCall()).toEqual({});
    const tg = installFakeTelegram({ initData: '' });
    expect(everyNewerCall()).toEqual({});
    expect(tg.calls).toEqual([]);
  });

  it('a client that throws on a call does not stop the program', () => {
    installFakeTelegram({
      extra: {
        HapticFeedback: {
          impactOccurred: () => {
            throw new Error('unsupported');
          },
        },
      },
    });
    expect(() => haptic.impact('light')).not.toThrow();
  });
});
