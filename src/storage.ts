// The one wrapper of local storage. A storage that cannot be read or written (private mode,
// blocked cookies) behaves as empty and swallows writes.

const KEY_TOKEN = 'token';
const KEY_REF = 'ref_code';
const KEY_THEME = 'theme';
const STORIES_PREFIX = 'onboarding_stories_seen_';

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
  removeToken: (): void => remove(KEY_TOKEN),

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
