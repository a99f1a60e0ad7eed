import { Outlet } from '../router';
import { cabinet } from '../addresses/cabinet';
import { useSessionStore } from '../stores/session';
import { useCards } from '../queries/cards';
import { useSettingsButton } from '../telegram/settingsButton';
import { SupportLauncherSlot } from '../screens/client/support/SupportLauncherSlot';
import { clientNavItems } from './clientNav';
import { BellLink } from './BellLink';
import { later } from '../lib/later';
import { EmailReminder, LaterOfflineNote, LaterToastViewport } from './laterPieces';
import { PageTransition } from './PageTransition';
import { ClientFrame } from './ClientFrame';

// The count comes after the first screen; until then the bell is drawn without it.
const HeaderBell = later(
  () => import('./CountedBell').then((m) => m.CountedBell),
  () => <BellLink unread={0} />,
);

/** The phone-width cabinet around every client screen. */
export function ClientShell() {
  // Telegram's settings item leads to the profile
  useSettingsButton(cabinet.to.profile);
  const email = useSessionStore((s) => s.user?.email ?? '');
  // the one request for the cards: every screen of the cabinet reads the same answer
  // while they load, the tabs of a client with cards: most have some, and the bar stays still
  const cards = useCards();
  const hasCards = cards.isPending || (cards.data?.length ?? 0) > 0;

  return (
    <ClientFrame
      email={email}
      nav={clientNavItems(hasCards)}
      bell={<HeaderBell />}
      notes={
        <>
          <LaterOfflineNote />
          <EmailReminder />
        </>
      }
      toasts={<LaterToastViewport />}
      launcher={<SupportLauncherSlot />}
    >
      <PageTransition>
        <Outlet />
      </PageTransition>
    </ClientFrame>
  );
}
