import { render } from 'react-dom';
import { BrowserRouter } from 'react-router';
import './index.css';
import { apiClient } from './api/client';
import { RouteTable } from './app/RouteTable';
import { restartPathAfterUnauthorized, startUp } from './app/startup';
import { storage } from './storage';
import { sessionStore } from './stores/session';
import { isInsideTelegram, prepareTelegramView } from './telegram/bridge';

// A rejected token ends the session: the client has removed it; the whole app starts over.
apiClient.setUnauthorizedHandler(() => {
  window.location.replace(restartPathAfterUnauthorized(isInsideTelegram()));
});

function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

startUp({
  search: window.location.search,
  hasStoredToken: () => Boolean(storage.getToken()),
  insideTelegram: isInsideTelegram,
  prepareTelegramView,
  telegramLogin: () => sessionStore.getState().telegramLogin(),
  checkAuth: () => sessionStore.getState().checkAuth(),
  isSignedIn: () => sessionStore.getState().user !== null,
  render: () => {
    const root = document.getElementById('root');
    if (!root) return;
    render(
      <BrowserRouter>
        <RouteTable />
      </BrowserRouter>,
      root,
    );
  },
  registerWorker,
});
