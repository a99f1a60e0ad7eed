import { useEffect, useState, type RefObject } from 'react';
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
import { useChatThread } from '../../../ui/useChatThread';
import { usePolling } from '../../../ui/hooks';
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
  const chat = useChatThread<SupportMessage>();
  const { messages, area, alive, cursor, replace, merge, scrollToEnd, input, setInput, sending } = chat;
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    getMyTicket()
      .then(
        (ticket) => {
          if (alive.current) replace(ticket?.messages ?? []);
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
  }, [alive, replace, scrollToEnd]);

  // new messages after the cursor every 3 s; paused while the page or the Mini App is away
  usePolling(
    () =>
      getMyTicketMessages(cursor.current).then(
        ({ messages: incoming }) => {
          if (incoming.length === 0) return;
          if (alive.current) {
            merge(incoming);
            scrollToEnd();
          }
          refreshUnread();
        },
        () => undefined,
      ),
    CHAT_POLL_MS,
    true,
    false,
  );

  const send = () =>
    chat.send(sendSupportMessage, (ticket) => {
      replace(ticket.messages ?? []);
      scrollToEnd();
    });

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
