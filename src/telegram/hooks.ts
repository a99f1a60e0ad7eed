import { useEffect, useLayoutEffect } from '../lib/coreReact';
import { useNavigate, type NavigateFunction } from '../router';
import { claimBackButton } from './backButton';
import { setClosingConfirmation } from './bridge';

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

/**
 * The route's own claim on Telegram's back button: hidden on a root, back in history elsewhere
 * (useRouteBackButton in miniApp.ts makes it for every shown screen).
 */
export function claimRouteBack(isRoot: boolean, home: string, navigate: NavigateFunction): () => void {
  return claimBackButton({ visible: !isRoot, onBack: () => goBack(navigate, home), priority: 0 });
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
