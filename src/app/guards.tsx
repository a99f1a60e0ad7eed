import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import type { Role } from '../api/auth';
import { useSession } from '../stores/session';
import { isInsideTelegram } from '../telegram/bridge';
import { LoadingSkeleton } from '../ui/LoadingSkeleton';
import { TelegramSignInScreen } from '../screens/auth/TelegramSignInScreen';

/** Where each role starts. */
export function roleHome(role: string | undefined): string {
  if (role === 'client') return '/dashboard';
  if (role === 'support') return '/admin/support';
  return '/admin';
}

export function PageLoading() {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-page p-6">
      <div className="w-full max-w-3xl">
        <LoadingSkeleton kind="page" />
      </div>
    </div>
  );
}

interface GuardProps {
  roles?: Role[];
  children: ReactNode;
}

export function AccessGuard({ roles, children }: GuardProps) {
  const { isLoading, isAuthenticated, user } = useSession();
  if (isLoading) return <PageLoading />;
  if (isAuthenticated) {
    if (roles && user && !roles.includes(user.role)) return <Navigate to={roleHome(user.role)} replace />;
    return <>{children}</>;
  }
  if (isInsideTelegram()) return <TelegramSignInScreen />;
  return <Navigate to="/login" replace />;
}

/** Keeps `support` out of the admin-only staff screens. */
export function SupportRedirect({ children }: { children: ReactNode }) {
  const { user } = useSession();
  if (user?.role === 'support') return <Navigate to="/admin/support" replace />;
  return <>{children}</>;
}
