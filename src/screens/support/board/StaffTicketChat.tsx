import { useEffect, useRef, useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import { errorText } from '../../../api/client';
import {
  getSupportTicket,
  getTicketMessages,
  replyToTicket,
  setTicketStatus,
  type SupportMessage,
  type TicketUser,
} from '../../../api/support';
import { Button } from '../../../ui/Button';
import { ChatBubble } from '../../../ui/ChatBubble';
import { ChatComposer } from '../../../ui/ChatComposer';
import { Layer, LayerTitle } from '../../../ui/Layer';
import { useChatThread } from '../../../ui/useChatThread';
import { intervals } from '../../../queries/queryClient';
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
  // new messages every 3 s; paused while the page or the Mini App is away
  const chat = useChatThread<SupportMessage>({
    queryKey: ['support', 'tickets', ticketId, 'messages'],
    fetch: (after) => getTicketMessages(ticketId, after),
    interval: intervals.chat,
  });
  const { messages, area, replace, append, scrollToEnd, input, setInput, sending } = chat;
  const [user, setUser] = useState<TicketUser | undefined>(undefined);
  const [status, setStatus] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const wide = useWideWindow();

  useEffect(() => {
    let current = true;
    getSupportTicket(ticketId).then(
      (ticket) => {
        if (!current) return;
        replace(ticket.messages ?? []);
        setUser(ticket.user);
        setStatus(ticket.status);
        scrollToEnd();
        onChange();
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // the chat is keyed by its ticket; onChange is the board's stable refresh
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticketId, replace, scrollToEnd]);

  const reply = () =>
    chat.send(
      (text) => replyToTicket(ticketId, text),
      (message) => {
        append(message);
        setStatus((s) => (s === 'new' ? 'in_progress' : s));
        scrollToEnd();
        onChange();
      },
    );

  const closeTicket = () => {
    setTicketStatus(ticketId, 'closed').then(
      () => {
        setStatus('closed');
        onChange();
      },
      (error: unknown) => window.alert(errorText(error)),
    );
  };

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
            <ArrowLeft aria-hidden="true" className="size-4" />
            Тикеты
          </Button>
          <span className="flex-1" />
          <span className="font-mono text-xs text-muted">{status}</span>
          {open ? (
            <Button variant="outline" size="sm" onClick={closeTicket}>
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
        {open ? (
          <ChatComposer
            ref={inputRef}
            value={input}
            onChange={setInput}
            onSend={reply}
            sending={sending}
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
