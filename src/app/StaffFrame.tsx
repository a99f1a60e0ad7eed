import type { ReactNode, RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from '../lib/coreReact';
import { NavLink } from '../router';
import { CreditCard, LogOut, Menu, X } from 'lucide-react';
import type { Role } from '../api/auth';
import { staffNavItems } from './staffNav';
import { ThemeToggle } from './ThemeToggle';

// The staff console's frame as a component of its data alone: StaffShell gives it the session's
// user, the header's rates and the support counter; the page's early drawing of the console's first
// screen (src/predraw/console.tsx) gives it the page head's answers, so both draw the same elements.

interface SidebarProps {
  role: Role | undefined;
  /** The support counter, on the items that carry one. */
  badge: ReactNode;
  open: boolean;
  onClose: () => void;
  /** The header's menu button, which gets the focus back when the sidebar closes. */
  menuRef: RefObject<HTMLButtonElement>;
}

function Sidebar({ role, badge, open, onClose, menuRef }: SidebarProps) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const asideRef = useRef<HTMLElement>(null);

  // On narrow screens the open sidebar behaves as a dialog: focus moves in, Escape closes it.
  useEffect(() => {
    if (!open) return;
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    const aside = asideRef.current;
    const menu = menuRef.current;
    return () => {
      window.removeEventListener('keydown', onKey);
      // The closed sidebar is hidden; focus left inside it would be lost to the page.
      const active = document.activeElement;
      if (!active || active === document.body || aside?.contains(active)) menu?.focus();
    };
  }, [open, onClose, menuRef]);

  return (
    <>
      {open ? (
        <div aria-hidden="true" onClick={onClose} className="fixed inset-0 z-30 bg-backdrop lg:hidden" />
      ) : null}
      <aside
        ref={asideRef}
        id="staff-sidebar"
        className={`fixed inset-y-0 left-0 z-40 flex w-64 flex-col border-r border-line bg-surface pt-[var(--inset-top)] transition-transform duration-200 lg:static lg:translate-x-0 ${
          open ? 'translate-x-0' : 'invisible -translate-x-full lg:visible'
        }`}
      >
        <div className="flex h-14 items-center gap-2 px-4">
          <span className="flex h-8 w-8 items-center justify-center rounded-lg bg-accent text-accent-ink">
            <CreditCard size={18} aria-hidden="true" />
          </span>
          <span className="flex-1 font-semibold text-ink">Zenkart Cards</span>
          <button
            ref={closeRef}
            type="button"
            onClick={onClose}
            aria-label="Закрыть меню"
            className="rounded-lg p-1.5 text-muted hover:bg-surface-2 lg:hidden"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <nav aria-label="Разделы консоли" className="flex-1 overflow-y-auto px-2 py-2">
          <ul className="flex flex-col gap-0.5">
            {staffNavItems(role).map(({ to, label, icon: Icon, end, badge: hasBadge }) => (
              <li key={to}>
                <NavLink
                  to={to}
                  end={end}
                  onClick={onClose}
                  className={({ isActive }) =>
                    `flex items-center gap-3 rounded-lg px-3 py-2 text-sm transition ${
                      isActive
                        ? 'bg-accent-soft font-semibold text-accent-text'
                        : 'text-muted hover:bg-surface-2 hover:text-ink'
                    }`
                  }
                >
                  <Icon size={18} aria-hidden="true" />
                  <span className="flex-1">{label}</span>
                  {hasBadge ? badge : null}
                </NavLink>
              </li>
            ))}
          </ul>
        </nav>
        <p className="px-4 py-3 text-xs text-muted">Zenkart Cards v2.0</p>
      </aside>
    </>
  );
}

interface HeaderProps {
  role: Role | undefined;
  name: string | undefined;
  rates: ReactNode;
  onLogout: () => void;
  onMenu: () => void;
  menuOpen: boolean;
  menuRef: RefObject<HTMLButtonElement>;
}

function StaffHeader({ role, name, rates, onLogout, onMenu, menuOpen, menuRef }: HeaderProps) {
  return (
    <header className="flex min-h-14 shrink-0 items-center gap-3 border-b border-line bg-surface px-3 pt-[var(--inset-top)] sm:px-5">
      <button
        ref={menuRef}
        type="button"
        onClick={onMenu}
        aria-label="Открыть меню"
        aria-controls="staff-sidebar"
        aria-expanded={menuOpen}
        className="rounded-lg p-2 text-muted hover:bg-surface-2 lg:hidden"
      >
        <Menu size={20} aria-hidden="true" />
      </button>
      <div className="ml-auto flex items-center gap-3">
        {rates}
        {role === 'admin' ? (
          <span className="rounded-full border border-purple/40 px-2 py-0.5 text-xs font-medium text-purple">
            Админ
          </span>
        ) : null}
        <span className="hidden max-w-48 truncate text-sm text-ink md:inline">{name}</span>
        <ThemeToggle />
        <button
          type="button"
          onClick={onLogout}
          title="Выйти"
          aria-label="Выйти"
          className="inline-flex h-9 w-9 items-center justify-center rounded-full text-muted hover:bg-surface-2 hover:text-ink"
        >
          <LogOut size={18} aria-hidden="true" />
        </button>
      </div>
    </header>
  );
}

export interface StaffFrameProps {
  /** The signed-in staff member's role and name. */
  role: Role | undefined;
  name: string | undefined;
  /** The header's exchange rates. */
  rates?: ReactNode;
  /** The support counter on the sidebar's items that carry one. */
  badge?: ReactNode;
  /** The notes under the header (the service gives no answer, the e-mail is not confirmed). */
  notes?: ReactNode;
  /** Where the toasts appear. */
  toasts?: ReactNode;
  onLogout: () => void;
  /** The screen. */
  children: ReactNode;
}

/** The wide staff console's frame: the sidebar, the header and the screen's scrolling area. */
export function StaffFrame({ role, name, rates, badge, notes, toasts, onLogout, children }: StaffFrameProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const menuRef = useRef<HTMLButtonElement>(null);
  const mainRef = useRef<HTMLElement>(null);
  return (
    <div className="flex h-[var(--app-height)] bg-page pr-[var(--inset-right)] pb-[var(--inset-bottom)] pl-[var(--inset-left)]">
      {/* the first stop of Tab: past the sidebar and the header straight to the screen */}
      <a
        href="#content"
        onClick={(e) => {
          e.preventDefault();
          mainRef.current?.focus();
        }}
        className="sr-only z-50 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink focus:not-sr-only focus:fixed focus:top-2 focus:left-2"
      >
        Перейти к содержимому
      </a>
      <Sidebar role={role} badge={badge} open={menuOpen} onClose={closeMenu} menuRef={menuRef} />
      <div className="flex min-w-0 flex-1 flex-col">
        <StaffHeader
          role={role}
          name={name}
          rates={rates}
          onLogout={onLogout}
          onMenu={openMenu}
          menuOpen={menuOpen}
          menuRef={menuRef}
        />
        {notes}
        {/* it scrolls, so it is a tab stop of its own: arrows and Page Down work once it has focus */}
        <main
          ref={mainRef}
          id="content"
          tabIndex={0}
          className="flex-1 overflow-y-auto p-4 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-accent sm:p-6"
        >
          {children}
        </main>
      </div>
      {toasts}
    </div>
  );
}
