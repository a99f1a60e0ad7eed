import type { ReactNode } from 'react';
import { Link, NavLink } from '../router';
import { Gift } from 'lucide-react';
import { shells } from '../addresses/site';
import { cabinet } from '../addresses/cabinet';
import { headerIcon } from './BellLink';
import type { NavItem } from './screenEntry';
import { ThemeToggle } from './ThemeToggle';
import { CABINET_LOGO } from './brand';

function ClientHeader({ email, bell }: { email: string; bell: ReactNode }) {
  return (
    <header className="sticky top-0 z-20 border-b border-line bg-surface/95 pt-[var(--inset-top)] backdrop-blur">
      <div className="flex h-14 items-center gap-2 px-3">
        <Link
          to={shells.cabinet}
          title="На главную"
          className="flex size-11 shrink-0 items-center justify-center rounded-xl"
        >
          <img src={CABINET_LOGO} alt="Zenkart" width={36} height={36} className="h-9 w-9 rounded-xl" />
        </Link>
        <span className="min-w-0 flex-1 truncate text-xs text-muted">{email}</span>
        <ThemeToggle />
        {bell}
        <Link
          to={cabinet.to.referral}
          title="Реферальная программа"
          aria-label="Реферальная программа"
          className={`${headerIcon} text-amber`}
        >
          <Gift size={19} aria-hidden="true" />
        </Link>
      </div>
    </header>
  );
}

function BottomNav({ items }: { items: readonly NavItem[] }) {
  return (
    <nav
      aria-label="Основная навигация"
      className="sticky bottom-0 z-20 border-t border-line bg-surface/95 pb-[var(--inset-bottom)] backdrop-blur"
    >
      <ul className="flex">
        {items.map(({ to, label, icon: Icon, end }) => (
          <li key={to} className="flex-1">
            <NavLink
              to={to}
              end={end}
              className={({ isActive }) =>
                `flex flex-col items-center gap-0.5 py-2 text-[11px] font-medium transition ${
                  isActive ? 'text-accent-text' : 'text-muted hover:text-ink'
                }`
              }
            >
              {({ isActive }) => (
                <>
                  <Icon size={22} aria-hidden="true" className={isActive ? 'animate-pop' : ''} />
                  <span>{label}</span>
                </>
              )}
            </NavLink>
          </li>
        ))}
      </ul>
    </nav>
  );
}

interface FrameProps {
  /** The signed-in client's address, in the header. */
  email: string;
  /** The navigation's items. */
  nav: readonly NavItem[];
  /** The header's bell. */
  bell: ReactNode;
  /** The notes under the header (the service gives no answer, the e-mail is not confirmed). */
  notes?: ReactNode;
  /** Where the toasts appear. */
  toasts?: ReactNode;
  /** The support button. */
  launcher: ReactNode;
  /** The screen. */
  children: ReactNode;
}

/**
 * How the cabinet looks around its screens: the header, the content and the navigation's bar. Drawn
 * by the shell, and by the page itself when it draws the home before the program has come.
 */
export function ClientFrame({ email, nav, bell, notes, toasts, launcher, children }: FrameProps) {
  return (
    <div className="min-h-[var(--app-height)] bg-surface-2 pr-[var(--inset-right)] pl-[var(--inset-left)]">
      <div className="mx-auto flex h-[var(--app-height)] max-w-[480px] flex-col bg-page sm:border-x sm:border-line">
        <ClientHeader email={email} bell={bell} />
        {notes}
        <main id="content" className="flex-1 overflow-y-auto">
          {children}
          {/* the launcher's row at the end of every page: what it covers there is only this */}
          <div aria-hidden="true" data-launcher-reserve="" className="h-[var(--launcher-reserve)]" />
        </main>
        <BottomNav items={nav} />
        {toasts}
      </div>
      {launcher}
    </div>
  );
}
