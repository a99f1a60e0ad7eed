// The Mini App's part of the start, loaded only inside Telegram (the start waits for it before its
// first screen, beside Telegram's script): the bridge, the native back button's claims and the
// Telegram sign-in screen. A web visit never loads this chunk.
import { TelegramSignInScreen } from '../screens/auth/TelegramSignInScreen';
import {
  onTelegramActivity,
  onTelegramThemeChanged,
  prepareTelegramView,
  setTelegramColors,
  telegramColorScheme,
  telegramIsActive,
} from '../telegram/bridge';
import { claimRouteBack } from '../telegram/hooks';
import type { MiniAppCode } from '../telegram/miniApp';
import { showTheme } from './theme';
import { watchTelegramViewport } from './viewport';

/**
 * Inside Telegram the scheme is Telegram's, now and whenever it changes while open. It is not
 * stored: the choice made in a browser stays that browser's.
 */
export function followTelegramTheme(): () => void {
  const follow = () => {
    const scheme = telegramColorScheme();
    if (scheme) showTheme(scheme);
  };
  follow();
  return onTelegramThemeChanged(follow);
}

/**
 * Telegram's settings item, from the native part of the Mini App (nativeUi.ts), which loads on its
 * first use: an optional item, so without its chunk (no connection) the menu simply lacks it.
 */
function showSettingsButton(onPress: () => void): () => void {
  let gone = false;
  let off: (() => void) | undefined;
  import('../telegram/nativeUi')
    .then((ui) => {
      if (!gone) off = ui.showTelegramSettingsButton(onPress);
    })
    .catch(() => undefined);
  return () => {
    gone = true;
    off?.();
  };
}

export const miniAppCode: MiniAppCode = {
  prepareView: () => {
    prepareTelegramView();
    followTelegramTheme();
    watchTelegramViewport();
  },
  SignInScreen: TelegramSignInScreen,
  claimRouteBack,
  setColors: setTelegramColors,
  isActive: telegramIsActive,
  onActivity: onTelegramActivity,
  showSettingsButton,
};
