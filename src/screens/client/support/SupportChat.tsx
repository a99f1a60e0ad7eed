/*
 * Shows the client's support thread and feeds one message list from two sides: the query for the
 * whole ticket, and the polls and sends run by the shared chat hook. A successful load replaces
 * the list, and so does the ticket that answers a send, while polls add what is new in between.
 * The unread counter is asked again when the first load settles and when the hook reports a poll.
 */
import { useEffect, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { X } from 'lucide-react';
import { errorText } from '../../../api/client';
import { sendSupportMessage, type SupportMessage } from '../../../api/support';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { fetchClientUnread } from '../../../queries/supportBadge';
import { myTicketPoll, myTicketQuery } from '../../../queries/supportChat';
import { ChatComposer } from '../../../ui/ChatComposer';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { IconButton } from '../../../ui/kit/IconButton';
import { LayerTitle } from '../../../ui/kit/Layer';
import { useChatThread } from '../../../lib/useChatThread';
import { MessageBubbles } from './MessageBubbles';

/**
 * Nothing here waits for the counter, so a slow answer does not hold up the chat.
 */
function refreshUnread(): void {
  void fetchClientUnread();
}

interface Props {
  onClose: () => void;
  /** The text box, focused when the chat appears. */
  inputRef?: RefObject<HTMLTextAreaElement>;
}

/** The client's conversation with the desk: loads once, then asks for what is new every 3 s. */
export function SupportChat({ onClose, inputRef }: Props) {
  // polls that bring messages may have read some: the launcher's counter is asked again
  const chat = useChatThread<SupportMessage>({ ...myTicketPoll, onPolled: refreshUnread });
  const { messages, area, replace, scrollToEnd, input, setInput, sending } = chat;
  const ticket = useQuery(myTicketQuery());
  const online = useOnline();

  const { data, dataUpdatedAt, status } = ticket;
  // dataUpdatedAt is listed because a refetch with equal content can keep the same data object;
  // the new time still makes the effect run and set the list again.
  useEffect(() => {
    if (status !== 'success') return;
    // No ticket yet means null data, which becomes an empty list.
    replace(data?.messages ?? []);
    scrollToEnd();
  }, [status, data, dataUpdatedAt, replace, scrollToEnd]);

  // opening the chat reads its messages: the counter follows once the thread is known
  useEffect(() => {
    if (status !== 'pending') refreshUnread();
  }, [status]);

  // The answer carries the whole ticket, so it replaces the list instead of being appended to it.
  const send = () =>
    chat.send(sendSupportMessage, (answer) => {
      replace(answer.messages ?? []);
      scrollToEnd();
    });

  const loaded = status !== 'pending';
  // Only an empty list shows the error: once a poll brings messages after a failed load, the
  // thread takes its place.
  const failed = status === 'error' && messages.length === 0;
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
        {failed ? (
          <ErrorState text={errorText(ticket.error)} onRetry={() => void ticket.refetch()} />
        ) : loaded && messages.length === 0 ? (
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
        blockedReason={online ? undefined : OFFLINE_ACTION_TEXT}
      />
    </div>
  );
}
