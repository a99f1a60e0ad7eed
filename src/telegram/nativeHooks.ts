// Hooks of the Mini App's newer native parts (the bottom button, the settings item), apart from
// the back-button hooks every screen uses, so the sign-in page does not carry them.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigate } from '../router';
import { claimMainAction, usesNativeMainButton, type MainAction, type MainActionClaim } from './mainAction';
import { showTelegramSettingsButton } from './nativeUi';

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

/** Telegram's settings item (7.0+) leads to `to` while the shell that asks for it is shown. */
export function useSettingsButton(to: string): void {
  const navigate = useNavigate();
  useEffect(() => showTelegramSettingsButton(() => navigate(to)), [navigate, to]);
}
