import { useEffect, useState } from './coreReact';
import type { ThemeName } from '../storage';

/** Raised on every switch of the theme, from the toggle or from Telegram's scheme. */
export const THEME_EVENT = 'theme-change';

/** The current theme is the root's flag, never what storage says. */
export function currentTheme(): ThemeName {
  return document.documentElement.classList.contains('dark') ? 'dark' : 'light';
}

/** The theme, re-read whenever it is switched anywhere on the page. */
export function useTheme(): ThemeName {
  const [theme, setTheme] = useState<ThemeName>(currentTheme);
  useEffect(() => {
    const update = () => setTheme(currentTheme());
    window.addEventListener(THEME_EVENT, update);
    // a switch between the first render and this subscription would otherwise be missed
    update();
    return () => window.removeEventListener(THEME_EVENT, update);
  }, []);
  return theme;
}
