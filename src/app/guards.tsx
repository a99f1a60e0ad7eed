import type { ReactNode } from 'react';
import { Navigate } from '../router';
import type { Role } from '../api/auth';
import { sessionStore, useSession, useSessionStore } from '../stores/session';
import { ErrorState } from '../ui/ErrorState';
import { isInsideTelegram } from '../telegram/bridge';
import { LoadingSkeleton } from '../ui/LoadingSkeleton';
import { TelegramSignInScreen } from '../screens/auth/TelegramSignInScreen';
import { paths, roleHome } from '../paths';

/** The page skeleton centred on the whole window, while the session or the console loads. */
export function FullPageLoading() {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-page p-6">
      <div className="w-full max-w-3xl">
        <LoadingSkeleton kind="page" />
      </div>
    </div>
  );
}

/**
 * The cabinet's frame (header with the logo, content, the navigation's bar) while the session is
 * checked: the page paints its frame and a line of text at once instead of waiting for the answer.
 */
export function CabinetLoading() {
  return (
    <div className="min-h-[var(--app-height)] bg-surface-2 pr-[var(--inset-right)] pl-[var(--inset-left)]">
      <div className="mx-auto flex h-[var(--app-height)] max-w-[480px] flex-col bg-page sm:border-x sm:border-line">
        <header className="border-b border-line bg-surface/95 pt-[var(--inset-top)]">
          <div className="flex h-14 items-center gap-2 px-3">
            <span className="flex size-11 shrink-0 items-center justify-center">
              <img src="/logo.webp" alt="Zenkart" width={36} height={36} className="h-9 w-9 rounded-xl" />
            </span>
            <span className="text-sm font-semibold text-ink">Zenkart Cards</span>
          </div>
        </header>
        <main className="flex-1 overflow-hidden p-4">
          <p aria-hidden="true" className="mb-4 text-sm text-muted">
            Загрузка…
          </p>
          <LoadingSkeleton kind="page" />
        </main>
        <div
          aria-hidden="true"
          className="h-[60px] border-t border-line bg-surface/95 pb-[var(--inset-bottom)]"
        />
      </div>
    </div>
  );
}

interface GuardProps {
  roles?: readonly Role[];
  /** What shows while the session is checked; the page skeleton by default. */
  placeholder?: ReactNode;
  children: ReactNode;
}

/** The start-up check got no answer and nothing was kept on the device to go on with. */
function SessionCheckFailed({ text }: { text: string }) {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-page p-6">
      <ErrorState text={text} onRetry={() => void sessionStore.getState().checkAuth()} />
    </div>
  );
}

export function AccessGuard({ roles, placeholder, children }: GuardProps) {
  const { isLoading, isAuthenticated, user } = useSession();
  const checkError = useSessionStore((s) => s.checkError);
  if (isLoading) return <>{placeholder ?? <FullPageLoading />}</>;
  if (!isAuthenticated && checkError !== null) return <SessionCheckFailed text={checkError} />;
  if (isAuthenticated) {
    if (roles && user && !roles.includes(user.role)) return <Navigate to={roleHome(user.role)} replace />;
    return <>{children}</>;
  }
  if (isInsideTelegram()) return <TelegramSignInScreen />;
  return <Navigate to={paths.login} replace />;
}

/** Keeps `support` out of the admin-only staff screens. */
export function SupportRedirect({ children }: { children: ReactNode }) {
  const { user } = useSession();
  if (user?.role === 'support') return <Navigate to={paths.adminSupport} replace />;
  return <>{children}</>;
}
