import { miniApp } from './telegram/miniApp';

/** Away: the page is hidden, or the Mini App is minimised or in the background. */
export function isAway(): boolean {
  return document.visibilityState === 'hidden' || miniApp()?.isActive() === false;
}

/** Tells `handler` whenever the page or the Mini App goes away or comes back. */
export function onPresenceChange(handler: () => void): () => void {
  document.addEventListener('visibilitychange', handler);
  const offTelegram = miniApp()?.onActivity(handler);
  return () => {
    document.removeEventListener('visibilitychange', handler);
    offTelegram?.();
  };
}

/** How long after the page's load the background reads (counters, the header's rates) start. */
export const SETTLE_MS = 500;

let settled = false;
const settling = new Set<() => void>();

/** The user-timing mark of the moment: what a page fetches before it is its first screen's cost. */
export const SETTLED_MARK = 'page-settled';

function settle(): void {
  settled = true;
  performance.mark(SETTLED_MARK);
  settling.forEach((notify) => notify());
  settling.clear();
}

if (typeof window !== 'undefined') {
  const later = () => setTimeout(settle, SETTLE_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * Whether the page has loaded and its first screen has had its moment. Counters and other
 * background reads wait for it: over HTTP/1.1 (six connections per host) they would otherwise take
 * connections and bandwidth from the first screen's own chunks and answers.
 */
export function pageSettled(): boolean {
  return settled;
}

/** Tells `notify` once the page has settled (at once if it has). */
export function onPageSettled(notify: () => void): () => void {
  if (settled) {
    notify();
    return () => undefined;
  }
  settling.add(notify);
  return () => settling.delete(notify);
}
