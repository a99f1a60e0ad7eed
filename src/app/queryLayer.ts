import { sessionStore } from '../stores/session';
import { keepQueryCache, restoreQueryCache } from '../queries/persist';
import { queryClient } from '../queries/queryClient';

let started = false;

/**
 * Starts the query layer for the page, once: with the first part of the program that reads through
 * it (the sign-in page does not), before that part draws anything.
 */
export function startQueryLayer(): void {
  if (started) return;
  started = true;
  // The cabinet opens with what it showed last, before the service has answered (or when it cannot).
  restoreQueryCache(queryClient);
  keepQueryCache(queryClient);
  // Another user signed in on this page: nothing of the previous one's answers may show.
  sessionStore.subscribe((state, previous) => {
    if (previous.user !== null && state.user !== null && previous.user.id !== state.user.id)
      queryClient.clear();
  });
}
