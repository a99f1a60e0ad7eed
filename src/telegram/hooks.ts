import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigate, type NavigateFunction } from '../router';
import { claimBackButton } from './backButton';
import { setClosingConfirmation, showTelegramSettingsButton } from './bridge';
import { claimMainAction, usesNativeMainButton, type MainAction, type MainActionClaim } from './mainAction';

/**
 * Back in history, or to `home` when this page was the first of the visit (the Mini App opened on
 * a nested screen), where going back would leave the program.
 */
export function goBack(navigate: NavigateFunction, home: string): void {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  if (typeof idx === 'number' && idx > 0) navigate(-1);
  else navigate(home, { replace: true });
}

/** The route's own use of Telegram's back button: hidden on a root, back in history elsewhere. */
export function useRouteBackButton(isRoot: boolean, home: string): void {
  const navigate = useNavigate();
  useLayoutEffect(
    () => claimBackButton({ visible: !isRoot, onBack: () => goBack(navigate, home), priority: 0 }),
    [isRoot, home, navigate],
  );
}

/**
 * A screen whose own back link leads somewhere definite sends Telegram's back button there too.
 * Without a target the route's default stays.
 */
export function useTelegramBack(to: string | undefined): void {
  const navigate = useNavigate();
  useLayoutEffect(() => {
    if (to === undefined) return undefined;
    return claimBackButton({ visible: true, onBack: () => navigate(to), priority: 1 });
  }, [to, navigate]);
}

let confirmations = 0;

/**
 * Telegram asks before closing the Mini App while `enabled` (a payment is being waited for);
 * several screens may ask at once, and it stays on until the last of them lets go.
 */
export function useClosingConfirmation(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    confirmations += 1;
    if (confirmations === 1) setClosingConfirmation(true);
    return () => {
      confirmations -= 1;
      if (confirmations === 0) setClosingConfirmation(false);
    };
  }, [enabled]);
}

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
