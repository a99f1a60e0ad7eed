import { onTelegramViewportChanged, telegramViewport, type Insets } from '../telegram/bridge';

const SIDES: readonly (keyof Insets)[] = ['top', 'bottom', 'left', 'right'];

/**
 * Puts Telegram's stable viewport height and insets into the CSS variables the shells use. What
 * Telegram does not tell (a browser, an older client) is left to the stylesheet's fallbacks.
 */
export function applyTelegramViewport(root: HTMLElement = document.documentElement): void {
  const { stableHeight, safeArea, contentSafeArea } = telegramViewport();
  if (stableHeight !== undefined) root.style.setProperty('--app-height', `${stableHeight}px`);
  if (safeArea || contentSafeArea) {
    for (const side of SIDES) {
      // The content-safe area lies inside the device's safe area: the two add up.
      const px = (safeArea?.[side] ?? 0) + (contentSafeArea?.[side] ?? 0);
      root.style.setProperty(`--inset-${side}`, `${px}px`);
    }
  }
}

export function watchTelegramViewport(): () => void {
  applyTelegramViewport();
  return onTelegramViewportChanged(() => applyTelegramViewport());
}
