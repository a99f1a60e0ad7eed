/*
 * Shows the support tickets in columns by status and lets an operator search, open and move them.
 * The typed text is trimmed and debounced, then goes both to the columns' queries and to the
 * address. Dragging and the card's menu end in the same `move`, which has the step judged and
 * checks the connection before it sends anything. A card is never moved locally: it changes column
 * when the queries bring new data. Opening a card mounts its chat and pauses the board's keys;
 * closing the chat refreshes the board.
 */
import { useCallback, useEffect, useRef, useState, type DragEvent, type RefObject } from 'react';
import { useSearchParams } from '../../../router';
import { errorText } from '../../../api/client';
import type { TicketStatus } from '../../../api/support';
import { isOnline, OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';
import { moveTicket, refreshBoard, useBoardColumn } from '../../../queries/supportBoard';
import { Button } from '../../../ui/kit/Button';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { useDebouncedValue } from '../../../lib/hooks';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { SearchInput } from '../../../ui/kit/SearchInput';
import { KeysHelp, type KeyList } from '../../../ui/kit/KeysHelp';
import { showToast } from '../../../lib/toastStore';
import { boardColumns, judgeMove } from './allowedMoves';
import { hasDrafts } from './drafts';
import { StaffTicketChat } from './StaffTicketChat';
import { TicketCard } from './TicketCard';

/**
 * True where a key press means text, so the shortcuts must not take it.
 */
const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * Text for the help only: `useBoardKeys` does not read this list, so a changed shortcut has to be
 * changed in both places.
 */
const boardKeys: KeyList = [
  ['/', 'Перейти к поиску'],
  ['J', 'Следующая карточка'],
  ['K', 'Предыдущая карточка'],
  ['Enter', 'Открыть тикет'],
  ['Esc', 'Закрыть тикет'],
  ['?', 'Эта подсказка'],
];

/** "/" goes to the search, J and K to the next and previous card (Enter opens it, Esc closes the chat). */
function useBoardKeys(search: RefObject<HTMLInputElement | null>, paused: boolean): void {
  useEffect(() => {
    // While a chat is open no listener is attached, so J and K cannot move the focus behind it.
    if (paused) return;
    const onKey = (event: KeyboardEvent) => {
      // Combinations such as Ctrl+K stay with the browser.
      if (event.altKey || event.ctrlKey || event.metaKey || typing(event.target)) return;
      if (event.key === '/') {
        // Without this the "/" would be typed into the box that has just received the focus.
        event.preventDefault();
        search.current?.focus();
        return;
      }
      // by the key's place, so a Russian layout works the same
      const step = event.code === 'KeyJ' ? 1 : event.code === 'KeyK' ? -1 : 0;
      if (step === 0) return;
      // Looked up at each press, so cards loaded later are included. Document order takes the walk
      // down one column and on to the next, passing over empty ones.
      const cards = [...document.querySelectorAll<HTMLElement>('li[data-ticket] > button[data-open]')];
      if (cards.length === 0) return;
      event.preventDefault();
      const here = cards.findIndex((c) => c.contains(document.activeElement));
      // With no card focused, J starts at the first and K at the last. The result is clamped
      // below, not wrapped: with three cards, J on index 2 gives 3 and is brought back to 2.
      const next = here === -1 ? (step > 0 ? 0 : cards.length - 1) : here + step;
      cards[Math.min(cards.length - 1, Math.max(0, next))]?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [search, paused]);
}

/** The waiting times on the cards move on by themselves. */
function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), everyMs);
    return () => window.clearInterval(timer);
  }, [everyMs]);
  return now;
}

/**
 * A column holds no drag state of its own. The screen keeps the single drop target, so two columns
 * can't be highlighted at once.
 */
interface ColumnProps {
  status: TicketStatus;
  label: string;
  search: string;
  now: number;
  dropTarget: boolean;
  onDragOver: () => void;
  onDragLeave: () => void;
  onDrop: (event: DragEvent<HTMLElement>) => void;
  onOpen: (id: string) => void;
  onDragStart: (id: string, column: TicketStatus) => void;
  onDragEnd: () => void;
  onMove: (id: string, from: TicketStatus, to: TicketStatus) => void;
}

/** One column: its true count, the cards loaded so far and the rest on demand. */
function BoardColumnView(props: ColumnProps) {
  const { status, label, search, now } = props;
  // Each column has its own query, so it loads, fails and is retried apart from the others.
  const query = useBoardColumn(status, search);
  // Undefined until the first page arrives. The error view depends on that, so a failed refresh
  // leaves the cards already loaded in place.
  const column = query.data;
  return (
    <section
      aria-labelledby={`column-${status}`}
      data-column={status}
      onDragOver={(event) => {
        // An element accepts a drop only if its dragover is cancelled; without this `onDrop` would
        // not fire.
        event.preventDefault();
        if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
        // Dragover repeats all the time the pointer is over the column, so the state is set only
        // on the first one.
        if (!props.dropTarget) props.onDragOver();
      }}
      onDragLeave={(event) => {
        // The event also fires when the pointer passes between the column's own children. Only a
        // move to an element outside it counts, or the highlight would flicker.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) props.onDragLeave();
      }}
      onDrop={props.onDrop}
      className={[
        'flex min-h-[200px] min-w-0 flex-col rounded-2xl border bg-surface-2 p-3 transition',
        props.dropTarget ? 'border-accent ring-2 ring-accent/25' : 'border-line',
      ].join(' ')}
    >
      <header className="mb-3 flex items-center justify-between gap-2 px-1">
        <h2 id={`column-${status}`} className="text-sm font-semibold text-ink">
          {label}
        </h2>
        {column ? (
          <span
            data-count
            className="rounded-full bg-surface px-2 py-0.5 text-xs font-medium text-muted tabular"
          >
            <span className="sr-only">Тикетов: </span>
            {column.total}
          </span>
        ) : null}
      </header>
      {column === undefined ? (
        query.error ? (
          <ErrorState text={errorText(query.error)} onRetry={() => void query.refetch()} />
        ) : (
          <LoadingSkeleton kind="cards" rows={2} />
        )
      ) : column.tickets.length === 0 ? (
        <p className="flex flex-1 items-center justify-center py-6 text-sm text-muted">
          {search === '' ? 'Пусто' : 'Никого не нашли'}
        </p>
      ) : (
        <>
          <ul className="flex flex-col gap-2">
            {column.tickets.map((ticket) => (
              <TicketCard
                key={ticket.id}
                ticket={ticket}
                column={status}
                now={now}
                onOpen={props.onOpen}
                onDragStart={props.onDragStart}
                onDragEnd={props.onDragEnd}
                onMove={props.onMove}
              />
            ))}
          </ul>
          {query.hasNextPage ? (
            <Button
              variant="outline"
              size="sm"
              className="mt-3 self-center"
              disabled={query.isFetchingNextPage}
              onClick={() => void query.fetchNextPage()}
            >
              {query.isFetchingNextPage
                ? 'Загрузка…'
                : `Показать ещё · ${column.tickets.length} из ${column.total}`}
            </Button>
          ) : null}
        </>
      )}
    </section>
  );
}

/** The operators' board: tickets in three columns by status, moved by dragging their cards. */
function SupportBoardScreen() {
  const [params, setParams] = useSearchParams();
  // The address fills the box once, on mount; from then on the box leads and the address follows.
  const [typed, setTyped] = useState(() => params.get('search') ?? '');
  // Trimmed before the delay, so a trailing space alone starts no new search.
  const search = useDebouncedValue(typed.trim(), 300);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [dropTarget, setDropTarget] = useState<TicketStatus | undefined>(undefined);
  // A ref, because nothing on screen depends on it and the drop needs the current value at once.
  const dragSource = useRef<{ id: string; column: TicketStatus } | undefined>(undefined);
  // One clock for the whole board, so its cards count from the same moment.
  const now = useNow(30_000);
  const searchBox = useRef<HTMLInputElement>(null);
  useBoardKeys(searchBox, selected !== undefined);

  // the search lives in the address, so a reload or a shared link shows the same board
  useEffect(() => {
    // Changing the parameters runs this effect again; the comparison ends that second run.
    if ((params.get('search') ?? '') === search) return;
    // A copy, so the address's other parameters are kept.
    const next = new URLSearchParams(params);
    if (search === '') next.delete('search');
    else next.set('search', search);
    // Replaces the history entry, so the Back button does not step through earlier searches.
    setParams(next, { replace: true });
  }, [search, params, setParams]);

  // an unsent reply is not lost to a reload without a question
  useEffect(() => {
    const warn = (event: BeforeUnloadEvent) => {
      // Cancelling the event makes the browser ask before leaving. Drafts are checked at that
      // moment, so the listener needs no renewal.
      if (hasDrafts()) event.preventDefault();
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, []);

  // The rule comes before the connection: a forbidden move gets its own explanation even when
  // offline, and a drop on the same column stays silent.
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
    // On failure there is nothing to undo, since the card has not left its column; only the error
    // is shown.
    moveTicket(id, to).catch((error: unknown) => showToast(errorText(error), { tone: 'error' }));
  }, []);

  const drop = (event: DragEvent<HTMLElement>, column: TicketStatus) => {
    event.preventDefault();
    setDropTarget(undefined);
    const source = dragSource.current;
    // Cleared before the move, so one drag counts once. Something dragged in from elsewhere has no
    // source and is ignored.
    dragSource.current = undefined;
    if (source) move(source.id, source.column, column);
  };

  // Keeps the same identity between renders. The refresh brings the board up to date with what
  // happened in the chat.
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
      <div className="mt-4 flex flex-wrap items-center justify-between gap-3">
        <SearchInput
          ref={searchBox}
          label="Поиск по клиенту"
          placeholder="Имя или e-mail клиента"
          value={typed}
          onChange={setTyped}
          className="w-full max-w-sm"
          aria-keyshortcuts="/"
        />
        <KeysHelp title="Клавиши доски" keys={boardKeys} />
      </div>
      <div className="mt-5 grid grid-cols-1 gap-4 md:grid-cols-3">
        {boardColumns.map(({ key, label }) => (
          <BoardColumnView
            key={key}
            status={key}
            label={label}
            search={search}
            now={now}
            dropTarget={dropTarget === key}
            onDragOver={() => setDropTarget(key)}
            onDragLeave={() => setDropTarget(undefined)}
            onDrop={(event) => drop(event, key)}
            onOpen={setSelected}
            onDragStart={(id, column) => {
              // Remembers the column along with the id, because the move is judged by both its
              // ends.
              dragSource.current = { id, column };
            }}
            onDragEnd={() => {
              // a drag that ended outside every column leaves nothing behind
              dragSource.current = undefined;
              // A drag cancelled over a column brings no drop, so the highlight has to be removed
              // here.
              setDropTarget(undefined);
            }}
            onMove={move}
          />
        ))}
      </div>
      {selected !== undefined ? (
        <StaffTicketChat key={selected} ticketId={selected} onClose={closeChat} onChange={refreshBoard} />
      ) : null}
    </section>
  );
}

export default SupportBoardScreen;
