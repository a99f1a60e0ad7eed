import { forwardRef, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { SendHorizontal } from 'lucide-react';

export interface ChatComposerProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  /** A send is under way: the button waits, the box stays editable. */
  sending: boolean;
  placeholder: string;
  /** The text box's name for screen readers. */
  label: string;
  /** Why nothing can be sent now (no connection); the box stays editable. */
  blockedReason?: string;
}

const MAX_HEIGHT = 128;

/**
 * A chat's text box and send button. Enter sends, Shift+Enter breaks the line; the box starts one
 * line high and grows with its text up to a few lines.
 */
export const ChatComposer = forwardRef<HTMLTextAreaElement, ChatComposerProps>(function ChatComposer(
  { value, onChange, onSend, sending, placeholder, label, blockedReason },
  ref,
) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const reasonId = useId();
  useLayoutEffect(() => {
    const box = own.current;
    if (!box) return;
    box.style.height = 'auto';
    box.style.height = `${Math.min(box.scrollHeight, MAX_HEIGHT)}px`;
  }, [value]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // composing a word (an IME) uses Enter to pick it, not to send
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      if (!blockedReason) onSend();
    }
  };

  return (
    <div className="border-t border-line bg-surface px-3 pt-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]">
      {blockedReason ? (
        <p id={reasonId} className="mb-2 text-xs text-muted">
          {blockedReason}
        </p>
      ) : null}
      <div className="flex items-end gap-2">
        <textarea
          ref={(node) => {
            own.current = node;
            if (typeof ref === 'function') ref(node);
            else if (ref) ref.current = node;
          }}
          rows={1}
          value={value}
          aria-label={label}
          placeholder={placeholder}
          onInput={(e) => onChange(e.currentTarget.value)}
          onKeyDown={onKeyDown}
          className={[
            'min-h-11 flex-1 resize-none rounded-xl border border-line bg-surface-2 px-3.5 py-2 text-[15px] leading-6 text-ink',
            'transition outline-none placeholder:text-faint focus:border-accent focus:bg-surface focus:ring-2 focus:ring-accent/25',
          ].join(' ')}
        />
        <button
          type="button"
          aria-label="Отправить"
          title={blockedReason ?? 'Отправить'}
          aria-describedby={blockedReason ? reasonId : undefined}
          disabled={sending || value.trim() === '' || blockedReason !== undefined}
          onClick={onSend}
          className="inline-flex size-11 shrink-0 items-center justify-center rounded-xl bg-accent text-accent-ink transition hover:brightness-110 disabled:cursor-not-allowed disabled:opacity-50"
        >
          <SendHorizontal aria-hidden="true" className="size-5" />
        </button>
      </div>
    </div>
  );
});
