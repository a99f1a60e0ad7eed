import { forwardRef } from '../../../lib/coreReact';
import { LoaderCircle, MessageCircle } from 'lucide-react';

/** "9+" above nine; nothing for zero or less. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

interface Props {
  unread: number;
  /** The chat is on its way: the button spins and says it is busy. */
  loading: boolean;
  onOpen: () => void;
  onPointerEnter?: () => void;
}

/** The round support button at the lower right of every client screen, with the unread count. */
export const LauncherButton = forwardRef<HTMLButtonElement, Props>(function LauncherButton(
  { unread, loading, onOpen, onPointerEnter },
  ref,
) {
  const badge = unreadBadgeText(unread);
  return (
    <button
      ref={ref}
      type="button"
      title="Поддержка"
      aria-label={badge ? `Поддержка, непрочитанных: ${unread}` : 'Поддержка'}
      aria-busy={loading || undefined}
      onClick={onOpen}
      onPointerEnter={onPointerEnter}
      data-support-launcher=""
      className={[
        'fixed right-4 bottom-[var(--launcher-bottom)] z-30 flex size-14 items-center justify-center',
        'rounded-full bg-accent text-accent-ink shadow-lg transition hover:brightness-110 active:scale-95',
        'sm:right-5 sm:bottom-5',
      ].join(' ')}
    >
      {loading ? (
        <LoaderCircle aria-hidden="true" className="size-6 animate-spin" />
      ) : (
        <MessageCircle aria-hidden="true" className="size-6" />
      )}
      {badge ? (
        <span
          aria-hidden="true"
          className="absolute -top-0.5 -right-0.5 flex h-5 min-w-5 items-center justify-center rounded-full bg-red px-1 text-[11px] leading-none font-bold text-white ring-2 ring-page dark:text-page"
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
});
