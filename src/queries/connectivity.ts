import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from '../lib/coreReact';
import type { ApiClient } from '../api/client';
import { isAway, onPageSettled, onPresenceChange, pageSettled } from '../presence';

/** While the service gives no answer, it is asked this often whether it is back. */
export const PROBE_MS = 5_000;

export interface ConnectivityDeps {
  client: ApiClient;
  /** A cheap request whose answer, any answer, means the service is reachable again. */
  probe: () => Promise<unknown>;
  probeMs?: number;
}

/**
 * "Online" for the query layer means the service answers, not only that the browser has a network:
 * a stopped service is an outage too. The layer pauses nothing for it (requests go out anyway); it
 * is what makes a failed screen ask again once the service is back, and what the offline note
 * reads. Focus follows the presence rule: the page hidden or the Mini App away is "unfocused", so
 * polling pauses, and coming back asks at once.
 */
export function wireConnectivity({ client, probe, probeMs = PROBE_MS }: ConnectivityDeps): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopProbing = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const ask = () => {
    if (!isAway()) probe().catch(() => undefined);
  };
  const startProbing = () => {
    if (timer === undefined) timer = setInterval(ask, probeMs);
  };

  client.setReachabilityHandler((reachable) => {
    if (reachable) {
      stopProbing();
      onlineManager.setOnline(true);
    } else {
      onlineManager.setOnline(false);
      startProbing();
    }
  });

  onlineManager.setEventListener((setOnline) => {
    const offline = () => {
      setOnline(false);
      startProbing();
    };
    // the browser's "online" is only a hint: the service is asked before anything refetches
    const online = () => ask();
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    if (!navigator.onLine) offline();
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  });

  focusManager.setEventListener((setFocused) => onPresenceChange(() => setFocused(!isAway())));

  return () => {
    stopProbing();
    client.setReachabilityHandler(undefined);
  };
}

/** Whether the service answered the last request. */
export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** True while the service answers; false from the first request that got no answer. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (notify) => onlineManager.subscribe(notify),
    () => onlineManager.isOnline(),
  );
}

/** What a button that needs the service says about itself while there is none. */
export const OFFLINE_ACTION_TEXT = 'Нет соединения с сервером: действие недоступно';

/** Whether the page has settled: background reads ask from then on (see presence.ts). */
export function usePageSettled(): boolean {
  return useSyncExternalStore(onPageSettled, pageSettled);
}
