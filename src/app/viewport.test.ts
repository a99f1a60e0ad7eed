/*
 * Runs applyTelegramViewport against a fake Telegram and reads the CSS variables back from a
 * detached element, so the document's own styles stay untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { applyTelegramViewport } from './viewport';

afterEach(() => removeFakeTelegram());

const vars = (el: HTMLElement) =>
  Object.fromEntries(
    ['--app-height', '--inset-top', '--inset-bottom', '--inset-left', '--inset-right'].map((v) => [
      v,
      el.style.getPropertyValue(v),
    ]),
  );

describe("Telegram's viewport in the shells' variables", () => {
  it('adds the content-safe area to the safe area and takes the stable height', () => {
    installFakeTelegram({
      extra: {
        viewportStableHeight: 640,
        safeAreaInset: { top: 47, bottom: 34, left: 0, right: 0 },
        contentSafeAreaInset: { top: 46 },
      },
    });
    const el = document.createElement('div');
    applyTelegramViewport(el);
    // The top inset is 47 + 46 = 93. The content-safe area names no other side, so those count as
    // 0 there and the bottom stays 34.
    expect(vars(el)).toEqual({
      '--app-height': '640px',
      '--inset-top': '93px',
      '--inset-bottom': '34px',
      '--inset-left': '0px',
      '--inset-right': '0px',
    });
  });

  it.each([
    ['a browser', () => undefined],
    [
      'a client older than the insets (7.0)',
      () => installFakeTelegram({ version: '7.0', extra: { safeAreaInset: { top: 40 } } }),
    ],
  ])('leaves the insets to the browser in %s', (_name, setup) => {
    setup();
    const el = document.createElement('div');
    applyTelegramViewport(el);
    // An unset property reads as an empty string. The 7.0 client does carry a top inset of 40, yet
    // it must not be applied.
    expect(vars(el)['--inset-top']).toBe('');
  });
});
