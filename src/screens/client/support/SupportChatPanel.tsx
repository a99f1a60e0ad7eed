import { useRef, useState } from 'react';
import { isInsideTelegram } from '../../../telegram/bridge';
import { Layer } from '../../../ui/Layer';
import { SupportChat } from './SupportChat';

/** Below this width the chat takes the whole window. */
export const FULL_WINDOW_BELOW = 640;

/**
 * Where the chat is drawn: the whole window inside Telegram and on phones, a floating panel at the
 * lower right otherwise. The choice is made once, as the panel appears.
 */
export function SupportChatPanel({ onClose }: { onClose: () => void }) {
  const [full] = useState(() => isInsideTelegram() || window.innerWidth < FULL_WINDOW_BELOW);
  const input = useRef<HTMLTextAreaElement>(null);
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
