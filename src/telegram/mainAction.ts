import { THEME_EVENT } from '../lib/useTheme';
import { claimStack } from './claims';
import { telegramMainButton, type MainButtonLook } from './nativeUi';

/** A screen's main action, as its in-page button shows it. */
export interface MainAction {
  text: string;
  enabled: boolean;
  progress?: boolean;
  onPress: () => void;
}

/**
 * Who owns Telegram's bottom button right now. A screen claims it for its main action; a sheet
 * with an action of its own claims it with a higher priority and takes over while open; a layer
 * with no action (the support chat, the stories) claims it empty, which hides it. The newest claim
 * of the highest priority wins; with no claim the button is hidden.
 */
export interface MainActionClaim {
  /** Replaces the claim's action; `null` keeps the claim and hides the button. */
  set: (action: MainAction | null) => void;
  release: () => void;
}

interface Entry {
  action: MainAction | null;
  priority: number;
}

let unsubscribe: (() => void) | undefined;
let shownLook: string | undefined;

// The app's accent, read from the theme in force, so the native button matches the in-page one.
function accent(): MainButtonLook['colors'] {
  const style = getComputedStyle(document.documentElement);
  const background = style.getPropertyValue('--c-accent').trim();
  const text = style.getPropertyValue('--c-accent-ink').trim();
  return /^#[0-9a-f]{6}$/i.test(background) && /^#[0-9a-f]{6}$/i.test(text)
    ? { background, text }
    : undefined;
}

const entries = claimStack<Entry>((current) => {
  const action = current?.action ?? null;
  if (!action) {
    if (shownLook !== undefined) telegramMainButton.hide();
    shownLook = undefined;
    return;
  }
  const look: MainButtonLook = {
    text: action.text,
    enabled: action.enabled,
    progress: action.progress === true,
    colors: accent(),
  };
  const key = JSON.stringify(look);
  if (key === shownLook) return;
  shownLook = key;
  telegramMainButton.show(look);
});

function onThemeChange(): void {
  if (shownLook === undefined) return;
  shownLook = '';
  entries.sync();
}

export function claimMainAction(priority: number): MainActionClaim {
  if (!unsubscribe) {
    // One handler for the life of the page: a press goes to whoever owns the button at that moment.
    const offPress = telegramMainButton.onPress(() => {
      const action = entries.owner()?.action;
      if (action?.enabled && !action.progress) action.onPress();
    });
    window.addEventListener(THEME_EVENT, onThemeChange);
    unsubscribe = () => {
      offPress();
      window.removeEventListener(THEME_EVENT, onThemeChange);
    };
  }
  const entry: Entry = { action: null, priority };
  const release = entries.add(entry);
  return {
    set(action) {
      entry.action = action;
      entries.sync();
    },
    release,
  };
}

/** Whether screens show their main action on Telegram's native button instead of in the page. */
export function usesNativeMainButton(): boolean {
  return telegramMainButton.available();
}

/** For tests: forget every claim and the handler. */
export function resetMainActions(): void {
  entries.reset();
  unsubscribe?.();
  unsubscribe = undefined;
  shownLook = undefined;
}
