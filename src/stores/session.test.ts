/*
 * Runs the session store against stubbed HTTP routes and the storage module, covering sign-in, the
 * start-up check, sign-out and Telegram sign-in. Every store gets a mocked `reload`, so a
 * navigation is recorded instead of performed. Store and storage are asserted side by side because
 * the token lives in both: a new store copies it from storage, and `checkAuth` and `logout` read
 * storage again when called. Tests that need an existing session therefore seed storage, or sign
 * in, before calling them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { User } from '../api/auth';
import { storage } from '../storage';
import { wireAuthResult } from '../testing/builders';
import { deferred, failure, route, startMswServer } from '../testing/msw';
import { createSessionStore, sessionView } from './session';

startMswServer();

const wireUser = (role: User['role'], email = `${role}@zenkart.test`) => wireAuthResult(role, { email }).user;

/**
 * Without `startParam` the `start_param` key is absent; an empty string keeps the key with an
 * empty value. The referral cases below use both forms.
 */
function setTelegram(initData: string, startParam?: string) {
  (window as unknown as { Telegram?: unknown }).Telegram = {
    WebApp: { initData, initDataUnsafe: startParam === undefined ? {} : { start_param: startParam } },
  };
}

afterEach(() => {
  // `window` outlives a single test, so a Telegram object left here would still be seen by the
  // next one.
  delete (window as unknown as { Telegram?: unknown }).Telegram;
});

describe('session store', () => {
  it('stores the token before publishing the user, and reports failures as one text', async () => {
    const store = createSessionStore({ reload: vi.fn() });
    let tokenWhenPublished: string | null = null;
    // Zustand calls subscribers synchronously inside `set`, so this reads storage at the very
    // moment the user appears. If `adopt` published first and stored afterwards, the captured
    // value would not be 't1'.
    store.subscribe((s) => {
      if (s.user) tokenWhenPublished = storage.getToken();
    });
    route('post', '/auth/login', wireAuthResult('client', {}, 't1'));
    await store.getState().login('a@b.c', 'secret1');
    expect(tokenWhenPublished).toBe('t1');
    expect(sessionView(store.getState())).toMatchObject({
      isAuthenticated: true,
      isClient: true,
      isStaff: false,
    });

    route('post', '/auth/login', failure(401, 'Неверный email или пароль'));
    // `signIn` rethrows the failure as a plain Error carrying only the text, after it has set
    // `isLoading` back to false.
    await expect(store.getState().login('a@b.c', 'bad')).rejects.toThrow('Неверный email или пароль');
    expect(store.getState().isLoading).toBe(false);
  });

  it('checkAuth without a stored token makes no request and ends loading', async () => {
    const checks = route('get', '/auth/me', wireUser('client'));
    const store = createSessionStore({ reload: vi.fn() });
    await store.getState().checkAuth();
    expect(checks).toHaveLength(0);
    expect(store.getState()).toMatchObject({ isLoading: false, user: null });
  });

  it('a checkAuth whose token is rejected drops it with everything kept for the device', async () => {
    storage.setToken('old');
    // On a 401 `checkAuth` itself calls nothing but `storage.removeToken()`, so the null last user
    // and query cache asserted below depend on what that one call does in storage.
    storage.setLastUser(JSON.stringify(wireUser('client')));
    storage.setQueryCache('{}');
    const store = createSessionStore({ reload: vi.fn() });
    route('get', '/auth/me', failure(401, 'Не авторизован'));
    await store.getState().checkAuth();
    expect(storage.getToken()).toBeNull();
    expect(storage.getLastUser()).toBeNull();
    expect(storage.getQueryCache()).toBeNull();
    expect(store.getState()).toMatchObject({ user: null, token: null, isLoading: false });
  });

  describe('a checkAuth that gets no answer keeps the session', () => {
    // Neither failure is a 401, so `rejectsToken` is false for both and `checkAuth` goes on to
    // `keptUser`.
    const noAnswer = [
      ['no network', () => HttpResponse.error()],
      ['a server fault', failure(502, 'Bad gateway')],
    ] as const;

    it.each(noAnswer)('%s: the token and the user kept on the device stay', async (_case, answer) => {
      // the user as the last successful sign-in on this device left it
      route('post', '/auth/login', wireAuthResult('client', { email: 'kept@zenkart.test' }, 'tok'));
      // A complete sign-in is needed to fill the device copy: the store's subscriber writes the
      // last user when the user changes and the stored token matches. Seeding the token alone
      // would leave nothing kept.
      await createSessionStore({ reload: vi.fn() }).getState().login('kept@zenkart.test', 'secret1');

      // A second store starts with a null user, so the user seen below can only come from storage.
      const store = createSessionStore({ reload: vi.fn() });
      route('get', '/auth/me', answer);
      await store.getState().checkAuth();

      expect(storage.getToken()).toBe('tok');
      expect(store.getState()).toMatchObject({ token: 'tok', isLoading: false, userFromDevice: true });
      expect(sessionView(store.getState())).toMatchObject({ isAuthenticated: true, isClient: true });
      expect(store.getState().user?.email).toBe('kept@zenkart.test');

      // the service is back: the same check makes the session live again
      route('get', '/auth/me', wireUser('client', 'kept@zenkart.test'));
      await store.getState().checkAuth();
      expect(store.getState()).toMatchObject({ userFromDevice: false, checkError: null });
    });

    it('with nothing kept it stays signed out of nothing: the token stays and the failure is said', async () => {
      // Only a token is seeded, so `keptUser` finds nothing and the failure text goes to
      // `checkError` instead.
      storage.setToken('old');
      const store = createSessionStore({ reload: vi.fn() });
      route('get', '/auth/me', () => HttpResponse.error());
      await store.getState().checkAuth();
      expect(storage.getToken()).toBe('old');
      expect(store.getState()).toMatchObject({ user: null, token: 'old', isLoading: false });
      expect(store.getState().checkError).toBe('Нет соединения с сервером. Проверьте интернет и повторите.');
    });
  });

  it.each(['succeeds', 'fails'])(
    'an older start-up check that %s after a completed sign-in does not undo it',
    async (outcome) => {
      storage.setToken('old');
      const store = createSessionStore({ reload: vi.fn() });
      // Holds the `/auth/me` answer open so that the sign-in completes in between. The check notes
      // epoch 0, the login raises it to 1, and when the answer arrives the mismatch makes
      // `checkAuth` return before it writes anything.
      const me = deferred<unknown>();
      route('get', '/auth/me', () => me.promise);
      const check = store.getState().checkAuth();
      route('post', '/auth/login', wireAuthResult('admin', {}, 'fresh'));
      await store.getState().login('admin@zenkart.test', 'secret1');
      // Without the epoch, success would publish the stale client with the token 'old', and the
      // 401 would set user and token to null in the store.
      if (outcome === 'succeeds') me.resolve(wireUser('client', 'stale@zenkart.test'));
      else me.resolve(failure(401));
      // The late answer must be fully handled before asserting, or the checks would pass without
      // testing it.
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
    const sent = route('post', '/auth/logout', { ok: true });
    await store.getState().logout();
    // The header shows the order: the request went out while 't' was still stored. Removing the
    // token first would leave nothing to sign the request with.
    expect(sent.map((r) => r.authorization)).toEqual(['Bearer t']);
    expect(storage.getToken()).toBeNull();
    expect(store.getState()).toMatchObject({ user: null, token: null, isLoading: false });
    expect(reload).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['fails', () => HttpResponse.error()],
    ['never answers', () => deferred().promise],
  ])('logout whose request %s still ends on /login with no token, within a moment', async (_case, answer) => {
    // Installed before `logout` so that the timer inside `settleWithin` runs on the fake clock.
    vi.useFakeTimers();
    try {
      storage.setToken('t');
      const reload = vi.fn();
      const store = createSessionStore({ reload, logoutWaitMs: 1500 });
      route('post', '/auth/logout', answer);
      // Not awaited yet: in the silent case this promise settles only once the clock is moved
      // forward.
      const done = store.getState().logout();
      // One millisecond short of the 1500 limit. The async variant also lets pending promises run,
      // so the failed request has already led to the reload while the silent one still waits.
      await vi.advanceTimersByTimeAsync(1499);
      // A failure goes on at once; silence only once the moment is over.
      expect(reload).toHaveBeenCalledTimes(_case === 'fails' ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBeUndefined();
      expect(storage.getToken()).toBeNull();
      expect(reload).toHaveBeenCalledWith('/login');
    } finally {
      // Restored even when an assertion fails, otherwise later tests would inherit a clock that
      // does not move by itself.
      vi.useRealTimers();
    }
  });

  it('logout without a stored token makes no request', async () => {
    const reload = vi.fn();
    const sent = route('post', '/auth/logout', { ok: true });
    // With no token the request is skipped, but the local clean-up and the reload still run.
    await createSessionStore({ reload }).getState().logout();
    expect(sent).toHaveLength(0);
    expect(reload).toHaveBeenCalledWith('/login');
  });
});

describe('Telegram sign-in', () => {
  // An empty start parameter counts as absent: in the last case '' falls through to the stored
  // code, which is null, so the result is undefined.
  it.each([
    { name: 'start parameter wins over the stored code', start: 'TGREF', stored: 'STORED', sent: 'TGREF' },
    { name: 'stored code without a start parameter', start: undefined, stored: 'STORED', sent: 'STORED' },
    { name: 'no code at all', start: '', stored: null, sent: undefined },
  ])('$name', async ({ start, stored, sent }) => {
    setTelegram('query_id=1&hash=abc', start);
    if (stored) storage.setRefCode(stored);
    const requests = route('post', '/auth/telegram', wireAuthResult('client', {}, 'tg'));
    const store = createSessionStore({ reload: vi.fn() });
    await store.getState().telegramLogin();
    // `toEqual` treats an undefined property as missing, which matches a JSON body without
    // `ref_code`.
    expect(requests.map((r) => r.body)).toEqual([{ init_data: 'query_id=1&hash=abc', ref_code: sent }]);
    // The stored code is dropped after success even when the start parameter was the one sent.
    expect(storage.getRefCode()).toBeNull();
    expect(storage.getToken()).toBe('tg');
  });

  it('records the failure text and keeps the referral code', async () => {
    setTelegram('x=1');
    storage.setRefCode('KEEP');
    route('post', '/auth/telegram', failure(401, 'Подпись не прошла проверку'));
    const store = createSessionStore({ reload: vi.fn() });
    // Unlike `login`, this resolves on failure and leaves the text in `tmaError`. The code
    // survives because `removeRefCode` comes after the awaited request, so another attempt can
    // still send it.
    await store.getState().telegramLogin();
    expect(store.getState()).toMatchObject({ tmaError: 'Подпись не прошла проверку', isLoading: false });
    expect(storage.getRefCode()).toBe('KEEP');
  });
});
