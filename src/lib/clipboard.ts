import { useCallback, useEffect, useRef, useState } from 'react';
import { haptic } from '../telegram/bridge';

// execCommand is the only way left where the Clipboard API is missing or refused (older WebViews,
// pages not served over https).
function copyWithTextarea(text: string): boolean {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  previous?.focus();
  return copied;
}

async function write(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: try the old way
  }
  return copyWithTextarea(text);
}

/** Writes `text` to the clipboard; true when it got there. Never throws. A copy taps lightly in Telegram. */
export async function copyText(text: string): Promise<boolean> {
  const copied = await write(text);
  if (copied) haptic.impact('light');
  return copied;
}

/**
 * The "copied" mark of copy buttons, cleared `ms` after the last copy. `copy` marks only once the
 * clipboard took the text; `mark` marks at once, for screens that do not wait for it. The key tells
 * several copy buttons of one screen apart.
 */
export function useCopyFeedback(ms = 1500) {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const mark = useCallback(
    (key = 'default') => {
      clearTimeout(timer.current);
      setCopied(key);
      timer.current = setTimeout(() => setCopied(null), ms);
    },
    [ms],
  );

  const copy = useCallback(
    async (text: string, key = 'default') => {
      const ok = await copyText(text);
      if (ok) mark(key);
      return ok;
    },
    [mark],
  );

  return { copied, isCopied: (key = 'default') => copied === key, copy, mark };
}
