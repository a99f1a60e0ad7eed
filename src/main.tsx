import { render } from 'preact';
import { BrowserRouter } from 'react-router';
import './index.css';
import { apiClient } from './api/client';
import { AppRoutes } from './app/AppRoutes';
import { restartPathAfterUnauthorized, startUp } from './app/startup';
import { followTelegramTheme } from './app/theme';
import { watchTelegramViewport } from './app/viewport';
import { watchWorkerUpdates } from './app/workerUpdate';
import { storage } from './storage';
import { sessionStore } from './stores/session';
import { isInsideTelegram, prepareTelegramView, telegramScriptReady } from './telegram/bridge';
import { listenForInstallPrompt } from './ui/installApp';

/** How long the start waits for Telegram's script before going on with the browser fallbacks. */
const TELEGRAM_SCRIPT_WAIT_MS = 3000;

// A rejected token ends the session: the client has removed it; the whole app starts over.
apiClient.setUnauthorizedHandler(() => {
  window.location.replace(restartPathAfterUnauthorized(isInsideTelegram()));
});

listenForInstallPrompt();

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
  hasStoredToken: () => Boolean(storage.getToken()),
  insideTelegram: isInsideTelegram,
  prepareTelegramView: () => {
    prepareTelegramView();
    followTelegramTheme();
    watchTelegramViewport();
  },
  telegramLogin: () => sessionStore.getState().telegramLogin(),
  checkAuth: () => sessionStore.getState().checkAuth(),
  isSignedIn: () => sessionStore.getState().user !== null,
  render: () => {
    const root = document.getElementById('root');
    if (!root) return;
    // Preact's own render, not the compatibility one: it takes over the elements of a pre-drawn
    // first screen (and drops its inert mark) instead of clearing the root first.
    render(
      <BrowserRouter>
        <AppRoutes />
      </BrowserRouter>,
      root,
    );
  },
  registerWorker,
});
