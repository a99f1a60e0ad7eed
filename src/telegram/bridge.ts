import { config } from '../config';

// The few members of Telegram's WebApp object that the program uses. Everything else about
// Telegram stays behind this file; in a plain browser each operation takes its fallback.
interface TelegramWebApp {
  initData?: string;
  initDataUnsafe?: { start_param?: string };
  ready?: () => void;
  expand?: () => void;
  openLink?: (url: string) => void;
  openTelegramLink?: (url: string) => void;
}

function webApp(): TelegramWebApp | undefined {
  const tg = (window as unknown as { Telegram?: { WebApp?: TelegramWebApp } }).Telegram;
  return tg?.WebApp;
}

const OPENABLE = new Set(['https:', 'http:', 'tg:']);

/** Links from outside (payment pages, configured links) open only with these schemes. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

export function isInsideTelegram(): boolean {
  const data = webApp()?.initData;
  return typeof data === 'string' && data !== '';
}

export function telegramInitData(): string {
  const data = webApp()?.initData;
  return typeof data === 'string' ? data : '';
}

export function telegramStartParam(): string | undefined {
  const param = webApp()?.initDataUnsafe?.start_param;
  return typeof param === 'string' ? param : undefined;
}

export function openExternalLink(url: string): void {
  if (!isOpenableUrl(url)) return;
  const app = webApp();
  if (isInsideTelegram() && typeof app?.openLink === 'function') {
    app.openLink(url);
    return;
  }
  window.location.assign(url);
}

export function openTelegramUrl(url: string): void {
  if (!isOpenableUrl(url)) return;
  const app = webApp();
  if (isInsideTelegram()) {
    if (typeof app?.openTelegramLink === 'function') {
      app.openTelegramLink(url);
      return;
    }
    if (typeof app?.openLink === 'function') {
      app.openLink(url);
      return;
    }
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function prepareTelegramView(): void {
  if (!isInsideTelegram()) return;
  const app = webApp();
  try {
    app?.ready?.();
  } catch {
    // an old client without ready(): nothing to wait for
  }
  try {
    app?.expand?.();
  } catch {
    // expand is cosmetic
  }
}

export function telegramBotName(): string {
  return config.telegramBotName;
}
