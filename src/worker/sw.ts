// The offline worker, served at /sw.js: caches the start page and static files, never the API.
import { config } from '../config';
import { activate, install, respond, type OfflineEnv } from './offlineCache';

const sw = self as unknown as ServiceWorkerGlobalScope;

const env: OfflineEnv = {
  caches: sw.caches,
  fetch: (request) => sw.fetch(request),
  origin: sw.location.origin,
  apiBase: config.apiBase,
};

sw.addEventListener('install', (event) => {
  // Take over at once rather than waiting for pages of the older version to close.
  event.waitUntil(install(env).then(() => sw.skipWaiting()));
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(activate(env).then(() => sw.clients.claim()));
});

sw.addEventListener('fetch', (event) => {
  const answer = respond(env, event.request, (work) => event.waitUntil(work));
  if (answer) event.respondWith(answer);
});
