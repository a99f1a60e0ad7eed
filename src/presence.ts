import { onTelegramActivity, telegramIsActive } from './telegram/bridge';

/** Away: the page is hidden, or the Mini App is minimised or in the background. */
export function isAway(): boolean {
  return document.visibilityState === 'hidden' || !telegramIsActive();
}

/** Tells `handler` whenever the page or the Mini App goes away or comes back. */
export function onPresenceChange(handler: () => void): () => void {
  document.addEventListener('visibilitychange', handler);
  const offTelegram = onTelegramActivity(handler);
  return () => {
    document.removeEventListener('visibilitychange', handler);
    offTelegram();
  };
}
