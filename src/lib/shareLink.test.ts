/*
 * Checks which way of sharing is chosen and what shareLink reports for each outcome. A fake
 * Telegram client or a stubbed navigator.share sets the surroundings, and both are taken away
 * again so that the next test starts with neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { shareLink, shareWay } from './shareLink';

afterEach(() => {
  removeFakeTelegram();
  vi.restoreAllMocks();
});

describe('sharing the referral link', () => {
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
    // The link has its own ? and &, so unencoded its '&x=1' would become a parameter of the share
    // address; parsing the address back must return both values whole.
    const url = new URL(String(openTelegramLink.mock.calls[0]?.[0]));
    expect([url.searchParams.get('url'), url.searchParams.get('text')]).toEqual([link, text]);
  });

  // Closing the sheet counts as handled and gives true; another rejection gives false, which tells
  // the caller to fall back.
  it.each([
    ['shared', () => Promise.resolve(), true],
    ['closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), true],
    ['refused by the browser', () => Promise.reject(new DOMException('no', 'NotAllowedError')), false],
  ])('on the web uses the system sheet: %s', async (_, outcome, result) => {
    const share = vi.fn(outcome);
    // It must be configurable, or the delete in the finally block would fail and the stub would
    // leak into later tests.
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
    // The client has openTelegramLink, yet version 6.0 is too old, so having the method is not
    // enough.
    installFakeTelegram({ version: '6.0', extra: { openTelegramLink: vi.fn() } });
    expect(shareWay()).toBe('none');
    expect(await shareLink(link, text)).toBe(false);
  });
});
