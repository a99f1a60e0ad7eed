import { canShareToTelegram, shareToTelegram } from '../telegram/nativeUi';

export type ShareWay = 'telegram' | 'system' | 'none';

/** How a link can be shared here: a Telegram chat inside the Mini App, the system's sheet on the web. */
export function shareWay(): ShareWay {
  if (canShareToTelegram()) return 'telegram';
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? 'system' : 'none';
}

/**
 * Shares the link with its invitation text. False where there is no way to share, or the system's
 * sheet failed for another reason than the user closing it (the caller then copies the link).
 */
export async function shareLink(url: string, text: string): Promise<boolean> {
  switch (shareWay()) {
    case 'telegram':
      return shareToTelegram(url, text);
    case 'system':
      try {
        await navigator.share({ title: 'Zenkart Cards', text, url });
        return true;
      } catch (failure) {
        // closing the sheet is the user's choice, not a failure
        return failure instanceof DOMException && failure.name === 'AbortError';
      }
    default:
      return false;
  }
}
