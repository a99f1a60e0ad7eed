import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  addTelegramToHomeScreen,
  checkTelegramHomeScreen,
  onTelegramHomeScreenAdded,
} from '../telegram/bridge';
import { isInsideTelegram } from '../telegram/miniApp';
import { installedThisVisit, keptInstallPrompt, subscribeInstall, takeInstallPrompt } from './installPrompt';

// Installing the program: the browser's own install prompt where it offers one (kept by
// installPrompt.ts from the start), the steps of Safari's share menu on iOS (which has no prompt),
// and Telegram's "add to home screen" inside the Mini App where its client offers it.

function isStandalone(): boolean {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return (
    standalone ||
    (typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches)
  );
}

/** Safari on an iPhone or iPad (also an iPad that calls itself a Mac); not Chrome or Firefox for iOS. */
export function isIosSafari(userAgent: string, maxTouchPoints: number): boolean {
  const ios = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return ios && /Safari\//.test(userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS|YaBrowser/.test(userAgent);
}

export type InstallWay = 'browser' | 'ios' | 'telegram';

export interface InstallApp {
  /** How the program can be installed here; null when it cannot, or already is. */
  way: InstallWay | null;
  /** Runs the install where the platform does it ('browser', 'telegram'); false when it did not start. */
  install: () => Promise<boolean>;
}

export function useInstallApp(): InstallApp {
  const prompt = useSyncExternalStore(subscribeInstall, keptInstallPrompt);
  const done = useSyncExternalStore(subscribeInstall, installedThisVisit);
  const inside = isInsideTelegram();
  const [telegramOffers, setTelegramOffers] = useState(false);

  useEffect(() => {
    if (!inside) return undefined;
    let live = true;
    checkTelegramHomeScreen((status) => {
      if (live) setTelegramOffers(status === 'missed' || status === 'unknown');
    });
    const off = onTelegramHomeScreenAdded(() => setTelegramOffers(false));
    return () => {
      live = false;
      off();
    };
  }, [inside]);

  let way: InstallWay | null = null;
  if (inside) way = telegramOffers ? 'telegram' : null;
  else if (done || isStandalone()) way = null;
  else if (prompt) way = 'browser';
  else if (isIosSafari(navigator.userAgent, navigator.maxTouchPoints ?? 0)) way = 'ios';

  const install = async (): Promise<boolean> => {
    if (way === 'telegram') return addTelegramToHomeScreen();
    if (way !== 'browser') return false;
    // The prompt can be shown only once.
    const event = takeInstallPrompt();
    if (!event) return false;
    try {
      await event.prompt();
      const { outcome } = await event.userChoice;
      return outcome === 'accepted';
    } catch {
      return false;
    }
  };

  return { way, install };
}
