import { useLayoutEffect, useRef, useState } from 'react';
import { claimBackButton } from '../../../telegram/backButton';
import { isInsideTelegram } from '../../../telegram/miniApp';
import { useMainAction } from '../../../telegram/nativeHooks';
import { Layer } from '../../../ui/kit/Layer';
import { SupportChat } from './SupportChat';

/** Below this width the chat takes the whole window. */
export const FULL_WINDOW_BELOW = 640;

/**
 * Where the chat is drawn: the whole window inside Telegram and on phones, a floating panel at the
 * lower right otherwise. The choice is made once, as the panel appears.
 */
function SupportChatPanel({ onClose }: { onClose: () => void }) {
  const [full] = useState(() => isInsideTelegram() || window.innerWidth < FULL_WINDOW_BELOW);
  const input = useRef<HTMLTextAreaElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  // the chat covers the screen: the screen's main action must not stay on Telegram's button
  useMainAction(full ? 'none' : undefined, 2);

  // Covering the whole window, the chat is a page of its own to the user: Back (the browser's or
  // Telegram's) closes it instead of changing the screen underneath. The entry is there before the
  // chat is first painted, so an early Back cannot miss it.
  useLayoutEffect(() => {
    if (!full) return undefined;
    const marker = { ...(window.history.state as object | null), supportChat: true };
    window.history.pushState(marker, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      close.current();
    };
    window.addEventListener('popstate', onPop);
    const release = claimBackButton({ visible: true, onBack: () => window.history.back(), priority: 2 });
    return () => {
      window.removeEventListener('popstate', onPop);
      release();
      // closed by its own button: the entry it added goes too
      if (!popped && (window.history.state as { supportChat?: boolean } | null)?.supportChat)
        window.history.back();
    };
  }, [full]);

  return (
    <Layer
      onClose={onClose}
      modal={full}
      initialFocus={input}
      className={
        full
          ? 'fixed inset-0 z-50 flex flex-col bg-surface pt-[env(safe-area-inset-top)] outline-none'
          : 'animate-enter fixed right-5 bottom-5 z-50 flex h-[560px] max-h-[80vh] w-[380px] flex-col overflow-hidden rounded-2xl border border-line bg-surface shadow-2xl outline-none'
      }
    >
      <div data-layout={full ? 'full' : 'floating'} className="contents">
        <SupportChat onClose={onClose} inputRef={input} />
      </div>
    </Layer>
  );
}

export default SupportChatPanel;
