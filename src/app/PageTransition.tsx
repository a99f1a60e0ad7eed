import type { ReactNode } from 'react';
import { useLocation } from '../router';

/** Each change of path replaces the content and plays a short entry animation. */
export function PageTransition({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <div key={pathname} className="animate-enter">
      {children}
    </div>
  );
}
