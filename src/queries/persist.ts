import { dehydrate, hydrate, type Query, type QueryClient } from '@tanstack/react-query';
import { storage } from '../storage';
import { KEEP_MS } from './queryClient';

/**
 * A query marked `meta: { persist: true }` has its last answer kept on the device, so the cabinet
 * opens offline with what it showed last. Only the cabinet's own lists are marked; card
 * credentials never are. Kept only while a token is stored, and removed with it.
 */
export const persisted = { persist: true } as const;

const SAVE_DELAY_MS = 500;

interface Kept {
  savedAt: number;
  state: unknown;
}

function shouldKeep(query: Query): boolean {
  return query.meta?.persist === true && query.state.status === 'success';
}

/** Puts the kept answers back into the cache; call before the first screen is drawn. */
export function restoreQueryCache(client: QueryClient, now = Date.now()): void {
  if (!storage.getToken()) return;
  const raw = storage.getQueryCache();
  if (!raw) return;
  try {
    const kept = JSON.parse(raw) as Kept;
    if (typeof kept.savedAt !== 'number' || now - kept.savedAt > KEEP_MS) return;
    hydrate(client, kept.state as Parameters<typeof hydrate>[1]);
  } catch {
    // a damaged copy is worth nothing; the screens ask the service
  }
}

/** Writes the kept answers a moment after each change, until the returned stop is called. */
export function keepQueryCache(client: QueryClient): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    timer = undefined;
    if (!storage.getToken()) return;
    const state = dehydrate(client, { shouldDehydrateQuery: shouldKeep });
    const kept: Kept = { savedAt: Date.now(), state };
    storage.setQueryCache(JSON.stringify(kept));
  };
  const off = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.meta?.persist !== true) return;
    if (timer === undefined) timer = setTimeout(save, SAVE_DELAY_MS);
  });
  return () => {
    off();
    clearTimeout(timer);
  };
}
