/*
 * Draws a button that opens a floating menu for changing one user's role or blocking state. The
 * menu is open exactly while `position` holds coordinates, which are measured from the button at
 * the moment of the click. It is rendered into `document.body` over a full-window backdrop, so
 * focus has to be moved by hand: into the menu on opening and, except after a backdrop click, back
 * to the button on closing. A picked entry closes the menu first, then asks for confirmation where
 * one is needed, and only then calls the parent's callback; no request is sent from here.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { Ban, CircleCheck, Headset, MoreHorizontal, ShieldCheck, User, type LucideIcon } from 'lucide-react';
import type { AdminUser } from '../../../api/adminUsers';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { ROLE_ORDER, roleLabels, type StaffRole } from './roles';

export type UserStatus = 'active' | 'blocked';

interface Props {
  user: AdminUser;
  onSetStatus: (userId: string, status: UserStatus) => void;
  onSetRole: (userId: string, role: StaffRole) => void;
}

/** Blocking asks this one question wherever it is offered (the users list, a user's page). */
export const BLOCK_QUESTION = 'Заблокировать пользователя?';

/** Asks before a block; unblocking needs no question. True when the change may go out. */
export function confirmStatusChange(next: UserStatus): boolean {
  return next !== 'blocked' || window.confirm(BLOCK_QUESTION);
}

const MENU_WIDTH = 208;
const GAP = 4;
const EDGE = 8;

const roleIcons: Record<StaffRole, LucideIcon> = { client: User, support: Headset, admin: ShieldCheck };

/**
 * Where the menu stands: 4 px under the button, right edges aligned, never closer than 8 px to the
 * window's left edge.
 */
export function menuPosition(button: { bottom: number; right: number }): { top: number; left: number } {
  // With the button's right edge at 1000 the menu starts at 1000 - 208 = 792. At 150 the sum gives
  // -58, so the left edge is held at 8 and the menu reaches past the button on the right.
  return { top: button.bottom + GAP, left: Math.max(EDGE, button.right - MENU_WIDTH) };
}

/**
 * Put on the menu box so that a click on an entry is not also taken as a click by a handler
 * further up.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

const itemClass =
  'flex w-full items-center gap-2.5 rounded-lg px-3 py-2 text-left text-sm outline-none transition hover:bg-surface-2 focus-visible:bg-surface-2 disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:bg-transparent';

/** The row menu of the users table: the role, then block or unblock. */
export function UserActionsMenu({ user, onSetStatus, onSetRole }: Props) {
  // Null means closed. Keeping the coordinates and the open state in one value rules out an open
  // menu without a place.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const open = position !== null;

  // The backdrop passes false, so clicking away does not pull the focus back to the button.
  const close = (returnFocus = true) => {
    setPosition(null);
    if (returnFocus) buttonRef.current?.focus();
  };

  // Depends on `open` alone, so a re-render with new user data does not move the focus while the
  // menu is up. The first enabled entry gets it: for a client that is the support role, since the
  // current role is disabled. Offline every entry is disabled and the focus stays where it was.
  // The cleanup takes the window listener away on closing and on unmount.
  useEffect(() => {
    if (!open) return undefined;
    menuRef.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
    // Escape closes the menu wherever the focus is
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      setPosition(null);
      buttonRef.current?.focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  // The click must stop here, because the table's rows navigate on click. `getBoundingClientRect`
  // measures from the window's edges, which is what the menu's `fixed` placement expects.
  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    if (open) return close();
    const rect = buttonRef.current?.getBoundingClientRect();
    if (rect) setPosition(menuPosition(rect));
  };

  // Closing comes first, so the menu goes away whether the question that may follow is accepted or
  // declined.
  const choose = (action: () => void) => {
    close();
    action();
  };

  const chooseRole = (role: StaffRole) =>
    choose(() => {
      // Only granting admin asks first; moving to client or support goes out at once.
      if (role === 'admin' && !window.confirm('Выдать роль администратора этому пользователю?')) return;
      onSetRole(user.id, role);
    });

  const chooseStatus = () =>
    choose(() => {
      // Anything other than 'active' leads to 'active'. An active user is therefore blocked after
      // a question, and a blocked one is unblocked without it.
      const next: UserStatus = user.status === 'active' ? 'blocked' : 'active';
      if (confirmStatusChange(next)) onSetStatus(user.id, next);
    });

  // Arrow keys walk the entries; Tab leaves the menu.
  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Tab') {
      // Without this the browser would carry out its own Tab step after `close` has focused the
      // button, and the focus would move on from it.
      e.preventDefault();
      close();
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp' && e.key !== 'Home' && e.key !== 'End') return;
    e.preventDefault();
    // Read afresh on each key press, so entries disabled since the menu opened are skipped.
    const items = [...(menuRef.current?.querySelectorAll<HTMLButtonElement>('button:not(:disabled)') ?? [])];
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length before the remainder makes both ends wrap. With three enabled entries,
    // ArrowDown on the last gives (2 + 1 + 3) % 3 = 0, and ArrowUp on the first gives (0 - 1 + 3)
    // % 3 = 2.
    const next =
      e.key === 'Home'
        ? 0
        : e.key === 'End'
          ? items.length - 1
          : (at + (e.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
    items[next]?.focus();
  };

  // The same test as in `chooseStatus`, so the label, icon and colour match what the click will
  // do. Change the two together.
  const blocking = user.status === 'active';
  const online = useOnline();
  const offlineTitle = online ? undefined : OFFLINE_ACTION_TEXT;

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        aria-label={`Действия: ${user.name || user.email}`}
        title="Действия"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={toggle}
        className="inline-flex size-8 items-center justify-center rounded-lg text-muted transition hover:bg-surface-2 hover:text-ink"
      >
        <MoreHorizontal aria-hidden="true" className="size-4" />
      </button>
      {position
        ? createPortal(
            <>
              <div aria-hidden="true" className="fixed inset-0 z-40" onClick={() => close(false)} />
              <div
                ref={menuRef}
                role="menu"
                aria-label={`Действия: ${user.name || user.email}`}
                onClick={stop}
                onKeyDown={onMenuKey}
                style={{ top: position.top, left: position.left, width: MENU_WIDTH }}
                className="animate-enter fixed z-50 rounded-xl border border-line bg-raised p-1 text-ink shadow-xl"
              >
                <p className="px-3 pt-1.5 pb-1 text-xs font-semibold tracking-wide text-muted uppercase">
                  Роль
                </p>
                {ROLE_ORDER.map((role) => {
                  const Icon = roleIcons[role];
                  return (
                    <button
                      key={role}
                      type="button"
                      role="menuitem"
                      disabled={!online || user.role === role}
                      title={offlineTitle}
                      onClick={() => chooseRole(role)}
                      className={itemClass}
                    >
                      <Icon aria-hidden="true" className="size-4 text-muted" />
                      {roleLabels[role]}
                    </button>
                  );
                })}
                <div role="separator" className="my-1 h-px bg-line" />
                {online ? null : <p className="px-3 py-1.5 text-xs text-muted">{OFFLINE_ACTION_TEXT}</p>}
                <button
                  type="button"
                  role="menuitem"
                  disabled={!online}
                  title={offlineTitle}
                  onClick={chooseStatus}
                  className={`${itemClass} ${blocking ? 'text-red' : 'text-green'}`}
                >
                  {blocking ? (
                    <Ban aria-hidden="true" className="size-4" />
                  ) : (
                    <CircleCheck aria-hidden="true" className="size-4" />
                  )}
                  {blocking ? 'Заблокировать' : 'Разблокировать'}
                </button>
              </div>
            </>,
            document.body,
          )
        : null}
    </>
  );
}
