// The one wrapper of local storage. A storage that cannot be read or written (private mode,
// blocked cookies) behaves as empty and swallows writes.

export const KEY_TOKEN = 'token';
const KEY_REF = 'ref_code';
const KEY_THEME = 'theme';
const STORIES_PREFIX = 'onboarding_stories_seen_';
// What the signed-in device keeps to open the cabinet without the service: the last known user and
// the last answers of the cabinet's screens. Both go with the token.
export const KEY_LAST_USER = 'session_user';
const KEY_QUERY_CACHE = 'offline_cache';

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // storage unavailable: the value lives only as long as the page
  }
}

function remove(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // nothing stored that could be removed
  }
}

export type ThemeName = 'light' | 'dark';

export const storage = {
  getToken: (): string | null => read(KEY_TOKEN),
  setToken: (token: string): void => write(KEY_TOKEN, token),
  /** Ends the session on this device: the token and everything kept for it offline. */
  removeToken: (): void => {
    remove(KEY_TOKEN);
    remove(KEY_LAST_USER);
    remove(KEY_QUERY_CACHE);
  },

  getLastUser: (): string | null => read(KEY_LAST_USER),
  setLastUser: (json: string): void => write(KEY_LAST_USER, json),

  getQueryCache: (): string | null => read(KEY_QUERY_CACHE),
  setQueryCache: (json: string): void => write(KEY_QUERY_CACHE, json),

  getRefCode: (): string | null => read(KEY_REF),
  setRefCode: (code: string): void => write(KEY_REF, code),
  removeRefCode: (): void => remove(KEY_REF),

  getTheme: (): ThemeName | null => {
    const value = read(KEY_THEME);
    return value === 'dark' || value === 'light' ? value : null;
  },
  setTheme: (theme: ThemeName): void => write(KEY_THEME, theme),

  storiesSeen: (cardId: string): boolean => read(STORIES_PREFIX + cardId) === '1',
  markStoriesSeen: (cardId: string): void => write(STORIES_PREFIX + cardId, '1'),
};
