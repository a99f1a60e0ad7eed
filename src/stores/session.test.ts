import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthResult, User } from '../api/auth';
import { ApiError } from '../api/client';
import { storage } from '../storage';
import { deferred } from '../testing/msw';
import { userRecord } from '../testing/users';
import { createSessionStore, sessionView } from './session';

vi.mock('../api/auth', () => ({
  authLogin: vi.fn(),
  authRegister: vi.fn(),
  authMe: vi.fn(),
  authTelegram: vi.fn(),
}));
const auth = await import('../api/auth');

const user = (role: User['role'], email = `${role}@zenkart.test`): User =>
  userRecord(role, { email, emailVerified: true });
const result = (token: string, role: User['role'] = 'client'): AuthResult => ({
  accessToken: token,
  user: user(role),
});

function setTelegram(initData: string, startParam?: string) {
  (window as unknown as { Telegram?: unknown }).Telegram = {
    WebApp: { initData, initDataUnsafe: startParam === undefined ? {} : { start_param: startParam } },
  };
}

beforeEach(() => vi.mocked(auth.authMe).mockReset());
afterEach(() => {
  delete (window as unknown as { Telegram?: unknown }).Telegram;
});

describe('session store', () => {
  it('stores the token before publishing the user, and reports failures as one text', async () => {
    const store = createSessionStore({ reload: vi.fn() });
    let tokenWhenPublished: string | null = null;
    store.subscribe((s) => {
      if (s.user) tokenWhenPublished = storage.getToken();
    });
    vi.mocked(auth.authLogin).mockResolvedValueOnce(result('t1'));
    await store.getState().login('a@b.c', 'secret1');
    expect(tokenWhenPublished).toBe('t1');
    expect(sessionView(store.getState())).toMatchObject({
      isAuthenticated: true,
      isClient: true,
      isStaff: false,
    });

    vi.mocked(auth.authLogin).mockRejectedValueOnce(
      new ApiError('Ошибка 401', '/auth/login', 401, { detail: 'Неверный email или пароль' }),
    );
    await expect(store.getState().login('a@b.c', 'bad')).rejects.toThrow('Неверный email или пароль');
    expect(store.getState().isLoading).toBe(false);
  });

  it('checkAuth without a stored token makes no request and ends loading', async () => {
    const store = createSessionStore({ reload: vi.fn() });
    await store.getState().checkAuth();
    expect(auth.authMe).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ isLoading: false, user: null });
  });

  it('a failed checkAuth drops the stored token', async () => {
    storage.setToken('old');
    const store = createSessionStore({ reload: vi.fn() });
    vi.mocked(auth.authMe).mockRejectedValueOnce(new ApiError('offline', '/auth/me'));
    await store.getState().checkAuth();
    expect(storage.getToken()).toBeNull();
    expect(store.getState()).toMatchObject({ user: null, token: null, isLoading: false });
  });

  it.each(['succeeds', 'fails'])(
    'an older start-up check that %s after a completed sign-in does not undo it',
    async (outcome) => {
      storage.setToken('old');
      const store = createSessionStore({ reload: vi.fn() });
      const me = deferred<User>();
      vi.mocked(auth.authMe).mockReturnValueOnce(me.promise);
      const check = store.getState().checkAuth();
      vi.mocked(auth.authLogin).mockResolvedValueOnce(result('fresh', 'admin'));
      await store.getState().login('admin@zenkart.test', 'secret1');
      if (outcome === 'succeeds') me.resolve(user('client', 'stale@zenkart.test'));
      else me.reject(new ApiError('Ошибка 401', '/auth/me', 401));
      await check;
      expect(store.getState().user?.role).toBe('admin');
      expect(store.getState().token).toBe('fresh');
      expect(storage.getToken()).toBe('fresh');
    },
  );

  it('logout drops the token and reloads at /login without a request', () => {
    storage.setToken('t');
    const reload = vi.fn();
    const store = createSessionStore({ reload });
    store.getState().logout();
    expect(storage.getToken()).toBeNull();
    expect(reload).toHaveBeenCalledWith('/login');
  });
});

describe('Telegram sign-in', () => {
  it.each([
    { name: 'start parameter wins over the stored code', start: 'TGREF', stored: 'STORED', sent: 'TGREF' },
    { name: 'stored code without a start parameter', start: undefined, stored: 'STORED', sent: 'STORED' },
    { name: 'no code at all', start: '', stored: null, sent: undefined },
  ])('$name', async ({ start, stored, sent }) => {
    setTelegram('query_id=1&hash=abc', start);
    if (stored) storage.setRefCode(stored);
    vi.mocked(auth.authTelegram).mockResolvedValueOnce(result('tg'));
    const store = createSessionStore({ reload: vi.fn() });
    await store.getState().telegramLogin();
    expect(auth.authTelegram).toHaveBeenLastCalledWith('query_id=1&hash=abc', sent);
    expect(storage.getRefCode()).toBeNull();
    expect(storage.getToken()).toBe('tg');
  });

  it('records the failure text and keeps the referral code', async () => {
    setTelegram('x=1');
    storage.setRefCode('KEEP');
    vi.mocked(auth.authTelegram).mockRejectedValueOnce(
      new ApiError('Ошибка 401', '/auth/telegram', 401, { detail: 'Подпись не прошла проверку' }),
    );
    const store = createSessionStore({ reload: vi.fn() });
    await store.getState().telegramLogin();
    expect(store.getState()).toMatchObject({ tmaError: 'Подпись не прошла проверку', isLoading: false });
    expect(storage.getRefCode()).toBe('KEEP');
  });
});
