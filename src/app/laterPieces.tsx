import { later } from '../lib/later';
import { useSessionStore } from '../stores/session';

// The shells' pieces that no first screen needs: their code comes once the page has settled.

/** Where `showToast` texts appear, one per shell; a toast raised before it has come shows then. */
export const LaterToastViewport = later(() => import('../ui/kit/ToastViewport').then((m) => m.ToastViewport));

const LaterEmailBanner = later(() => import('./EmailBanner').then((m) => m.EmailBanner));

/** The reminder to confirm the e-mail: most people have, so its code comes only for those who have not. */
export function EmailReminder() {
  const unconfirmed = useSessionStore((s) => s.user !== null && !s.user.emailVerified);
  return unconfirmed ? <LaterEmailBanner /> : null;
}

/**
 * The note that the service gives no answer. A page that starts offline shows it once settled, its
 * code from the offline worker's store, like the rest of the page.
 */
export const LaterOfflineNote = later(() => import('./OfflineNote').then((m) => m.OfflineNote));
