// A recorded Telegram.WebApp for unit tests: every method call is logged by name with its
// arguments, events can be raised, and the client version decides what isVersionAtLeast says.
// Installed, it also hands in the Mini App's code, as the start does inside Telegram.
import { miniAppCode } from '../app/miniAppCode';
import { provideMiniApp } from '../telegram/miniApp';

export interface FakeWebApp {
  calls: [string, ...unknown[]][];
  names: () => string[];
  emit: (event: string) => void;
  app: Record<string, unknown>;
}

function atLeast(version: string, wanted: string): boolean {
  const a = version.split('.').map(Number);
  const b = wanted.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return true;
}

export function installFakeTelegram({
  version = '8.0',
  initData = 'query_id=1&user=%7B%22id%22%3A1%7D&hash=abc',
  extra = {},
}: { version?: string; initData?: string; extra?: Record<string, unknown> } = {}): FakeWebApp {
  const calls: [string, ...unknown[]][] = [];
  const handlers = new Map<string, Set<() => void>>();
  const log =
    (name: string, run?: (...args: never[]) => void) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      run?.(...(args as never[]));
    };
  const app: Record<string, unknown> = {
    initData,
    initDataUnsafe: {},
    version,
    isVersionAtLeast: (v: string) => atLeast(version, v),
    onEvent: log('onEvent', (name: string, fn: () => void) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)?.add(fn);
    }),
    offEvent: log('offEvent', (name: string, fn: () => void) => handlers.get(name)?.delete(fn)),
    ready: log('ready'),
    expand: log('expand'),
    disableVerticalSwipes: log('disableVerticalSwipes'),
    setHeaderColor: log('setHeaderColor'),
    setBackgroundColor: log('setBackgroundColor'),
    setBottomBarColor: log('setBottomBarColor'),
    enableClosingConfirmation: log('enableClosingConfirmation'),
    disableClosingConfirmation: log('disableClosingConfirmation'),
    addToHomeScreen: log('addToHomeScreen'),
    checkHomeScreenStatus: log('checkHomeScreenStatus'),
    BackButton: { show: log('BackButton.show'), hide: log('BackButton.hide') },
    HapticFeedback: {
      impactOccurred: log('HapticFeedback.impactOccurred'),
      notificationOccurred: log('HapticFeedback.notificationOccurred'),
      selectionChanged: log('HapticFeedback.selectionChanged'),
    },
    ...extra,
  };
  (window as unknown as { Telegram?: unknown }).Telegram = { WebApp: app };
  provideMiniAppCode();
  return {
    calls,
    names: () => calls.map(([name]) => name),
    emit: (event) => handlers.get(event)?.forEach((fn) => fn()),
    app,
  };
}

/** The Mini App's code handed in, as the start does inside Telegram before its first screen. */
export function provideMiniAppCode(): void {
  provideMiniApp(miniAppCode);
}

export function removeFakeTelegram(): void {
  delete (window as unknown as { Telegram?: unknown }).Telegram;
  provideMiniApp(undefined);
}
