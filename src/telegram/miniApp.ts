// What the start asks of Telegram before the Mini App's own code has loaded, and on the web, where
// it never loads: whether the page runs inside Telegram, the init data its sign-in sends, and the
// wait for Telegram's script. Inside Telegram the start loads the rest (src/app/miniAppCode.ts,
// with the bridge) before its first screen and hands it in here, so the few start modules that
// call into it synchronously find it there; on the web they find nothing and do nothing.
import type { ComponentType } from 'react';
import { useLayoutEffect } from '../lib/coreReact';
import { useNavigate, type NavigateFunction } from '../router';

interface LaunchData {
  initData?: unknown;
  initDataUnsafe?: { start_param?: unknown };
}

function launchData(): LaunchData | undefined {
  const tg = (window as unknown as { Telegram?: { WebApp?: LaunchData } }).Telegram;
  return tg?.WebApp;
}

export function isInsideTelegram(): boolean {
  const data = launchData()?.initData;
  return typeof data === 'string' && data !== '';
}

export function telegramInitData(): string {
  const data = launchData()?.initData;
  return typeof data === 'string' ? data : '';
}

export function telegramStartParam(): string | undefined {
  const param = launchData()?.initDataUnsafe?.start_param;
  return typeof param === 'string' ? param : undefined;
}

const SCRIPT_ID = 'telegram-web-app';

/**
 * Waits for Telegram's script, which the page head adds only when Telegram's launch parameters are
 * present. Without the script it resolves at once; a script that neither loads nor fails within
 * `timeoutMs` is given up on, and the program goes on with the browser fallbacks.
 */
export function telegramScriptReady(timeoutMs = 3000): Promise<void> {
  const script = document.getElementById(SCRIPT_ID);
  if (!script || script.dataset.state) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      script.removeEventListener('load', done);
      script.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    script.addEventListener('load', done);
    script.addEventListener('error', done);
  });
}

/** The Mini App's code that modules of the start call synchronously, once it has loaded. */
export interface MiniAppCode {
  /** Readies Telegram's view and has the theme and the shells follow Telegram's. */
  prepareView: () => void;
  /** What a signed-out user sees inside the Mini App instead of the sign-in form. */
  SignInScreen: ComponentType;
  /** The route's own claim on the native back button; the returned function releases it. */
  claimRouteBack: (isRoot: boolean, home: string, navigate: NavigateFunction) => () => void;
  setColors: (colors: { header: string; background: string; bottomBar: string }) => void;
  /** False while the Mini App is minimised or in the background. */
  isActive: () => boolean;
  onActivity: (handler: () => void) => () => void;
  /** Shows Telegram's settings item, which calls `onPress`; the returned function takes it away. */
  showSettingsButton: (onPress: () => void) => () => void;
}

let loaded: MiniAppCode | undefined;

/** Hands in the Mini App's code (the start, inside Telegram; tests); undefined takes it back. */
export function provideMiniApp(code: MiniAppCode | undefined): void {
  loaded = code;
}

/** The Mini App's code inside Telegram once the start has loaded it; never on the web. */
export function miniApp(): MiniAppCode | undefined {
  return loaded;
}

/** The route's use of Telegram's back button: hidden on a root, back in history elsewhere. */
export function useRouteBackButton(isRoot: boolean, home: string): void {
  const navigate = useNavigate();
  useLayoutEffect(() => miniApp()?.claimRouteBack(isRoot, home, navigate), [isRoot, home, navigate]);
}
