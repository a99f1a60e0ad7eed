// The hook of the Mini App's bottom button, apart from the back-button hooks every screen uses, so
// the sign-in page does not carry it (the settings item's hook is in settingsButton.ts).
import { useLayoutEffect, useRef } from 'react';
import { claimMainAction, usesNativeMainButton, type MainAction, type MainActionClaim } from './mainAction';

/**
 * Registers the screen's main action for Telegram's bottom button: `undefined` claims nothing,
 * 'none' claims the button empty (a layer that covers the screen and has no action of its own).
 * Priority 0 for a screen, 1 for a sheet over it, 2 for a layer over everything. Returns whether
 * the native button is in use, in which case the screen hides its in-page twin.
 */
export function useMainAction(action: MainAction | 'none' | undefined, priority = 0): boolean {
  const claiming = action !== undefined;
  const claim = useRef<MainActionClaim | undefined>(undefined);
  const press = useRef<() => void>(() => undefined);
  press.current = typeof action === 'object' ? action.onPress : () => undefined;

  useLayoutEffect(() => {
    if (!claiming) return undefined;
    const made = claimMainAction(priority);
    claim.current = made;
    return () => {
      made.release();
      claim.current = undefined;
    };
  }, [claiming, priority]);

  const text = typeof action === 'object' ? action.text : undefined;
  const enabled = typeof action === 'object' && action.enabled;
  const progress = typeof action === 'object' && action.progress === true;
  useLayoutEffect(() => {
    if (!claiming) return;
    claim.current?.set(
      text === undefined ? null : { text, enabled, progress, onPress: () => press.current() },
    );
  }, [claiming, priority, text, enabled, progress]);

  return usesNativeMainButton();
}
