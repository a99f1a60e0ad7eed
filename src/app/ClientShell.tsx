import { Link, NavLink, Outlet } from '../router';
import { Gift } from 'lucide-react';
import { shells } from '../addresses/site';
import { cabinet } from '../addresses/cabinet';
import { useSessionStore } from '../stores/session';
import { useCards } from '../queries/cards';
import { useSettingsButton } from '../telegram/settingsButton';
import { SupportLauncherSlot } from '../screens/client/support/SupportLauncherSlot';
import { clientNavItems } from './clientRoutes';
import { BellLink, headerIcon } from './BellLink';
import { later } from '../lib/later';
import { EmailReminder, LaterOfflineNote, LaterToastViewport } from './laterPieces';
import { PageTransition } from './PageTransition';
import { ThemeToggle } from './ThemeToggle';
import { CABINET_LOGO } from './brand';

// The count comes after the first screen; until then the bell is drawn without it.
const HeaderBell = later(
  () => import('./CountedBell').then((m) => m.CountedBell),
  () => <BellLink unread={0} />,
);

function ClientHeader() {
  const email = useSessionStore((s) => s.user?.email ?? '');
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
        <HeaderBell />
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

function BottomNav({ hasCards }: { hasCards: boolean }) {
  const items = clientNavItems(hasCards);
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

/** The phone-width cabinet around every client screen. */
export function ClientShell() {
  // Telegram's settings item leads to the profile
  useSettingsButton(cabinet.to.profile);
  // the one request for the cards: every screen of the cabinet reads the same answer
  // while they load, the tabs of a client with cards: most have some, and the bar stays still
  const cards = useCards();
  const hasCards = cards.isPending || (cards.data?.length ?? 0) > 0;

  return (
    <div className="min-h-[var(--app-height)] bg-surface-2 pr-[var(--inset-right)] pl-[var(--inset-left)]">
      <div className="mx-auto flex h-[var(--app-height)] max-w-[480px] flex-col bg-page sm:border-x sm:border-line">
        <ClientHeader />
        <LaterOfflineNote />
        <EmailReminder />
        <main id="content" className="flex-1 overflow-y-auto">
          <PageTransition>
            <Outlet />
          </PageTransition>
          {/* the launcher's row at the end of every page: what it covers there is only this */}
          <div aria-hidden="true" data-launcher-reserve="" className="h-[var(--launcher-reserve)]" />
        </main>
        <BottomNav hasCards={hasCards} />
        <LaterToastViewport />
      </div>
      <SupportLauncherSlot />
    </div>
  );
}
