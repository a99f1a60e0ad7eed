import type { SupportMessage } from '../../../api/support';
import { ChatBubble } from '../../../ui/ChatBubble';

/** The conversation as the client sees it: their own messages at the right. */
export function MessageBubbles({ messages }: { messages: readonly SupportMessage[] }) {
  return (
    <ul className="flex flex-col gap-2">
      {messages.map((m) => (
        <ChatBubble key={m.id} own={m.senderRole === 'client'} body={m.body} createdAt={m.createdAt} />
      ))}
    </ul>
  );
}
