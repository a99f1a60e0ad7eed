function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 09:05: the local time of a message on the 24-hour clock; an unreadable text gives nothing. */
export function chatTime(value: string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : `${two(d.getHours())}:${two(d.getMinutes())}`;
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
