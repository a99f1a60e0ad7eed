/*
 * Draws a button that names and pictures the theme it leads to, not the current one: in the dark
 * theme it shows a sun and the light theme's label.
 */
import { Moon, Sun } from 'lucide-react';
import { isInsideTelegram } from '../telegram/miniApp';
import { useTheme } from '../lib/useTheme';
import { toggleTheme } from './theme';

/** Inside Telegram the scheme is Telegram's, so there is nothing to toggle. */
export function ThemeToggle() {
  const theme = useTheme();
  // Comes after useTheme, so the hook runs whichever way this check goes.
  if (isInsideTelegram()) return null;
  const title = theme === 'dark' ? 'Светлая тема' : 'Тёмная тема';
  return (
    <button
      type="button"
      onClick={toggleTheme}
      title={title}
      aria-label={title}
      className="inline-flex size-11 shrink-0 items-center justify-center rounded-full text-muted transition hover:bg-surface-2 hover:text-ink"
    >
      {theme === 'dark' ? <Sun size={18} aria-hidden="true" /> : <Moon size={18} aria-hidden="true" />}
    </button>
  );
}
