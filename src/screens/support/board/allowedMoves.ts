import type { TicketStatus } from '../../../api/support';

/** The board's columns in display order. */
export const boardColumns: readonly { key: TicketStatus; label: string }[] = [
  { key: 'new', label: 'Новый' },
  { key: 'in_progress', label: 'В работе' },
  { key: 'closed', label: 'Закрыт' },
];

/** Where a card may go from each column; a ticket never goes back to "new". */
export const allowedMoves: Readonly<Record<TicketStatus, readonly TicketStatus[]>> = {
  new: ['in_progress'],
  in_progress: ['closed'],
  closed: ['in_progress'],
};

export type MoveVerdict = { kind: 'stay' } | { kind: 'refuse'; text: string } | { kind: 'send' };

/** What a drop of a card from `from` on `to` does. */
export function judgeMove(from: TicketStatus, to: TicketStatus): MoveVerdict {
  if (from === to) return { kind: 'stay' };
  if (allowedMoves[from].includes(to)) return { kind: 'send' };
  return { kind: 'refuse', text: to === 'new' ? 'Нельзя вернуть в Новые' : 'Недопустимый перенос' };
}
