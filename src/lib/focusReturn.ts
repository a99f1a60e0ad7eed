import { useRef } from 'react';

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Focus handlers for a Radix dialog opened without a Radix trigger: they note what had the focus
 * as the dialog opens and give the focus back to it on close (Radix alone would return it to its
 * trigger only, leaving it on the page body). With `open` given, the opener is noted while the
 * opening renders, before any focus scope of the content can have moved the focus.
 */
export function useFocusReturn(open?: boolean) {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  if (open === true && !wasOpen.current) opener.current = focusedElement() ?? opener.current;
  if (open !== undefined) wasOpen.current = open;
  return {
    onOpenAutoFocus: () => {
      opener.current ??= focusedElement();
    },
    onCloseAutoFocus: (event: Event) => {
      const target = opener.current;
      opener.current = null;
      if (target?.isConnected) {
        event.preventDefault();
        target.focus();
      }
    },
  };
}
