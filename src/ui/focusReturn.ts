import { useRef } from 'react';

/**
 * Focus handlers for a Radix dialog opened without a Radix trigger: they note what had the focus
 * as the dialog opens and give the focus back to it on close (Radix alone would return it to its
 * trigger only, leaving it on the page body).
 */
export function useFocusReturn() {
  const opener = useRef<HTMLElement | null>(null);
  return {
    onOpenAutoFocus: () => {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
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
