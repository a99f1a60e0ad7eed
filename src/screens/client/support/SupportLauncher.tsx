import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useClientUnread } from '../../../queries/supportBadge';
import { setAppBadge } from '../../../telegram/appBadge';
import { showToast } from '../../../lib/toastStore';
import { LauncherButton } from './LauncherButton';
import { OPEN_SUPPORT_CHAT_EVENT, takeOpenOnArrival } from './openSupportChat';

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

/**
 * The round support button at the lower right of every client screen, with the count of unread
 * operator messages; it opens the chat, also when another screen raises the open event. The shell
 * draws it once the page has settled (`SupportLauncherSlot`); a click before that opens the chat as
 * soon as this has come.
 */
export function SupportLauncher() {
  const [open, setOpen] = useState(takeOpenOnArrival);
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

  return (
    <LauncherButton
      ref={button}
      unread={unread}
      loading={open}
      onOpen={() => setOpen(true)}
      onPointerEnter={() => void loadPanel().catch(() => undefined)}
    />
  );
}
