import { createStore, useStore } from 'zustand';
import {
  authLogin,
  authLogout,
  authMe,
  authRegister,
  authTelegram,
  type AuthResult,
  type RegistrationData,
  type User,
} from '../api/auth';
import { ApiError, errorText } from '../api/client';
import { signedOut } from '../addresses/site';
import { storage } from '../storage';
import { clearAppBadge } from '../telegram/appBadge';
import { telegramInitData, telegramStartParam } from '../telegram/miniApp';

export interface SessionState {
  user: User | null;
  token: string | null;
  isLoading: boolean;
  tmaError: string | null;
  /**
   * The user is the one kept on this device, because the start-up check got no answer: the
   * cabinet shows what it kept, and the check runs again once the service answers.
   */
  userFromDevice: boolean;
  /** The start-up check got no answer and nothing was kept to go on with: its text, for a retry. */
  checkError: string | null;
  login: (email: string, password: string) => Promise<void>;
  register: (data: RegistrationData) => Promise<void>;
  telegramLogin: () => Promise<void>;
  logout: () => Promise<void>;
  checkAuth: () => Promise<void>;
  setAuth: (token: string, user: User) => void;
}

export interface SessionView {
  user: User | null;
  token: string | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  isAdmin: boolean;
  isClient: boolean;
  isSupport: boolean;
  isStaff: boolean;
  login: SessionState['login'];
  register: SessionState['register'];
  logout: SessionState['logout'];
  checkAuth: SessionState['checkAuth'];
}

export interface SessionDeps {
  /** Full reload of the application at a path; sign-out uses it. */
  reload: (path: string) => void;
  /** How long sign-out waits for the service to end the session before going on without it. */
  logoutWaitMs?: number;
}

const LOGOUT_WAIT_MS = 1500;

const defaultDeps: SessionDeps = {
  reload: (path) => window.location.replace(path),
};

/** Only an answer that rejects the token ends the session; no answer or a server fault does not. */
function rejectsToken(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 401;
}

function keptUser(): User | null {
  const raw = storage.getLastUser();
  if (!raw) return null;
  try {
    const user = JSON.parse(raw) as Partial<User> | null;
    if (!user || typeof user.id !== 'string' || typeof user.role !== 'string') return null;
    return user as User;
  } catch {
    return null;
  }
}

/** Resolves when the call settles or the time is up, whichever comes first; never fails. */
function settleWithin(call: () => Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    call()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

export function createSessionStore(deps: SessionDeps = defaultDeps) {
  // Bumped by every completed sign-in, so an older start-up check that completes later
  // never overwrites or drops the session that the sign-in just made.
  let signInEpoch = 0;

  const store = createStore<SessionState>()((set) => {
    const adopt = (result: AuthResult, extra: Partial<SessionState> = {}) => {
      storage.setToken(result.accessToken);
      signInEpoch += 1;
      set({
        user: result.user,
        token: result.accessToken,
        isLoading: false,
        userFromDevice: false,
        checkError: null,
        ...extra,
      });
    };

    const signIn = async (call: () => Promise<AuthResult>) => {
      set({ isLoading: true });
      try {
        adopt(await call());
      } catch (err) {
        const message = errorText(err);
        set({ isLoading: false });
        throw new Error(message);
      }
    };

    return {
      user: null,
      token: storage.getToken(),
      isLoading: true,
      tmaError: null,
      userFromDevice: false,
      checkError: null,

      login: (email, password) => signIn(() => authLogin(email, password)),

      register: (data) => signIn(() => authRegister(data)),

      telegramLogin: async () => {
        set({ isLoading: true, tmaError: null });
        const startParam = telegramStartParam();
        const stored = storage.getRefCode();
        const refCode = startParam ? startParam : stored ? stored : undefined;
        try {
          const result = await authTelegram(telegramInitData(), refCode);
          storage.setToken(result.accessToken);
          storage.removeRefCode();
          signInEpoch += 1;
          set({
            user: result.user,
            token: result.accessToken,
            isLoading: false,
            tmaError: null,
            userFromDevice: false,
            checkError: null,
          });
        } catch (err) {
          set({ isLoading: false, tmaError: errorText(err) });
        }
      },

      logout: async () => {
        // The service ends the token too, so a copy of it stops working. Sent while the token is
        // still stored; waited for a moment at most, and its failure ignored: sign-out cannot fail.
        if (storage.getToken()) await settleWithin(authLogout, deps.logoutWaitMs ?? LOGOUT_WAIT_MS);
        storage.removeToken();
        clearAppBadge();
        set({ user: null, token: null, isLoading: false, userFromDevice: false });
        deps.reload(signedOut.login);
      },

      checkAuth: async () => {
        const stored = storage.getToken();
        if (!stored) {
          set({ isLoading: false });
          return;
        }
        const epoch = signInEpoch;
        try {
          const user = await authMe();
          if (epoch !== signInEpoch) return;
          set({ user, token: stored, isLoading: false, userFromDevice: false, checkError: null });
        } catch (failure) {
          if (epoch !== signInEpoch) return;
          if (rejectsToken(failure)) {
            if (storage.getToken() === stored) storage.removeToken();
            set({ user: null, token: null, isLoading: false, userFromDevice: false, checkError: null });
            return;
          }
          // No answer: the token may well be valid. Go on with the user kept on this device.
          const kept = keptUser();
          if (kept) {
            set({ user: kept, token: stored, isLoading: false, userFromDevice: true, checkError: null });
          } else {
            set({
              user: null,
              token: stored,
              isLoading: false,
              userFromDevice: false,
              checkError: errorText(failure),
            });
          }
        }
      },

      setAuth: (token, user) => adopt({ accessToken: token, user }),
    };
  });

  // Whatever sets the user (a sign-in, the check, the profile's edits) leaves a copy for an
  // offline start; none is kept without a token.
  store.subscribe((state, previous) => {
    if (state.user === previous.user || state.user === null || !state.token) return;
    if (storage.getToken() !== state.token) return;
    storage.setLastUser(JSON.stringify(state.user));
  });

  return store;
}

export const sessionStore = createSessionStore();

/** Settles once the start's session check has ended (whatever it found). */
export function sessionChecked(store = sessionStore): Promise<void> {
  return new Promise((resolve) => {
    if (!store.getState().isLoading) return resolve();
    const stop = store.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve();
    });
  });
}

export function useSessionStore<T>(selector: (state: SessionState) => T): T {
  return useStore(sessionStore, selector);
}

export function sessionView(state: SessionState): SessionView {
  const role = state.user?.role;
  return {
    user: state.user,
    token: state.token,
    isLoading: state.isLoading,
    isAuthenticated: typeof state.token === 'string' && state.token !== '' && state.user !== null,
    isAdmin: role === 'admin',
    isClient: role === 'client',
    isSupport: role === 'support',
    isStaff: role === 'admin' || role === 'support',
    login: state.login,
    register: state.register,
    logout: state.logout,
    checkAuth: state.checkAuth,
  };
}

/** The derived view for components; re-renders only when the session itself changes. */
export function useSession(): SessionView {
  const user = useSessionStore((s) => s.user);
  const token = useSessionStore((s) => s.token);
  const isLoading = useSessionStore((s) => s.isLoading);
  return sessionView({ ...sessionStore.getState(), user, token, isLoading });
}
