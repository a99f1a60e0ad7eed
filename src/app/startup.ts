import { storage } from '../storage';
import { signedOut } from '../addresses/site';

/**
 * Where the app restarts after the service rejected the token: the sign-in page, or inside
 * Telegram the root, where the Mini App signs in again by itself.
 */
export function restartPathAfterUnauthorized(insideTelegram: boolean): string {
  return insideTelegram ? '/' : signedOut.login;
}

/**
 * A referral code from the address is kept before anything else happens: a `ref` with a value
 * replaces any stored code (trimmed, upper-cased); an empty `ref` changes nothing.
 */
export function captureRefCode(search: string): void {
  const ref = new URLSearchParams(search).get('ref');
  if (ref !== null && ref !== '') storage.setRefCode(ref.trim().toUpperCase());
}

export interface StartDeps {
  search: string;
  /**
   * Telegram's script, when the page head added it, has loaded or been given up on. It resolves at
   * once for web visitors and the installed app, which never load it.
   */
  telegramReady: () => Promise<void>;
  /** The page head found Telegram's launch parameters and added its script: the start waits for it. */
  telegramLaunch: () => boolean;
  /** Draws the skeleton shown during that wait; the route table replaces it. */
  renderWaiting: () => void;
  hasStoredToken: () => boolean;
  insideTelegram: () => boolean;
  /**
   * Loads the Mini App's own code, which the first screen inside Telegram draws with (its sign-in
   * screen, the native back button); never asked for elsewhere. It never fails: without the code
   * the Mini App goes on with the browser fallbacks.
   */
  loadTelegram: () => Promise<void>;
  prepareTelegramView: () => void;
  telegramLogin: () => Promise<void>;
  checkAuth: () => Promise<void>;
  isSignedIn: () => boolean;
  /** Draws the route table; the session work starts right after the first screen. */
  render: () => void;
  /**
   * Starts listening to the network and to presence; inside Telegram that subscribes to its events,
   * which come after the view is prepared (`ready` is the first call Telegram hears).
   */
  watchNetwork: () => void;
  registerWorker: () => void;
}

/** The program's start, in its order. */
export async function startUp(deps: StartDeps): Promise<void> {
  captureRefCode(deps.search);
  // Inside Telegram the first screen needs the WebApp object (no theme toggle, the native back
  // button), so it waits for the script, bounded by telegramReady itself, over the sign-in skeleton
  // rather than a blank page. Elsewhere nothing is drawn first: the pre-drawn sign-in page stays.
  if (deps.telegramLaunch()) deps.renderWaiting();
  await deps.telegramReady();
  const inside = deps.insideTelegram();
  if (inside) await deps.loadTelegram();
  deps.render();
  if (inside) deps.prepareTelegramView();
  deps.watchNetwork();
  if (inside) {
    if (!deps.hasStoredToken()) {
      void deps.telegramLogin();
    } else {
      // A stored token the service no longer accepts would leave the Mini App with nothing to show
      // but a placeholder; sign in from Telegram's data instead.
      void deps.checkAuth().then(() => {
        if (!deps.isSignedIn()) void deps.telegramLogin();
      });
    }
  } else {
    void deps.checkAuth();
  }
  deps.registerWorker();
}
