/*
 * Switches the theme and checks that the page class, the stored choice, the announcement and the
 * browser's theme colour agree. The page class is the source that toggleTheme reads, so it is
 * cleared before each test. Fake timers measure how long the transition flag stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../storage';
import { currentTheme } from '../lib/useTheme';
import { applyTheme, toggleTheme } from './theme';

const root = () => document.documentElement;

beforeEach(() => {
  vi.useFakeTimers();
  root().className = '';
});
afterEach(() => vi.useRealTimers());

describe('theme', () => {
  it('flags the transition for 350 ms, sets dark, stores it and announces it', () => {
    const heard = vi.fn();
    window.addEventListener('theme-change', heard);
    applyTheme('dark');
    expect(root().classList.contains('dark')).toBe(true);
    expect(storage.getTheme()).toBe('dark');
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(349);
    expect(root().classList.contains('theme-transition')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root().classList.contains('theme-transition')).toBe(false);
    window.removeEventListener('theme-change', heard);
  });

  it('two toggles within 350 ms end on the last choice, in the page and in storage', () => {
    toggleTheme();
    vi.advanceTimersByTime(100);
    toggleTheme();
    expect(currentTheme()).toBe('light');
    expect(storage.getTheme()).toBe('light');
    // The second toggle came at 100 ms, so its timer is due at 450 ms and the first one's at 350
    // ms; this step passes both.
    vi.advanceTimersByTime(350);
    expect(root().classList.contains('theme-transition')).toBe(false);
  });

  it('reads the current theme from the page, not from storage', () => {
    storage.setTheme('dark');
    expect(currentTheme()).toBe('light');
    // The page is light while storage says dark. A toggle that trusted storage would choose light
    // and change nothing.
    toggleTheme();
    expect(currentTheme()).toBe('dark');
  });

  it('the browser theme colour follows the toggle', () => {
    // paintChrome skips a missing meta tag silently, so the test has to supply one to see the
    // colour.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
    applyTheme('dark');
    expect(meta.content).toBe('#131925');
    applyTheme('light');
    expect(meta.content).toBe('#ffffff');
    meta.remove();
  });
});
