// The Mini App's newer native parts: the bottom button, the settings item, popups, the biometric
// check and sharing. Apart from the bridge's core so the sign-in page, which needs none of them,
// does not carry them.
import { app, attempt, on, type BottomButtonParams } from './bridge';

export interface MainButtonLook {
  text: string;
  enabled: boolean;
  progress: boolean;
  /** The app's own colours for the button (7.10+); Telegram's theme colours otherwise. */
  colors?: { background: string; text: string };
}

/** Telegram's native bottom button for a screen's main action (6.0+). */
export const telegramMainButton = {
  /** Whether the Mini App has the native button, so that a screen's in-page twin can stand down. */
  available(): boolean {
    return typeof app()?.MainButton?.setParams === 'function';
  },
  show(look: MainButtonLook): void {
    const button = app()?.MainButton;
    if (!button) return;
    const params: BottomButtonParams = { text: look.text, is_active: look.enabled, is_visible: true };
    // Own colours and the shine switch came with the bottom-button rework of 7.10.
    if (look.colors && app('7.10'))
      Object.assign(params, {
        color: look.colors.background,
        text_color: look.colors.text,
        has_shine_effect: false,
      });
    attempt(() => button.setParams?.(params));
    attempt(() => (look.progress ? button.showProgress?.(false) : button.hideProgress?.()));
  },
  hide(): void {
    const button = app()?.MainButton;
    if (!button) return;
    attempt(() => button.hideProgress?.());
    attempt(() => button.hide?.());
  },
  onPress(handler: () => void): () => void {
    const button = app()?.MainButton;
    if (!button?.onClick) return () => undefined;
    attempt(() => button.onClick?.(handler));
    return () => attempt(() => button.offClick?.(handler));
  },
};

/** The settings item of the Mini App's menu (7.0+); nothing where the client lacks it. */
export function showTelegramSettingsButton(onPress: () => void): () => void {
  const wa = app('7.0');
  if (!wa?.SettingsButton) return () => undefined;
  attempt(() => wa.SettingsButton?.show?.());
  const off = on('settingsButtonClicked', onPress, '7.0');
  return () => {
    off();
    attempt(() => wa.SettingsButton?.hide?.());
  };
}

/** Whether alerts and questions can be Telegram's own popups (6.2+). */
export function hasTelegramPopups(): boolean {
  const wa = app('6.2');
  return typeof wa?.showPopup === 'function' && typeof wa.showAlert === 'function';
}

/** Telegram's alert; resolves when it is closed, or at once where the client has none. */
export function telegramAlert(message: string): Promise<void> {
  const wa = app('6.2');
  return new Promise((resolve) => {
    if (typeof wa?.showAlert !== 'function') return resolve();
    try {
      wa.showAlert(message, () => resolve());
    } catch {
      resolve();
    }
  });
}

export interface TelegramQuestion {
  title?: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
}

const CONFIRM_ID = 'confirm';

/**
 * A yes/no question in Telegram's popup, with the screen's own button labels; resolves to true
 * only for the confirming button (closing the popup is a no).
 */
export function telegramConfirm(question: TelegramQuestion): Promise<boolean> {
  const wa = app('6.2');
  return new Promise((resolve) => {
    if (typeof wa?.showPopup !== 'function') return resolve(false);
    try {
      wa.showPopup(
        {
          // Telegram cuts longer titles and messages off
          title: question.title?.slice(0, 64),
          message: question.message.slice(0, 256),
          buttons: [
            { id: 'cancel', type: 'default', text: question.cancelLabel },
            {
              id: CONFIRM_ID,
              type: question.destructive ? 'destructive' : 'default',
              text: question.confirmLabel,
            },
          ],
        },
        (id) => resolve(id === CONFIRM_ID),
      );
    } catch {
      resolve(false);
    }
  });
}

export type BiometricOutcome = 'passed' | 'refused' | 'unavailable';

/** Whether the client could check biometrics at all (7.2+ with the manager); nothing is asked. */
export function mayCheckBiometrics(): boolean {
  const bm = app('7.2')?.BiometricManager;
  return typeof bm?.init === 'function' && typeof bm.authenticate === 'function';
}

/**
 * The phone owner's biometric check inside Telegram (7.2+). 'unavailable' where the client or the
 * device has none, or the user has not allowed its use; 'refused' when the check did not pass.
 */
export async function telegramBiometricCheck(reason: string): Promise<BiometricOutcome> {
  const bm = app('7.2')?.BiometricManager;
  if (!bm?.init || !bm.authenticate || !mayCheckBiometrics()) return 'unavailable';
  try {
    if (!bm.isInited) await new Promise<void>((resolve) => bm.init?.(() => resolve()));
    if (!bm.isBiometricAvailable) return 'unavailable';
    if (!bm.isAccessGranted) {
      // asked once; a user who said no keeps the reveal as it was without biometrics
      if (bm.isAccessRequested || !bm.requestAccess) return 'unavailable';
      const granted = await new Promise<boolean>((resolve) => bm.requestAccess?.({ reason }, resolve));
      if (!granted) return 'unavailable';
    }
    const passed = await new Promise<boolean>((resolve) =>
      bm.authenticate?.({ reason }, (ok) => resolve(ok === true)),
    );
    return passed ? 'passed' : 'refused';
  } catch {
    // a check that broke halfway is not a pass
    return 'refused';
  }
}

/** Whether a link can go to a Telegram chat through Telegram's share link (6.1+). */
export function canShareToTelegram(): boolean {
  return typeof app('6.1')?.openTelegramLink === 'function';
}

/** Shares a link into a Telegram chat through Telegram's share link (6.1+); false where it cannot. */
export function shareToTelegram(url: string, text: string): boolean {
  const wa = app('6.1');
  if (typeof wa?.openTelegramLink !== 'function') return false;
  const share = `https://t.me/share/url?url=${encodeURIComponent(url)}&text=${encodeURIComponent(text)}`;
  try {
    wa.openTelegramLink(share);
    return true;
  } catch {
    return false;
  }
}
