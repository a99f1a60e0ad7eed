import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { LoaderCircle, MessageCircle } from 'lucide-react';
import { useClientUnread } from '../../../queries/supportBadge';
import { setAppBadge } from '../../../telegram/appBadge';
import { showToast } from '../../../lib/toastStore';
import { OPEN_SUPPORT_CHAT_EVENT } from './openSupportChat';

type Panel = ComponentType<{ onClose: () => void }>;

// The chat is not on the first screen's path: its code comes with the first opening.
let panelLoad: Promise<Panel> | null = null;
function loadPanel(): Promise<Panel> {
  panelLoad ??= import('./SupportChatPanel').then(
    (m) => m.default,
    (error: unknown) => {
      panelLoad = null; // the next opening tries again
      throw error;
    },
  );
  return panelLoad;
}

/** "9+" above nine; nothing for zero or less. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/**
 * The round support button at the lower right of every client screen, with the count of unread
 * operator messages; it opens the chat, also when another screen raises the open event.
 */
export function SupportLauncher() {
  const [open, setOpen] = useState(false);
  const [Panel, setPanel] = useState<Panel | null>(null);
  // asked at once and every minute while the chat is closed; the open chat refreshes it itself
  const unread = useClientUnread(!open);
  // the installed app's icon carries the same count
  useEffect(() => setAppBadge(unread), [unread]);
  const button = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    const onOpen = () => setOpen(true);
    window.addEventListener(OPEN_SUPPORT_CHAT_EVENT, onOpen);
    return () => window.removeEventListener(OPEN_SUPPORT_CHAT_EVENT, onOpen);
  }, []);

  useEffect(() => {
    if (!open || Panel) return;
    let current = true;
    loadPanel().then(
      (loaded) => {
        if (current) setPanel(() => loaded);
      },
      () => {
        if (!current) return;
        setOpen(false);
        showToast('Не удалось открыть чат. Проверьте соединение.', { tone: 'error' });
      },
    );
    return () => {
      current = false;
    };
  }, [open, Panel]);

  // The chat gone, the focus comes back to the button unless it already went somewhere else.
  useLayoutEffect(() => {
    if (open || !wasOpen.current) {
      wasOpen.current = open;
      return;
    }
    wasOpen.current = false;
    const active = document.activeElement;
    if (!active || active === document.body) button.current?.focus();
  }, [open]);

  if (open && Panel) return <Panel onClose={() => setOpen(false)} />;

  const badge = unreadBadgeText(unread);
  const loading = open;
  return (
    <button
      ref={button}
      type="button"
      title="Поддержка"
      aria-label={badge ? `Поддержка, непрочитанных: ${unread}` : 'Поддержка'}
      aria-busy={loading || undefined}
      onClick={() => setOpen(true)}
      onPointerEnter={() => void loadPanel().catch(() => undefined)}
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
}
