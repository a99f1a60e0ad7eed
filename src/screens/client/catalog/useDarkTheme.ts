import { useEffect, useState } from 'react';

const isDark = () => document.documentElement.classList.contains('dark');

/** Whether the page shows the dark theme, following every switch of the root's flag. */
export function useDarkTheme(): boolean {
  const [dark, setDark] = useState(isDark);
  useEffect(() => {
    const observer = new MutationObserver(() => setDark(isDark()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    setDark(isDark());
    return () => observer.disconnect();
  }, []);
  return dark;
}
