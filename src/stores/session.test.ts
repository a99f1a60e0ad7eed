import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthResult, User } from '../api/auth';
import { ApiError } from '../api/client';
import { storage } from '../storage';
import { deferred } from '../testing/msw';
import { userRecord } from '../testing/users';
import { createSessionStore, sessionView } from './session';

vi.mock('../api/auth', () => ({
  authLogin: vi.fn(),
  authLogout: vi.fn(),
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

beforeEach(() => {
  vi.mocked(auth.authMe).mockReset();
  vi.mocked(auth.authLogout).mockReset();
});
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

  it('logout ends the session on the service with the stored token, then drops it and reloads at /login', async () => {
    storage.setToken('t');
    const reload = vi.fn();
    const store = createSessionStore({ reload });
    let tokenWhenSent: string | null = null;
    vi.mocked(auth.authLogout).mockImplementationOnce(async () => {
      tokenWhenSent = storage.getToken();
    });
    await store.getState().logout();
    expect(tokenWhenSent).toBe('t');
    expect(storage.getToken()).toBeNull();
    expect(store.getState()).toMatchObject({ user: null, token: null, isLoading: false });
    expect(reload).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['fails', () => Promise.reject(new ApiError('offline', '/auth/logout'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('logout whose request %s still ends on /login with no token, within a moment', async (_case, answer) => {
    vi.useFakeTimers();
    try {
      storage.setToken('t');
      const reload = vi.fn();
      const store = createSessionStore({ reload, logoutWaitMs: 1500 });
      vi.mocked(auth.authLogout).mockImplementationOnce(answer);
      const done = store.getState().logout();
      await vi.advanceTimersByTimeAsync(1499);
      // A failure goes on at once; silence only once the moment is over.
      expect(reload).toHaveBeenCalledTimes(_case === 'fails' ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBeUndefined();
      expect(storage.getToken()).toBeNull();
      expect(reload).toHaveBeenCalledWith('/login');
    } finally {
      vi.useRealTimers();
    }
  });

  it('logout without a stored token makes no request', async () => {
    const reload = vi.fn();
    await createSessionStore({ reload }).getState().logout();
    expect(auth.authLogout).not.toHaveBeenCalled();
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
