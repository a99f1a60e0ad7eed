import { Outlet } from '../router';
import { useHeaderRates } from '../queries/rates';
import { useStaffBadge } from '../queries/supportBadge';
import { useSessionStore } from '../stores/session';
import { EmailReminder, LaterOfflineNote, LaterToastViewport } from './laterPieces';
import { counterText } from './counter';
import { PageTransition } from './PageTransition';
import { StaffFrame } from './StaffFrame';

/** "1$ = 95.40 ₽" for a positive rate, nothing otherwise. */
function rateText(symbol: string, value: number): string | null {
  // NaN fails the comparison as well and gives null. A value of 101.456 comes out as 101.46.
  return value > 0 ? `1${symbol} = ${value.toFixed(2)} ₽` : null;
}

/**
 * A component of its own so that the counter's hook runs only where the badge is rendered: a hook
 * can't be called conditionally, but a component can be left out. A total of 100 reads 99+, and
 * zero draws no bubble.
 */
function StaffBadge() {
  const badge = counterText(useStaffBadge(), 99);
  return badge ? (
    <span className="flex h-5 min-w-5 items-center justify-center rounded-full bg-red px-1.5 text-[11px] font-bold text-white dark:text-page">
      {badge}
    </span>
  ) : null;
}

function Rates() {
  // a failed read keeps the rates shown before; until the first answer nothing shows
  const rate = useHeaderRates().data;
  if (!rate) return null;
  // Each currency is judged alone: with a dollar rate of 0 and a euro rate of 101.456 only the
  // euro is shown.
  const usd = rateText('$', rate.usdRub);
  const eur = rateText('€', rate.eurRub);
  return (
    <div role="group" className="hidden gap-3 font-mono text-xs text-muted md:flex" aria-label="Курсы валют">
      {usd ? <span>{usd}</span> : null}
      {eur ? <span>{eur}</span> : null}
    </div>
  );
}

/** The wide staff console around every /admin screen. */
export function StaffShell() {
  const user = useSessionStore((s) => s.user);
  const logout = useSessionStore((s) => s.logout);
  const role = user?.role;
  // the counter is asked for (every 30 s) only for staff
  const isStaff = role === 'admin' || role === 'support';
  return (
    <StaffFrame
      role={role}
      name={user?.name}
      rates={<Rates />}
      badge={isStaff ? <StaffBadge /> : null}
      notes={
        <>
          <LaterOfflineNote />
          <EmailReminder />
        </>
      }
      toasts={<LaterToastViewport />}
      onLogout={() => void logout()}
    >
      <PageTransition>
        <Outlet />
      </PageTransition>
    </StaffFrame>
  );
}
