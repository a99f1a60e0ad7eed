/*
 * Draws a ticket as a draggable list item holding a button that opens the chat and a menu that
 * moves the ticket. The card keeps no state and changes no data: a drag, a press or a menu choice
 * ends in a callback of the parent, which decides what follows. The column comes in as a prop and
 * is used both to filter the menu and as the starting point of a move, so it must be the column
 * the card is shown in.
 */
import type { DragEvent } from 'react';
import { ArrowRightLeft } from 'lucide-react';
import type { BoardTicket, TicketStatus } from '../../../api/support';
import { ActionMenu } from '../../../ui/kit/ActionMenu';
import { formatDateTime } from '../../../ui/format';
import { allowedMoves, boardColumns } from './allowedMoves';
import { draftOf } from './drafts';
import { formatWaiting } from './waiting';

interface Props {
  ticket: BoardTicket;
  column: TicketStatus;
  /** The moment the waiting time is counted to. */
  now: number;
  onOpen: (id: string) => void;
  onDragStart: (id: string, column: TicketStatus) => void;
  onDragEnd: () => void;
  /** The same move as a drop, for the keyboard and touch screens. */
  onMove: (id: string, from: TicketStatus, to: TicketStatus) => void;
}

/** One ticket on the board: dragged to move it, pressed to open its chat. */
export function TicketCard({ ticket, column, now, onOpen, onDragStart, onDragEnd, onMove }: Props) {
  // `||` rather than `??`, so an empty name falls back to the e-mail too; the address then shows
  // twice, here and on the line below.
  const who = ticket.userName || ticket.userEmail;
  // The empty text stands for "not waiting" and leaves out the waiting label further down.
  const waiting = ticket.waitingSince ? formatWaiting(ticket.waitingSince, now) : '';
  const hasDraft = draftOf(ticket.id) !== '';
  // only the moves the board accepts; a refused one is not offered at all
  const targets = boardColumns.filter((c) => allowedMoves[column].includes(c.key));
  // The parent learns what is dragged from `onDragStart`, not from the drag data, so that call
  // must run even when the event carries no `dataTransfer`; hence the guards on the two lines
  // before it.
  const startDrag = (event: DragEvent<HTMLElement>) => {
    event.dataTransfer?.setData('text/plain', ticket.id);
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
    onDragStart(ticket.id, column);
  };
  return (
    <li
      draggable
      onDragStart={startDrag}
      onDragEnd={onDragEnd}
      data-ticket={ticket.id}
      className="group relative rounded-xl border border-line bg-surface shadow-sm transition hover:border-accent/50 hover:shadow"
    >
      <button
        type="button"
        data-open
        onClick={() => onOpen(ticket.id)}
        className="block w-full rounded-xl p-3 pr-10 text-left"
      >
        <span className="flex items-center gap-2">
          <span className="min-w-0 flex-1 truncate text-sm font-semibold text-ink">{who}</span>
          {ticket.unread > 0 ? (
            <span
              aria-hidden="true"
              className="flex h-5 min-w-5 shrink-0 items-center justify-center rounded-full bg-red px-1.5 text-[11px] leading-none font-bold text-white dark:text-page"
            >
              {ticket.unread}
            </span>
          ) : null}
          {ticket.unread > 0 ? <span className="sr-only">, непрочитанных: {ticket.unread}</span> : null}
        </span>
        <span className="block truncate text-xs text-muted">{ticket.userEmail}</span>
        <span className="mt-1.5 line-clamp-2 block text-sm text-ink">{ticket.subject || '—'}</span>
        <span className="mt-1.5 flex flex-wrap items-center gap-x-2 gap-y-0.5 text-xs text-muted">
          <span>{formatDateTime(ticket.lastMessageAt)}</span>
          {waiting !== '' ? (
            <span data-waiting className="font-medium text-ink">
              ждёт {waiting}
            </span>
          ) : null}
          {hasDraft ? <span className="font-medium text-accent">черновик</span> : null}
        </span>
      </button>
      <ActionMenu
        label="Переместить"
        icon={ArrowRightLeft}
        heading="Переместить в колонку"
        className="absolute top-2 right-2"
        items={targets.map((c) => ({
          key: c.key,
          label: c.label,
          // The column goes along as the move's origin, as it does when a drag starts.
          onSelect: () => onMove(ticket.id, column, c.key),
        }))}
      />
    </li>
  );
}
