import { useEffect, useRef, useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import { errorText } from '../../../api/client';
import { getTicketMessages, type SupportMessage } from '../../../api/support';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { moveTicket, replyToClient, supportBoardKeys, useTicket } from '../../../queries/supportBoard';
import { Button } from '../../../ui/kit/Button';
import { ChatBubble } from '../../../ui/ChatBubble';
import { ChatComposer } from '../../../ui/ChatComposer';
import { Layer, LayerTitle } from '../../../ui/kit/Layer';
import { useChatThread } from '../../../lib/useChatThread';
import { intervals } from '../../../queries/queryClient';
import { fetchStaffBadge } from '../../../queries/supportBadge';
import { draftOf, dropDraft, keepDraft } from './drafts';
import { UserOverviewPanel } from './UserOverviewPanel';

/** From this width the chat has the client's overview beside it. */
export const OVERVIEW_FROM = 768;

function useWideWindow(): boolean {
  const [wide, setWide] = useState(() => window.innerWidth >= OVERVIEW_FROM);
  useEffect(() => {
    const onResize = () => setWide(window.innerWidth >= OVERVIEW_FROM);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return wide;
}

interface Props {
  ticketId: string;
  onClose: () => void;
  /** The ticket changed (loaded, answered, closed): the board refreshes. */
  onChange: () => void;
}

/** A ticket's conversation over the board, with the reply box and, on wide windows, the client. */
export function StaffTicketChat({ ticketId, onClose, onChange }: Props) {
  // new messages every 3 s from the last one on; paused while the page or the Mini App is away
  const chat = useChatThread<SupportMessage>({
    queryKey: supportBoardKeys.messages(ticketId),
    fetch: async (after) => {
      const fresh = await getTicketMessages(ticketId, after);
      // the poll has just read the client's new messages: the sidebar counter drops now, not in 30 s
      if (fresh.some((m) => m.senderRole !== 'support')) void fetchStaffBadge();
      return fresh;
    },
    interval: intervals.chat,
  });
  const { messages, area, replace, append, scrollToEnd, input, setInput, sending } = chat;
  const ticket = useTicket(ticketId);
  const [status, setStatus] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const wide = useWideWindow();
  const online = useOnline();

  // a reply typed earlier in this ticket comes back (the composer keeps each keystroke as the draft)
  useEffect(() => {
    const draft = draftOf(ticketId);
    if (draft !== '') setInput(draft);
  }, [ticketId, setInput]);

  // the loaded ticket sets the conversation and the status; the board hears of it
  const loaded = ticket.data;
  useEffect(() => {
    if (!loaded) return;
    replace(loaded.messages ?? []);
    setStatus(loaded.status);
    scrollToEnd();
    onChange();
    // onChange is the board's stable refresh
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, replace, scrollToEnd]);

  const reply = () => {
    if (!online) return;
    chat.send(
      (text) => replyToClient(ticketId, text),
      (message) => {
        dropDraft(ticketId);
        append(message);
        setStatus((s) => (s === 'new' ? 'in_progress' : s));
        scrollToEnd();
        onChange();
      },
    );
  };

  const closeTicket = () => {
    // a closed ticket takes no reply: the unsent one would be gone without a word
    if (input.trim() !== '' && !window.confirm('Закрыть тикет? Неотправленный ответ будет удалён.')) return;
    moveTicket(ticketId, 'closed').then(
      () => {
        dropDraft(ticketId);
        setStatus('closed');
        onChange();
      },
      (error: unknown) => window.alert(errorText(error)),
    );
  };

  const user = loaded?.user;
  const open = status !== 'closed';
  return (
    <Layer
      onClose={onClose}
      backdrop
      closeOnOutside
      initialFocus={inputRef}
      className="animate-enter fixed inset-y-0 right-0 z-50 flex w-full max-w-[896px] bg-page text-ink shadow-2xl outline-none"
    >
      <div className="flex min-w-0 flex-1 flex-col">
        <header className="flex items-center gap-2 border-b border-line bg-surface px-3 py-2.5">
          <LayerTitle className="sr-only">Переписка по тикету</LayerTitle>
          <Button variant="ghost" size="sm" onClick={onClose} className="-ml-1">
            <ArrowLeft aria-hidden="true" className="size-4" />К доске
          </Button>
          <span className="flex-1" />
          <span className="font-mono text-xs text-muted">{status}</span>
          {open ? (
            <Button
              variant="outline"
              size="sm"
              onClick={closeTicket}
              disabled={!online}
              title={online ? undefined : OFFLINE_ACTION_TEXT}
            >
              Закрыть тикет
            </Button>
          ) : null}
        </header>
        <div
          ref={area}
          role="log"
          aria-label="Сообщения"
          className="min-h-0 flex-1 overflow-y-auto bg-surface px-4 py-4"
        >
          <ul className="flex flex-col gap-2">
            {messages.map((m) => (
              <ChatBubble key={m.id} own={m.senderRole === 'support'} body={m.body} createdAt={m.createdAt} />
            ))}
          </ul>
        </div>
        {open && !online ? (
          <p className="border-t border-line bg-surface px-4 pt-2 text-xs text-muted">
            {OFFLINE_ACTION_TEXT}
          </p>
        ) : null}
        {open ? (
          <ChatComposer
            ref={inputRef}
            value={input}
            onChange={(text) => {
              // kept at once: a close right after the last key must not lose it
              keepDraft(ticketId, text);
              setInput(text);
            }}
            onSend={reply}
            // without the service a reply cannot go; the text stays in the box
            sending={sending || !online}
            placeholder="Ответ…"
            label="Ответ"
          />
        ) : null}
      </div>
      {wide && user ? (
        <aside aria-label="Клиент" className="w-96 shrink-0 overflow-y-auto border-l border-line bg-page">
          <UserOverviewPanel userId={user.id} />
        </aside>
      ) : null}
    </Layer>
  );
}
