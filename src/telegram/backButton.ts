import { telegramBackButton } from './bridge';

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

const claims: BackClaim[] = [];
let unsubscribe: (() => void) | undefined;
let shown: boolean | undefined;
let scheduled = false;

function owner(): BackClaim | undefined {
  let best: BackClaim | undefined;
  for (const claim of claims) if (!best || claim.priority >= best.priority) best = claim;
  return best;
}

function apply(): void {
  scheduled = false;
  const visible = owner()?.visible === true;
  if (visible === shown) return;
  shown = visible;
  if (visible) telegramBackButton.show();
  else telegramBackButton.hide();
}

// A change of screen releases the old claim before the new one is made; deciding once both are
// done keeps the native button from blinking between two nested screens.
function sync(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(apply);
}

export function claimBackButton(claim: BackClaim): () => void {
  // One handler for the life of the page: it asks who owns the button at the moment of the press.
  unsubscribe ??= telegramBackButton.onPress(() => {
    const current = owner();
    if (current?.visible) current.onBack();
  });
  claims.push(claim);
  sync();
  return () => {
    const at = claims.indexOf(claim);
    if (at >= 0) claims.splice(at, 1);
    sync();
  };
}

/** For tests: forget every claim and the handler. */
export function resetBackButton(): void {
  claims.length = 0;
  unsubscribe?.();
  unsubscribe = undefined;
  shown = undefined;
  scheduled = false;
}
