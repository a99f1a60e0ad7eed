// The offline worker, served at /sw.js: keeps the start page, every client screen's files and the
// other static files, never the API.
import { config } from '../config';
import { activate, install, respond, type OfflineEnv } from './offlineCache';

const sw = self as unknown as ServiceWorkerGlobalScope;

/** Put in by the build (scripts/buildWorker.mjs): this build's files under /assets/. */
declare const __BUILD_ASSETS__: readonly string[];
/** Put in by the build too: the files every client screen needs, kept at install. */
declare const __PRECACHE_ASSETS__: readonly string[];

const env: OfflineEnv = {
  caches: sw.caches,
  fetch: (request) => sw.fetch(request),
  origin: sw.location.origin,
  apiBase: config.apiBase,
  buildAssets: __BUILD_ASSETS__,
  precache: __PRECACHE_ASSETS__,
};

sw.addEventListener('install', (event) => {
  // The first worker takes over at once. A newer one waits: open pages run the older build, whose
  // files it would prune, until the person chooses "Обновить" (the page then asks it to take over).
  event.waitUntil(install(env).then(() => (sw.registration.active ? undefined : sw.skipWaiting())));
});

sw.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING')
    void sw.skipWaiting();
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(activate(env).then(() => sw.clients.claim()));
});

sw.addEventListener('fetch', (event) => {
  const answer = respond(env, event.request, (work) => event.waitUntil(work));
  if (answer) event.respondWith(answer);
});
