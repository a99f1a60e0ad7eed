import { config } from '../config';
import { isInsideTelegram } from './miniApp';

// The members of Telegram's WebApp object that the program uses (the launch data that the start
// reads before this file has loaded is miniApp.ts's). Everything else about Telegram stays behind
// this file, which loads only inside Telegram or with a screen that uses it; in a plain browser each
// operation takes its fallback and does nothing. Members newer than the oldest client we support
// (6.0) are asked for only after isVersionAtLeast.
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

type TelegramEvent =
  | 'themeChanged'
  | 'viewportChanged'
  | 'safeAreaChanged'
  | 'contentSafeAreaChanged'
  | 'activated'
  | 'deactivated'
  | 'backButtonClicked'
  | 'homeScreenAdded'
  | 'homeScreenChecked'
  | 'settingsButtonClicked';

export type HomeScreenStatus = 'unsupported' | 'unknown' | 'added' | 'missed';

export interface BottomButtonParams {
  text?: string;
  is_active?: boolean;
  is_visible?: boolean;
  color?: string;
  text_color?: string;
  has_shine_effect?: boolean;
}

interface TelegramBottomButton {
  setParams?: (params: BottomButtonParams) => void;
  show?: () => void;
  hide?: () => void;
  showProgress?: (leaveActive?: boolean) => void;
  hideProgress?: () => void;
  onClick?: (handler: () => void) => void;
  offClick?: (handler: () => void) => void;
}

interface PopupButton {
  id?: string;
  type?: 'default' | 'ok' | 'close' | 'cancel' | 'destructive';
  text?: string;
}

interface PopupParams {
  title?: string;
  message: string;
  buttons?: PopupButton[];
}

interface TelegramBiometrics {
  isInited?: boolean;
  isBiometricAvailable?: boolean;
  isAccessRequested?: boolean;
  isAccessGranted?: boolean;
  init?: (callback?: () => void) => void;
  requestAccess?: (params: { reason?: string }, callback?: (granted: boolean) => void) => void;
  authenticate?: (params: { reason?: string }, callback?: (passed: boolean, token?: string) => void) => void;
}

interface TelegramWebApp {
  version?: string;
  colorScheme?: string;
  isActive?: boolean;
  viewportStableHeight?: number;
  safeAreaInset?: Partial<Insets>;
  contentSafeAreaInset?: Partial<Insets>;
  isVersionAtLeast?: (version: string) => boolean;
  ready?: () => void;
  expand?: () => void;
  openLink?: (url: string) => void;
  openTelegramLink?: (url: string) => void;
  onEvent?: (event: TelegramEvent, handler: (...args: never[]) => void) => void;
  offEvent?: (event: TelegramEvent, handler: (...args: never[]) => void) => void;
  setHeaderColor?: (color: string) => void;
  setBackgroundColor?: (color: string) => void;
  setBottomBarColor?: (color: string) => void;
  disableVerticalSwipes?: () => void;
  enableClosingConfirmation?: () => void;
  disableClosingConfirmation?: () => void;
  addToHomeScreen?: () => void;
  checkHomeScreenStatus?: (callback?: (status: HomeScreenStatus) => void) => void;
  BackButton?: { show?: () => void; hide?: () => void };
  MainButton?: TelegramBottomButton;
  SettingsButton?: { show?: () => void; hide?: () => void };
  BiometricManager?: TelegramBiometrics;
  showAlert?: (message: string, callback?: () => void) => void;
  showConfirm?: (message: string, callback?: (ok: boolean) => void) => void;
  showPopup?: (params: PopupParams, callback?: (buttonId: string) => void) => void;
  HapticFeedback?: {
    impactOccurred?: (style: 'light' | 'medium' | 'heavy' | 'rigid' | 'soft') => void;
    notificationOccurred?: (type: 'success' | 'error' | 'warning') => void;
    selectionChanged?: () => void;
  };
}

function webApp(): TelegramWebApp | undefined {
  const tg = (window as unknown as { Telegram?: { WebApp?: TelegramWebApp } }).Telegram;
  return tg?.WebApp;
}

/** The WebApp object inside the Mini App when its client is at least `version`; otherwise none. */
export function app(version = '6.0'): TelegramWebApp | undefined {
  if (!isInsideTelegram()) return undefined;
  const wa = webApp();
  if (version === '6.0') return wa;
  try {
    return wa?.isVersionAtLeast?.(version) === true ? wa : undefined;
  } catch {
    return undefined;
  }
}

/** Runs a Telegram call; a client that throws on it is treated as one that lacks it. */
export function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // an older or odd client: the call is cosmetic, the program goes on
  }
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
  const wa = app();
  if (!wa) return;
  attempt(() => wa.ready?.());
  attempt(() => wa.expand?.());
  // Carousels, sheets and lists are dragged vertically; the Mini App must not minimise meanwhile.
  const swipes = app('7.7');
  if (swipes) attempt(() => swipes.disableVerticalSwipes?.());
}

export function telegramBotName(): string {
  return config.telegramBotName;
}

export function on(event: TelegramEvent, handler: () => void, version = '6.0'): () => void {
  const wa = app(version);
  if (!wa?.onEvent) return () => undefined;
  attempt(() => wa.onEvent?.(event, handler));
  return () => attempt(() => wa.offEvent?.(event, handler));
}

/** Telegram's colour scheme inside the Mini App; none in a browser. */
export function telegramColorScheme(): 'light' | 'dark' | undefined {
  const scheme = app()?.colorScheme;
  return scheme === 'dark' || scheme === 'light' ? scheme : undefined;
}

export function onTelegramThemeChanged(handler: () => void): () => void {
  return on('themeChanged', handler);
}

/** Paints Telegram's header, background and bottom bar in the app's own surfaces. */
export function setTelegramColors(colors: { header: string; background: string; bottomBar: string }): void {
  const base = app('6.1');
  if (!base) return;
  attempt(() => base.setBackgroundColor?.(colors.background));
  // Before 6.9 the header took only Telegram's colour keys, not a colour of our own.
  const header = app('6.9');
  if (header) attempt(() => header.setHeaderColor?.(colors.header));
  const bar = app('7.10');
  if (bar) attempt(() => bar.setBottomBarColor?.(colors.bottomBar));
}

/** The native back button: shown with a handler, or hidden. */
export const telegramBackButton = {
  show(): void {
    const wa = app('6.1');
    if (wa) attempt(() => wa.BackButton?.show?.());
  },
  hide(): void {
    const wa = app('6.1');
    if (wa) attempt(() => wa.BackButton?.hide?.());
  },
  onPress(handler: () => void): () => void {
    return on('backButtonClicked', handler, '6.1');
  },
};

export function setClosingConfirmation(enabled: boolean): void {
  const wa = app('6.2');
  if (!wa) return;
  attempt(() => (enabled ? wa.enableClosingConfirmation?.() : wa.disableClosingConfirmation?.()));
}

/** Haptic feedback of Telegram's client; nothing in a browser. */
export const haptic = {
  impact(style: 'light' | 'medium' | 'heavy' = 'light'): void {
    const wa = app('6.1');
    if (wa) attempt(() => wa.HapticFeedback?.impactOccurred?.(style));
  },
  notify(type: 'success' | 'error' | 'warning'): void {
    const wa = app('6.1');
    if (wa) attempt(() => wa.HapticFeedback?.notificationOccurred?.(type));
  },
  selection(): void {
    const wa = app('6.1');
    if (wa) attempt(() => wa.HapticFeedback?.selectionChanged?.());
  },
};

export interface TelegramViewport {
  /** Telegram's stable viewport height in px. */
  stableHeight?: number;
  /** Device safe area plus the area Telegram's own controls cover (full screen). */
  safeArea?: Insets;
  contentSafeArea?: Insets;
}

function insets(value: Partial<Insets> | undefined): Insets | undefined {
  if (!value) return undefined;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  return { top: n(value.top), bottom: n(value.bottom), left: n(value.left), right: n(value.right) };
}

/** What Telegram says of the viewport; empty in a browser, where CSS falls back to the browser's. */
export function telegramViewport(): TelegramViewport {
  const wa = app();
  if (!wa) return {};
  const height = wa.viewportStableHeight;
  const view: TelegramViewport = {};
  if (typeof height === 'number' && height > 0) view.stableHeight = height;
  const areas = app('8.0');
  if (areas) {
    view.safeArea = insets(areas.safeAreaInset);
    view.contentSafeArea = insets(areas.contentSafeAreaInset);
  }
  return view;
}

export function onTelegramViewportChanged(handler: () => void): () => void {
  const offs = [
    on('viewportChanged', handler),
    on('safeAreaChanged', handler, '8.0'),
    on('contentSafeAreaChanged', handler, '8.0'),
  ];
  return () => offs.forEach((off) => off());
}

/** False while the Mini App is minimised or in the background (8.0); true elsewhere. */
export function telegramIsActive(): boolean {
  const wa = app('8.0');
  return wa?.isActive !== false;
}

export function onTelegramActivity(handler: () => void): () => void {
  const offs = [on('activated', handler, '8.0'), on('deactivated', handler, '8.0')];
  return () => offs.forEach((off) => off());
}

/** Whether Telegram can put the Mini App on the home screen (8.0), and whether it is there already. */
export function checkTelegramHomeScreen(callback: (status: HomeScreenStatus) => void): void {
  const wa = app('8.0');
  if (!wa?.checkHomeScreenStatus) {
    callback('unsupported');
    return;
  }
  attempt(() => wa.checkHomeScreenStatus?.((status) => callback(status)));
}

export function addTelegramToHomeScreen(): boolean {
  const wa = app('8.0');
  if (!wa?.addToHomeScreen) return false;
  attempt(() => wa.addToHomeScreen?.());
  return true;
}

export function onTelegramHomeScreenAdded(handler: () => void): () => void {
  return on('homeScreenAdded', handler, '8.0');
}
