import type { ReactNode } from 'react';
import { Navigate } from '../router';
import type { Role } from '../api/auth';
import { sessionStore, useSession, useSessionStore } from '../stores/session';
import { ErrorState } from '../ui/kit/ErrorState';
import { isInsideTelegram } from '../telegram/miniApp';
import { LoadingSkeleton } from '../ui/kit/LoadingSkeleton';
import { TelegramSignIn } from '../screens/auth/TelegramSignIn';
import { shells, signedOut, supportBoard } from '../addresses/site';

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

/** Where each role starts: clients in the cabinet, support at the board, anyone else in the console. */
function roleHome(role: Role): string {
  if (role === 'client') return shells.cabinet;
  if (role === 'support') return supportBoard.to;
  return shells.console;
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
  if (isInsideTelegram()) return <TelegramSignIn />;
  return <Navigate to={signedOut.login} replace />;
}

/** Keeps `support` out of the admin-only staff screens. */
export function SupportRedirect({ children }: { children: ReactNode }) {
  const { user } = useSession();
  if (user?.role === 'support') return <Navigate to={supportBoard.to} replace />;
  return <>{children}</>;
}
