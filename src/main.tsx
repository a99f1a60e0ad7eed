import { hydrate, render } from 'preact';
import { BrowserRouter } from './router';
import './index.css';
import { apiClient } from './api/client';
import { AppRoutes } from './app/AppRoutes';
import { partAt } from './app/parts';
import { FullPageLoading } from './app/guards';
import { restartPathAfterUnauthorized, startUp } from './app/startup';
import { watchWorkerUpdates } from './app/workerUpdate';
import { storage } from './storage';
import { sessionStore } from './stores/session';
import { isInsideTelegram, miniApp, provideMiniApp, telegramScriptReady } from './telegram/miniApp';
import { listenForInstallPrompt } from './lib/installPrompt';
import { wireConnectivity } from './queries/connectivity';
import { onlineManager } from '@tanstack/react-query';
import { authMe } from './api/auth';
import { takeHeadStart } from './api/headStart';

/** How long the start waits for Telegram's script before going on with the browser fallbacks. */
const TELEGRAM_SCRIPT_WAIT_MS = 1500;

// The Mini App's own code (the bridge, its sign-in screen, the native back button) loads only
// inside Telegram: beside Telegram's script when the page head found the launch parameters, which
// is slower to come than this chunk.
let miniAppCode: Promise<void> | undefined;
const loadMiniApp = () =>
  (miniAppCode ??= import('./app/miniAppCode').then(
    (module) => provideMiniApp(module.miniAppCode),
    (error: unknown) => {
      // the start asks once more after Telegram's script
      miniAppCode = undefined;
      throw error;
    },
  ));
if (document.documentElement.hasAttribute('data-telegram')) void loadMiniApp().catch(() => undefined);

// The part of the program this address opens in (the page head has asked for its chunk already):
// the first render waits for it, so it draws the screen itself rather than a placeholder. A part
// that failed to load is drawn by its placeholder, which asks again.
const firstPart = partAt(window.location.pathname)
  .preload()
  .catch(() => undefined);

/**
 * When the page has drawn the part's first screen early from the page head's answers (the cabinet's
 * home, the console's dashboard), what the part's first draw waits for to be a draw of the same
 * answers, and whether it is one: it then hydrates the drawn elements as they are, rather than
 * drawing its loading frame over them first. Nothing for any other start.
 */
function drawnEarly(module: unknown): (() => Promise<boolean>) | undefined {
  const drawn = document.documentElement.getAttribute('data-predrawn');
  if (drawn === null || drawn !== window.location.pathname) return undefined;
  return (module as { firstDrawReady?: () => Promise<boolean> } | undefined)?.firstDrawReady;
}

// What the page head asked for while this program downloaded: the first reads get those answers.
const headStart = takeHeadStart();
if (headStart) apiClient.adoptEarlyAnswers(headStart.token, headStart.answers);

// A rejected token ends the session: the client has removed it; the whole app starts over.
apiClient.setUnauthorizedHandler(() => {
  window.location.replace(restartPathAfterUnauthorized(isInsideTelegram()));
});

listenForInstallPrompt();

// Any answer of /auth/me, a 401 included, says the service is back; the probe is not subject to
// the 401 rule, so it never ends a session by itself.
const watchNetwork = () => {
  wireConnectivity({ client: apiClient, probe: authMe });
};

// A session that goes on from what the device kept is checked as soon as the service answers.
onlineManager.subscribe((online) => {
  const session = sessionStore.getState();
  if (online && (session.userFromDevice || session.checkError !== null)) void session.checkAuth();
});

function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = () => {
    container
      .register('/sw.js')
      .then((registration) => watchWorkerUpdates(registration, container))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void startUp({
  search: window.location.search,
  telegramReady: () => telegramScriptReady(TELEGRAM_SCRIPT_WAIT_MS),
  telegramLaunch: () => document.documentElement.hasAttribute('data-telegram'),
  renderWaiting: () => {
    const root = document.getElementById('root');
    if (root) render(<FullPageLoading />, root);
  },
  hasStoredToken: () => Boolean(storage.getToken()),
  insideTelegram: isInsideTelegram,
  // without it (its chunk could not be fetched) the Mini App goes on with the browser fallbacks
  loadTelegram: () => loadMiniApp().catch(() => undefined),
  prepareTelegramView: () => miniApp()?.prepareView(),
  telegramLogin: () => sessionStore.getState().telegramLogin(),
  checkAuth: () => sessionStore.getState().checkAuth(),
  isSignedIn: () => sessionStore.getState().user !== null,
  render: () => {
    const root = document.getElementById('root');
    if (!root) return;
    const app = (
      <BrowserRouter>
        <AppRoutes />
      </BrowserRouter>
    );
    void firstPart.then(async (module) => {
      const ready = drawnEarly(module);
      if (!ready) {
        // Preact's own render, not the compatibility one: it takes over the elements of a pre-drawn
        // sign-in page (and drops its inert mark) instead of clearing the root first.
        render(app, root);
        return;
      }
      if (await ready()) {
        // the same elements the program draws: only their handlers are added
        hydrate(app, root);
        root.firstElementChild?.removeAttribute('inert');
      } else {
        // the answers have not all come after all: drawn afresh over the early drawing
        render(app, root);
      }
    });
  },
  watchNetwork,
  registerWorker,
});
