import { THEME_EVENT } from '../lib/useTheme';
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

const entries: Entry[] = [];
let unsubscribe: (() => void) | undefined;
let shownLook: string | undefined;
let scheduled = false;

function owner(): Entry | undefined {
  let best: Entry | undefined;
  for (const entry of entries) if (!best || entry.priority >= best.priority) best = entry;
  return best;
}

// The app's accent, read from the theme in force, so the native button matches the in-page one.
function accent(): MainButtonLook['colors'] {
  const style = getComputedStyle(document.documentElement);
  const background = style.getPropertyValue('--c-accent').trim();
  const text = style.getPropertyValue('--c-accent-ink').trim();
  return /^#[0-9a-f]{6}$/i.test(background) && /^#[0-9a-f]{6}$/i.test(text)
    ? { background, text }
    : undefined;
}

function apply(): void {
  scheduled = false;
  const action = owner()?.action ?? null;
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
}

// A change of screen releases the old claim before the new one is made, and a screen's state
// changes come in bursts; deciding once they are done keeps the native button from blinking.
function sync(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(apply);
}

function onThemeChange(): void {
  if (shownLook === undefined) return;
  shownLook = '';
  sync();
}

export function claimMainAction(priority: number): MainActionClaim {
  if (!unsubscribe) {
    // One handler for the life of the page: a press goes to whoever owns the button at that moment.
    const offPress = telegramMainButton.onPress(() => {
      const action = owner()?.action;
      if (action?.enabled && !action.progress) action.onPress();
    });
    window.addEventListener(THEME_EVENT, onThemeChange);
    unsubscribe = () => {
      offPress();
      window.removeEventListener(THEME_EVENT, onThemeChange);
    };
  }
  const entry: Entry = { action: null, priority };
  entries.push(entry);
  sync();
  return {
    set(action) {
      entry.action = action;
      sync();
    },
    release() {
      const at = entries.indexOf(entry);
      if (at >= 0) entries.splice(at, 1);
      sync();
    },
  };
}

/** Whether screens show their main action on Telegram's native button instead of in the page. */
export function usesNativeMainButton(): boolean {
  return telegramMainButton.available();
}

/** For tests: forget every claim and the handler. */
export function resetMainActions(): void {
  entries.length = 0;
  unsubscribe?.();
  unsubscribe = undefined;
  shownLook = undefined;
  scheduled = false;
}
