import { useSyncExternalStore } from '../lib/coreReact';

// A new version of the offline worker that has installed and waits for the open pages of the older
// one. The notice offers it; "Обновить" lets it take over and reloads into the new build.

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker | null): void {
  waiting = worker;
  listeners.forEach((fn) => fn());
}

/** Follows a registration: a version that installs while an older one controls the page waits. */
export function watchWorkerUpdates(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
): void {
  // Without a controller this is the first install, which takes over by itself.
  const offer = (worker: ServiceWorker | null) => {
    if (worker && container.controller) setWaiting(worker);
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
  // A page left open for days looks for a new version whenever it is shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

export function applyWorkerUpdate(container: ServiceWorkerContainer = navigator.serviceWorker): void {
  const worker = waiting;
  if (!worker) return;
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

export function useWaitingWorker(): ServiceWorker | null {
  return useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => waiting,
  );
}
