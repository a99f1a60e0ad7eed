import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { X } from 'lucide-react';
import {
  getMyTicket,
  getMyTicketMessages,
  sendSupportMessage,
  type SupportMessage,
} from '../../../api/support';
import { supportBadgeStore } from '../../../stores/supportBadge';
import { ChatComposer } from '../../../ui/ChatComposer';
import { IconButton } from '../../../ui/IconButton';
import { LayerTitle } from '../../../ui/Layer';
import { MessageBubbles } from './MessageBubbles';

export const CHAT_POLL_MS = 3000;

function refreshUnread(): void {
  void supportBadgeStore.getState().fetchClientUnread();
}

interface Props {
  onClose: () => void;
  /** The text box, focused when the chat appears. */
  inputRef?: RefObject<HTMLTextAreaElement>;
}

/** The client's conversation with the desk: loads once, then asks for what is new every 3 s. */
export function SupportChat({ onClose, inputRef }: Props) {
  const [messages, setMessages] = useState<SupportMessage[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The list and the cursor are read by answers that complete one after another, so they live in
  // refs; the state only draws them.
  const list = useRef<SupportMessage[]>([]);
  const cursor = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const alive = useRef(true);
  const area = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = (next: SupportMessage[]) => {
    list.current = next;
    setMessages(next);
  };

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => {
      const el = area.current;
      if (el) el.scrollTop = el.scrollHeight;
    });
  }, []);

  useEffect(() => {
    getMyTicket()
      .then(
        (ticket) => {
          if (!alive.current) return;
          const all = ticket?.messages ?? [];
          show(all);
          const last = all.at(-1);
          if (last) cursor.current = last.createdAt;
        },
        () => undefined,
      )
      .finally(() => {
        if (alive.current) {
          setLoaded(true);
          scrollToEnd();
        }
        refreshUnread();
      });

    const timer = setInterval(() => {
      getMyTicketMessages(cursor.current).then(
        ({ messages: incoming }) => {
          if (incoming.length === 0) return;
          if (alive.current) {
            const known = new Set(list.current.map((m) => m.id));
            const fresh = incoming.filter((m) => !known.has(m.id));
            const last = fresh.at(-1);
            if (last) {
              show([...list.current, ...fresh]);
              cursor.current = last.createdAt;
            }
            scrollToEnd();
          }
          refreshUnread();
        },
        () => undefined,
      );
    }, CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, [scrollToEnd]);

  const send = () => {
    const text = input.trim();
    if (text === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    setInput('');
    sendSupportMessage(text)
      .then(
        (ticket) => {
          if (!alive.current) return;
          const all = ticket.messages ?? [];
          show(all);
          const last = all.at(-1);
          if (last) cursor.current = last.createdAt;
          scrollToEnd();
        },
        () => {
          // the text comes back; anything typed while it was on its way stays after it
          if (alive.current) setInput((typed) => (typed.trim() === '' ? text : `${text}\n${typed}`));
        },
      )
      .finally(() => {
        busy.current = false;
        if (alive.current) setSending(false);
      });
  };

  return (
    <div className="flex h-full min-h-0 flex-col bg-surface text-ink">
      <header className="flex items-center gap-3 border-b border-line px-4 py-3">
        <div className="min-w-0 flex-1">
          <LayerTitle className="text-base leading-tight font-bold">Поддержка</LayerTitle>
          <p className="text-xs text-muted">Отвечаем в рабочее время</p>
        </div>
        <IconButton label="Закрыть" icon={X} onClick={onClose} />
      </header>
      <div
        ref={area}
        role="log"
        aria-label="Сообщения"
        aria-busy={!loaded}
        className="min-h-0 flex-1 overflow-y-auto px-3 py-4"
      >
        {loaded && messages.length === 0 ? (
          <p className="flex h-full items-center justify-center px-6 text-center text-sm text-muted">
            Задайте вопрос — мы на связи.
          </p>
        ) : null}
        <MessageBubbles messages={messages} />
      </div>
      <ChatComposer
        ref={inputRef}
        value={input}
        onChange={setInput}
        onSend={send}
        sending={sending}
        placeholder="Сообщение…"
        label="Сообщение"
      />
    </div>
  );
}
