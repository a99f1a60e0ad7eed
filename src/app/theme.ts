import { storage, type ThemeName } from '../storage';
import { miniApp } from '../telegram/miniApp';
import { currentTheme, THEME_EVENT } from '../lib/useTheme';

const TRANSITION_CLASS = 'theme-transition';
const TRANSITION_MS = 350;

function root(): HTMLElement {
  return document.documentElement;
}

// The app's surfaces per theme (src/index.css: --c-surface, --c-page), for the browser's and
// Telegram's own chrome, which CSS cannot reach.
const CHROME: Record<ThemeName, { surface: string; page: string }> = {
  light: { surface: '#ffffff', page: '#f3f5f9' },
  dark: { surface: '#131925', page: '#0b0f17' },
};

/** The browser's theme colour and Telegram's header, background and bottom bar follow the theme. */
export function paintChrome(theme: ThemeName): void {
  const { surface, page } = CHROME[theme];
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', surface);
  miniApp()?.setColors({ header: surface, background: page, bottomBar: surface });
}

function paint(theme: ThemeName, persist: boolean): void {
  const el = root();
  el.classList.add(TRANSITION_CLASS);
  el.classList.toggle('dark', theme === 'dark');
  if (persist) storage.setTheme(theme);
  paintChrome(theme);
  // Each switch schedules its own removal; a quick second switch is covered by the later timer,
  // and the earlier one still takes the flag off as it should.
  window.setTimeout(() => el.classList.remove(TRANSITION_CLASS), TRANSITION_MS);
  window.dispatchEvent(new Event(THEME_EVENT));
}

export function applyTheme(theme: ThemeName): void {
  paint(theme, true);
}

/**
 * Shows a scheme that is not the user's choice (Telegram's, inside the Mini App): it is not stored,
 * so the choice made in a browser stays that browser's.
 */
export function showTheme(theme: ThemeName): void {
  paint(theme, false);
}

export function toggleTheme(): void {
  applyTheme(currentTheme() === 'dark' ? 'light' : 'dark');
}
