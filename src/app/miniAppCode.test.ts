/*
 * Checks against a fake Telegram that followTelegramTheme shows Telegram's scheme at once and
 * after each change, and leaves the stored theme alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../storage';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { currentTheme } from '../lib/useTheme';
import { followTelegramTheme } from './miniAppCode';

beforeEach(() => {
  document.documentElement.className = '';
});
afterEach(() => removeFakeTelegram());

describe("Telegram's theme", () => {
  it("follows Telegram's scheme now and on themeChanged, paints its chrome, and stores nothing", () => {
    // The stored theme differs from Telegram's dark, so the two can be told apart.
    storage.setTheme('light');
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
    const tg = installFakeTelegram({ extra: { colorScheme: 'dark' } });
    const stop = followTelegramTheme();
    expect(currentTheme()).toBe('dark');
    expect(meta.content).toBe('#131925');
    // The order counts too: the colours are set before the subscription, because the scheme is
    // applied once first.
    expect(tg.calls).toEqual([
      ['setBackgroundColor', '#0b0f17'],
      ['setHeaderColor', '#131925'],
      ['setBottomBarColor', '#131925'],
      ['onEvent', 'themeChanged', expect.any(Function)],
    ]);

    tg.app.colorScheme = 'light';
    tg.emit('themeChanged');
    expect(currentTheme()).toBe('light');
    expect(meta.content).toBe('#ffffff');
    expect(storage.getTheme()).toBe('light');
    // Back to dark, since a stored light proves nothing while Telegram is light as well.
    tg.app.colorScheme = 'dark';
    tg.emit('themeChanged');
    expect(storage.getTheme()).toBe('light');
    stop();
    meta.remove();
  });
});
