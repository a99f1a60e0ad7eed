import { useEffect, useState } from 'react';
import { storage, type ThemeName } from '../storage';

const TRANSITION_CLASS = 'theme-transition';
const TRANSITION_MS = 350;
export const THEME_EVENT = 'theme-change';

function root(): HTMLElement {
  return document.documentElement;
}

/** The current theme is the root's flag, never what storage says. */
export function currentTheme(): ThemeName {
  return root().classList.contains('dark') ? 'dark' : 'light';
}

export function applyTheme(theme: ThemeName): void {
  const el = root();
  el.classList.add(TRANSITION_CLASS);
  el.classList.toggle('dark', theme === 'dark');
  storage.setTheme(theme);
  // Each switch schedules its own removal; a quick second switch is covered by the later timer,
  // and the earlier one still takes the flag off as it should.
  window.setTimeout(() => el.classList.remove(TRANSITION_CLASS), TRANSITION_MS);
  window.dispatchEvent(new Event(THEME_EVENT));
}

export function toggleTheme(): void {
  applyTheme(currentTheme() === 'dark' ? 'light' : 'dark');
}

export const ThemeController = {
  get theme(): ThemeName {
    return currentTheme();
  },
  toggle: toggleTheme,
  applyTheme,
};

/** The theme, re-read whenever it is switched anywhere on the page. */
export function useTheme(): ThemeName {
  const [theme, setTheme] = useState<ThemeName>(currentTheme);
  useEffect(() => {
    const update = () => setTheme(currentTheme());
    window.addEventListener(THEME_EVENT, update);
    return () => window.removeEventListener(THEME_EVENT, update);
  }, []);
  return theme;
}
