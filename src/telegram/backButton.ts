import { telegramBackButton } from './bridge';
import { claimStack } from './claims';

/**
 * Who owns Telegram's back button right now. Every shown screen claims it from its route entry
 * (hidden on a root, "back in history" elsewhere); a screen with a back link of its own claims it
 * with a higher priority. The newest claim of the highest priority wins; releasing a claim gives
 * the button back to the one before.
 */
export interface BackClaim {
  visible: boolean;
  onBack: () => void;
  /** 0 for the route's default, 1 for a screen's own back link, 2 for a layer covering the screen. */
  priority: number;
}

let unsubscribe: (() => void) | undefined;
let shown: boolean | undefined;

const claims = claimStack<BackClaim>((current) => {
  const visible = current?.visible === true;
  if (visible === shown) return;
  shown = visible;
  if (visible) telegramBackButton.show();
  else telegramBackButton.hide();
});

export function claimBackButton(claim: BackClaim): () => void {
  // One handler for the life of the page: it asks who owns the button at the moment of the press.
  unsubscribe ??= telegramBackButton.onPress(() => {
    const current = claims.owner();
    if (current?.visible) current.onBack();
  });
  return claims.add(claim);
}

/** For tests: forget every claim and the handler. */
export function resetBackButton(): void {
  claims.reset();
  unsubscribe?.();
  unsubscribe = undefined;
  shown = undefined;
}
