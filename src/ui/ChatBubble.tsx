function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 09:05: the local time of a message on the 24-hour clock; an unreadable text gives nothing. */
export function chatTime(value: string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : `${two(d.getHours())}:${two(d.getMinutes())}`;
}

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** The local calendar day of a moment as a comparable key; an unreadable text gives ''. */
export function chatDayKey(value: string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** "Сегодня", "Вчера", "12 декабря", or "12 декабря 2025" for another year; nothing if unreadable. */
export function chatDayLabel(value: string, now: Date = new Date()): string {
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const key = chatDayKey(value);
  if (key === chatDayKey(now.toISOString())) return 'Сегодня';
  if (key === chatDayKey(yesterday.toISOString())) return 'Вчера';
  const day = `${d.getDate()} ${MONTHS[d.getMonth()] ?? ''}`;
  return d.getFullYear() === now.getFullYear() ? day : `${day} ${d.getFullYear()}`;
}

/** The day's name above its first message. */
export function ChatDaySeparator({ label }: { label: string }) {
  return (
    <p className="flex justify-center py-1">
      <span className="rounded-full bg-surface-2 px-3 py-0.5 text-xs font-medium text-muted">{label}</span>
    </p>
  );
}

/**
 * One message of a chat: the reader's own at the right in the accent colour, the other side's at
 * the left on a muted ground; line breaks kept, long words broken.
 */
export function ChatBubble({ own, body, createdAt }: { own: boolean; body: string; createdAt: string }) {
  return (
    <li className={`flex ${own ? 'justify-end' : 'justify-start'}`}>
      <div
        className={[
          'max-w-[80%] rounded-2xl px-3.5 py-2 text-[15px] leading-snug break-words whitespace-pre-wrap',
          own ? 'rounded-br-md bg-accent text-accent-ink' : 'rounded-bl-md bg-surface-2 text-ink',
        ].join(' ')}
      >
        {body}
        <div className={`mt-1 text-right text-[11px] ${own ? 'text-accent-ink/80' : 'text-muted'}`}>
          {chatTime(createdAt)}
        </div>
      </div>
    </li>
  );
}
