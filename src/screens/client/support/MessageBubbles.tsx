import type { SupportMessage } from '../../../api/support';
import { ChatBubble, ChatDaySeparator, chatDayKey, chatDayLabel } from '../../../ui/ChatBubble';

interface Day {
  key: string;
  label: string;
  messages: SupportMessage[];
}

/** Runs of messages of one local day, in the order given. */
function byDay(messages: readonly SupportMessage[], now: Date): Day[] {
  const days: Day[] = [];
  for (const m of messages) {
    const key = chatDayKey(m.createdAt);
    const last = days[days.length - 1];
    if (last && last.key === key) last.messages.push(m);
    else days.push({ key, label: chatDayLabel(m.createdAt, now), messages: [m] });
  }
  return days;
}

/**
 * The conversation as the client sees it: their own messages at the right, and the day named above
 * its first message, since a bubble shows only the time.
 */
export function MessageBubbles({ messages }: { messages: readonly SupportMessage[] }) {
  const days = byDay(messages, new Date());
  return (
    <div className="flex flex-col gap-2">
      {days.map((day, i) => (
        <div key={`${day.key}-${i}`} className="flex flex-col gap-2">
          {day.label !== '' ? <ChatDaySeparator label={day.label} /> : null}
          <ul className="flex flex-col gap-2">
            {day.messages.map((m) => (
              <ChatBubble key={m.id} own={m.senderRole === 'client'} body={m.body} createdAt={m.createdAt} />
            ))}
          </ul>
        </div>
      ))}
    </div>
  );
}
