// A recorded stand-in for Telegram's web-app script: it builds Telegram.WebApp from the launch
// parameters in the address's fragment (or, after a reload, from session storage, as the real
// script does), logs every call it receives in window.__tg.calls, and lets a journey raise
// Telegram's events (window.__tg.emit), press the native back, bottom and settings buttons
// (window.__tg.pressBack, pressMain, pressSettings) and read the bottom button (window.__tg.main).
// Popups answer at once (the button named by `popupAnswer`, else the last one); the biometric
// manager behaves as `biometric` says.

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface FakeTelegramOptions {
  /**
   * Sets both viewportHeight and viewportStableHeight; window.innerHeight stands in when absent.
   */
  viewportStableHeight?: number;
  safeAreaInset?: Insets;
  contentSafeAreaInset?: Insets;
  /**
   * Passed to the checkHomeScreenStatus callback, 'missed' when absent.
   */
  homeScreenStatus?: 'unsupported' | 'unknown' | 'added' | 'missed';
  /** The id of the button every popup is answered with; the last button's when absent. */
  popupAnswer?: string;
  /**
   * A flag left out counts as false. The first three reach the manager when the page calls init,
   * not before.
   */
  biometric?: {
    available?: boolean;
    accessRequested?: boolean;
    accessGranted?: boolean;
    /** What requestAccess answers. */
    grants?: boolean;
    /** What authenticate answers. */
    passes?: boolean;
  };
}

/**
 * A snapshot of the bottom button without its methods. The colours stay undefined until setParams
 * supplies them.
 */
export interface MainButtonState {
  text: string;
  isVisible: boolean;
  isActive: boolean;
  isProgressVisible: boolean;
  color?: string;
  textColor?: string;
}

/**
 * The arguments are JSON copies taken at call time, with a function argument replaced by 'fn'.
 */
export interface TelegramCall {
  name: string;
  args: unknown[];
}

/** Runs in the page, in place of telegram-web-app.js. Plain JavaScript only: it is sent as text. */
function installFakeTelegram(options: FakeTelegramOptions): void {
  const w = window as unknown as Record<string, unknown>;
  const KEY = '__telegram__initParams';
  let params: Record<string, string> = {};
  const hash = location.hash.slice(1);
  // The name must start the fragment or follow '&', so an ordinary anchor such as '#section' falls
  // through to the stored parameters.
  if (/(^|&)tgWebApp(Data|Version)=/.test(hash)) {
    new URLSearchParams(hash).forEach((v, k) => {
      params[k] = v;
    });
    sessionStorage.setItem(KEY, JSON.stringify(params));
  } else {
    try {
      // The inner fallback covers nothing stored, the outer one a stored 'null'; unreadable JSON
      // ends in the catch.
      params = JSON.parse(sessionStorage.getItem(KEY) || '{}') || {};
    } catch {
      params = {};
    }
  }
  const calls: { name: string; args: unknown[] }[] = [];
  // Handlers are held in sets, so registering the same function twice still calls it once per
  // event.
  const handlers: Record<string, Set<(...a: unknown[]) => void>> = {};
  const version = params.tgWebAppVersion || '6.0';
  // Compares part by part as numbers, so '7.10' is at least '7.9', which a text comparison would
  // deny. A missing part counts as 0, making '8' equal to '8.0', and equal versions give true.
  const atLeast = (v: string) => {
    const a = version.split('.').map(Number);
    const b = v.split('.').map(Number);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] || 0;
      const y = b[i] || 0;
      if (x !== y) return x > y;
    }
    return true;
  };
  const schemeOf = (theme: Record<string, string>) => {
    const m = /^#([0-9a-f]{6})$/i.exec(theme.bg_color || '');
    // Anything but a six-digit hex colour, including a missing one, counts as light.
    if (!m) return 'light';
    const n = parseInt(m[1] ?? '0', 16);
    const r = n >> 16;
    const g = (n >> 8) & 255;
    const b = n & 255;
    // Weighted brightness from 0 to 255, split at 120. For '#17212b' the channels are 23, 33 and
    // 43, giving about 32 and so 'dark'; '#ffffff' gives 255 and so 'light'.
    return Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b) < 120 ? 'dark' : 'light';
  };
  let themeParams: Record<string, string> = {};
  try {
    themeParams = JSON.parse(params.tgWebAppThemeParams || '{}');
  } catch {
    themeParams = {};
  }
  const initData = params.tgWebAppData || '';
  const unsafe: Record<string, unknown> = {};
  // Drops the hash and parses `user` into an object. Other fields stay text, so auth_date is a
  // string here.
  new URLSearchParams(initData).forEach((v, k) => {
    if (k === 'hash') return;
    try {
      unsafe[k] = k === 'user' ? JSON.parse(v) : v;
    } catch {
      // A `user` value that isn't valid JSON is kept as raw text, so installation goes on.
      unsafe[k] = v;
    }
  });
  // Wraps a method so that it is recorded before `run` does its work. Without `run` the wrapper
  // just records and returns undefined.
  const log =
    (name: string, run?: (...a: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      // The JSON round trip freezes the arguments, so later changes by the page don't alter the
      // log, and the entries can be passed out of the browser.
      calls.push({
        name,
        args: JSON.parse(JSON.stringify(args.map((a) => (typeof a === 'function' ? 'fn' : a)))),
      });
      return run?.(...args);
    };
  const onEvent = (name: string, fn: (...a: unknown[]) => void) => {
    (handlers[name] ??= new Set()).add(fn);
  };
  const offEvent = (name: string, fn: (...a: unknown[]) => void) => {
    // Removal needs the very function that was registered; an unknown event name is ignored.
    handlers[name]?.delete(fn);
  };
  const zero = { top: 0, bottom: 0, left: 0, right: 0 };
  // Exposed below as both MainButton and BottomButton, so state set through one name is seen
  // through the other.
  const main: Record<string, unknown> = {
    text: 'Continue',
    isVisible: false,
    isActive: true,
    isProgressVisible: false,
  };
  Object.assign(main, {
    setText: log('MainButton.setText', (t) => {
      main.text = t;
    }),
    show: log('MainButton.show', () => {
      main.isVisible = true;
    }),
    hide: log('MainButton.hide', () => {
      main.isVisible = false;
    }),
    enable: log('MainButton.enable', () => {
      main.isActive = true;
    }),
    disable: log('MainButton.disable', () => {
      main.isActive = false;
    }),
    showProgress: log('MainButton.showProgress', () => {
      main.isProgressVisible = true;
    }),
    hideProgress: log('MainButton.hideProgress', () => {
      main.isProgressVisible = false;
    }),
    setParams: log('MainButton.setParams', (p) => {
      // This `params` hides the launch parameters of the outer scope. The type checks leave absent
      // fields as they were, while an explicit false still applies.
      const params = (p || {}) as Record<string, unknown>;
      if (typeof params.text === 'string') main.text = params.text;
      if (typeof params.is_visible === 'boolean') main.isVisible = params.is_visible;
      if (typeof params.is_active === 'boolean') main.isActive = params.is_active;
      if (typeof params.color === 'string') main.color = params.color;
      if (typeof params.text_color === 'string') main.textColor = params.text_color;
    }),
    onClick: log('MainButton.onClick', (fn) => onEvent('mainButtonClicked', fn as () => void)),
    offClick: log('MainButton.offClick', (fn) => offEvent('mainButtonClicked', fn as () => void)),
  });
  const settings: Record<string, unknown> = { isVisible: false };
  Object.assign(settings, {
    show: log('SettingsButton.show', () => {
      settings.isVisible = true;
    }),
    hide: log('SettingsButton.hide', () => {
      settings.isVisible = false;
    }),
    onClick: log('SettingsButton.onClick', (fn) => onEvent('settingsButtonClicked', fn as () => void)),
    offClick: log('SettingsButton.offClick', (fn) => offEvent('settingsButtonClicked', fn as () => void)),
  });
  const bio = options.biometric || {};
  // The state before init: the page sees no biometrics until it calls init, whatever the options
  // say.
  const biometrics: Record<string, unknown> = {
    isInited: false,
    isBiometricAvailable: false,
    biometricType: 'unknown',
    isAccessRequested: false,
    isAccessGranted: false,
    deviceId: '',
  };
  Object.assign(biometrics, {
    init: log('BiometricManager.init', (cb) => {
      Object.assign(biometrics, {
        isInited: true,
        isBiometricAvailable: bio.available === true,
        biometricType: bio.available ? 'finger' : 'unknown',
        isAccessRequested: bio.accessRequested === true,
        isAccessGranted: bio.accessGranted === true,
        deviceId: bio.available ? 'device-1' : '',
      });
      // Callbacks run from a timer, so the caller's own code finishes first and can't rely on an
      // immediate answer.
      if (typeof cb === 'function') setTimeout(() => cb(), 0);
    }),
    requestAccess: log('BiometricManager.requestAccess', (_params, cb) => {
      // Marked as requested even when access is refused; just the grant follows the option.
      biometrics.isAccessRequested = true;
      biometrics.isAccessGranted = bio.grants === true;
      if (typeof cb === 'function') setTimeout(() => cb(bio.grants === true), 0);
    }),
    authenticate: log('BiometricManager.authenticate', (_params, cb) => {
      // Depends on `passes` alone, not on access having been granted. The token is empty when
      // authentication fails.
      if (typeof cb === 'function') setTimeout(() => cb(bio.passes === true, bio.passes ? 'token' : ''), 0);
    }),
    openSettings: log('BiometricManager.openSettings'),
    updateBiometricToken: log('BiometricManager.updateBiometricToken'),
  });
  const answerPopup = (buttons: unknown) => {
    const list = Array.isArray(buttons) ? (buttons as { id?: string }[]) : [];
    // With buttons 'ok' and 'close' and no popupAnswer the result is 'close'; with no buttons it
    // is an empty string.
    return options.popupAnswer ?? list[list.length - 1]?.id ?? '';
  };
  const app: Record<string, unknown> = {
    initData,
    initDataUnsafe: unsafe,
    version,
    platform: params.tgWebAppPlatform || 'unknown',
    colorScheme: schemeOf(themeParams),
    themeParams,
    isActive: true,
    viewportHeight: options.viewportStableHeight ?? window.innerHeight,
    viewportStableHeight: options.viewportStableHeight ?? window.innerHeight,
    safeAreaInset: options.safeAreaInset ?? zero,
    contentSafeAreaInset: options.contentSafeAreaInset ?? zero,
    isVersionAtLeast: atLeast,
    onEvent: log('onEvent', onEvent as (...a: unknown[]) => unknown),
    offEvent: log('offEvent', offEvent as (...a: unknown[]) => unknown),
    ready: log('ready'),
    expand: log('expand'),
    openLink: log('openLink', (u) => {
      // Keeps the address in window.__opened instead of leaving the page, so a test can read it.
      w.__opened = u;
    }),
    openTelegramLink: log('openTelegramLink'),
    setHeaderColor: log('setHeaderColor'),
    setBackgroundColor: log('setBackgroundColor'),
    setBottomBarColor: log('setBottomBarColor'),
    disableVerticalSwipes: log('disableVerticalSwipes'),
    enableVerticalSwipes: log('enableVerticalSwipes'),
    enableClosingConfirmation: log('enableClosingConfirmation'),
    disableClosingConfirmation: log('disableClosingConfirmation'),
    addToHomeScreen: log('addToHomeScreen'),
    checkHomeScreenStatus: log('checkHomeScreenStatus', (cb) => {
      if (typeof cb === 'function') setTimeout(() => cb(options.homeScreenStatus ?? 'missed'), 0);
    }),
    BackButton: {
      isVisible: false,
      show: log('BackButton.show', () => {
        // Naming `app` inside its own initialiser works because this body runs later, once `app`
        // is assigned.
        (app.BackButton as { isVisible: boolean }).isVisible = true;
      }),
      hide: log('BackButton.hide', () => {
        (app.BackButton as { isVisible: boolean }).isVisible = false;
      }),
      onClick: log('BackButton.onClick', (fn) => onEvent('backButtonClicked', fn as () => void)),
      offClick: log('BackButton.offClick', (fn) => offEvent('backButtonClicked', fn as () => void)),
    },
    MainButton: main,
    BottomButton: main,
    SettingsButton: settings,
    BiometricManager: biometrics,
    showAlert: log('showAlert', (_message, cb) => {
      if (typeof cb === 'function') setTimeout(() => cb(), 0);
    }),
    showConfirm: log('showConfirm', (_message, cb) => {
      // Confirms unless popupAnswer is exactly 'cancel', so with no option set the answer is yes.
      if (typeof cb === 'function') setTimeout(() => cb(options.popupAnswer !== 'cancel'), 0);
    }),
    showPopup: log('showPopup', (params, cb) => {
      const answer = answerPopup((params as { buttons?: unknown } | undefined)?.buttons);
      if (typeof cb === 'function') setTimeout(() => cb(answer), 0);
    }),
    HapticFeedback: {
      impactOccurred: log('HapticFeedback.impactOccurred'),
      notificationOccurred: log('HapticFeedback.notificationOccurred'),
      selectionChanged: log('HapticFeedback.selectionChanged'),
    },
  };
  // The patch is applied before the handlers run, so they read the new state from WebApp. A
  // patched theme also recomputes colorScheme, overriding one given in the patch.
  const emit = (name: string, patch: Record<string, unknown> = {}) => {
    Object.assign(app, patch);
    if (patch.themeParams) app.colorScheme = schemeOf(patch.themeParams as Record<string, string>);
    handlers[name]?.forEach((fn) => fn.call(app, {}));
  };
  w.Telegram = { WebApp: app };
  w.__tg = {
    calls,
    emit,
    // The press helpers raise the event whether or not the button is visible or active; check
    // backVisible or main first when that matters.
    pressBack: () => emit('backButtonClicked'),
    pressMain: () => emit('mainButtonClicked'),
    pressSettings: () => emit('settingsButtonClicked'),
    backVisible: () => (app.BackButton as { isVisible: boolean }).isVisible,
    // Builds a new plain object, because `main` also holds functions, which can't be carried out
    // of the page as data.
    main: () => ({
      text: main.text,
      isVisible: main.isVisible,
      isActive: main.isActive,
      isProgressVisible: main.isProgressVisible,
      color: main.color,
      textColor: main.textColor,
    }),
  };
}

export function fakeTelegramScript(options: FakeTelegramOptions = {}): string {
  // Sends the function's source text with the options as JSON. The function must therefore stay
  // self-contained: an import or module constant used inside it wouldn't exist in the page.
  return `(${installFakeTelegram.toString()})(${JSON.stringify(options)});`;
}

export const lightTheme = {
  bg_color: '#ffffff',
  text_color: '#000000',
  hint_color: '#999999',
  button_color: '#2481cc',
};
/**
 * Its bg_color is what makes the fake report a dark colorScheme.
 */
export const darkTheme = {
  bg_color: '#17212b',
  text_color: '#f5f5f5',
  hint_color: '#708499',
  button_color: '#5288c1',
};

/** A Mini App address: the path with Telegram's launch parameters in the fragment. */
export function miniAppUrl(
  path: string,
  initData: string,
  { version = '8.0', theme = lightTheme }: { version?: string; theme?: Record<string, string> } = {},
): string {
  // The init data is itself a query string; encoding it here keeps its '&' and '=' from splitting
  // into launch parameters of their own.
  const launch = new URLSearchParams({
    tgWebAppData: initData,
    tgWebAppVersion: version,
    tgWebAppPlatform: 'ios',
    tgWebAppThemeParams: JSON.stringify(theme),
  });
  // Browsers don't send the fragment to the server, so the parameters are visible to page scripts
  // alone. `path` mustn't contain a '#' already.
  return `${path}#${launch.toString()}`;
}
