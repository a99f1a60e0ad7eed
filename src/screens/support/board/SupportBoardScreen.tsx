import { useCallback, useRef, useState, type DragEvent } from 'react';
import { errorText } from '../../../api/client';
import type { TicketStatus } from '../../../api/support';
import { isOnline, OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';
import { moveTicket, refreshBoard, useSupportBoard } from '../../../queries/supportBoard';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { showToast } from '../../../ui/toastStore';
import { boardColumns, judgeMove } from './allowedMoves';
import { StaffTicketChat } from './StaffTicketChat';
import { TicketCard } from './TicketCard';

function BoardSkeleton() {
  return (
    <div className="mt-5">
      <LoadingSkeleton kind="cards" rows={3} />
    </div>
  );
}

/** The operators' board: tickets in three columns by status, moved by dragging their cards. */
export function SupportBoardScreen() {
  const board = useSupportBoard();
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [dropTarget, setDropTarget] = useState<TicketStatus | undefined>(undefined);
  const dragSource = useRef<{ id: string; column: TicketStatus } | undefined>(undefined);

  const move = useCallback((id: string, from: TicketStatus, to: TicketStatus) => {
    const verdict = judgeMove(from, to);
    if (verdict.kind === 'stay') return;
    if (verdict.kind === 'refuse') {
      showToast(verdict.text, { tone: 'error' });
      return;
    }
    if (!isOnline()) {
      showToast(OFFLINE_ACTION_TEXT, { tone: 'error' });
      return;
    }
    moveTicket(id, to).catch((error: unknown) => showToast(errorText(error), { tone: 'error' }));
  }, []);

  const drop = (event: DragEvent<HTMLElement>, column: TicketStatus) => {
    event.preventDefault();
    setDropTarget(undefined);
    const source = dragSource.current;
    dragSource.current = undefined;
    if (source) move(source.id, source.column, column);
  };

  const closeChat = useCallback(() => {
    setSelected(undefined);
    refreshBoard();
  }, []);

  return (
    <section aria-labelledby="board-title" className="px-4 py-6 lg:px-6">
      <h1 id="board-title" className="text-2xl font-bold text-ink">
        Поддержка
      </h1>
      <p className="mt-1 text-sm text-muted">Канбан тикетов · перетаскивайте карточки между колонками</p>
      {/* a failed first load says so; later failures keep the board as it was */}
      <QueryState query={board} loading={<BoardSkeleton />} className="mt-5">
        {(tickets) => (
          <div className="mt-5 grid gap-4 md:grid-cols-3">
            {boardColumns.map(({ key, label }) => {
              const column = tickets[key];
              return (
                <section
                  key={key}
                  aria-labelledby={`column-${key}`}
                  data-column={key}
                  onDragOver={(event) => {
                    event.preventDefault();
                    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
                    if (dropTarget !== key) setDropTarget(key);
                  }}
                  onDragLeave={(event) => {
                    if (!event.currentTarget.contains(event.relatedTarget as Node | null))
                      setDropTarget(undefined);
                  }}
                  onDrop={(event) => drop(event, key)}
                  className={[
                    'flex min-h-[200px] flex-col rounded-2xl border bg-surface-2 p-3 transition',
                    dropTarget === key ? 'border-accent ring-2 ring-accent/25' : 'border-line',
                  ].join(' ')}
                >
                  <header className="mb-3 flex items-center justify-between gap-2 px-1">
                    <h2 id={`column-${key}`} className="text-sm font-semibold text-ink">
                      {label}
                    </h2>
                    <span className="rounded-full bg-surface px-2 py-0.5 text-xs font-medium text-muted tabular">
                      {column.length}
                    </span>
                  </header>
                  {column.length === 0 ? (
                    <p className="flex flex-1 items-center justify-center py-6 text-sm text-muted">Пусто</p>
                  ) : (
                    <ul className="flex flex-col gap-2">
                      {column.map((ticket) => (
                        <TicketCard
                          key={ticket.id}
                          ticket={ticket}
                          column={key}
                          onOpen={setSelected}
                          onDragStart={(id, column) => {
                            dragSource.current = { id, column };
                          }}
                          onDragEnd={() => {
                            // a drag that ended outside every column leaves nothing behind
                            dragSource.current = undefined;
                            setDropTarget(undefined);
                          }}
                          onMove={move}
                        />
                      ))}
                    </ul>
                  )}
                </section>
              );
            })}
          </div>
        )}
      </QueryState>
      {selected !== undefined ? (
        <StaffTicketChat key={selected} ticketId={selected} onClose={closeChat} onChange={refreshBoard} />
      ) : null}
    </section>
  );
}

export default SupportBoardScreen;
