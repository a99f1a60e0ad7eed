import type { ReactNode } from 'react';
import { Dialog as Radix } from 'radix-ui';
import { X } from 'lucide-react';
import { IconButton } from './IconButton';
import { useFocusReturn } from '../../lib/focusReturn';

export interface SidePanelProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  children?: ReactNode;
  /** Kept in place under the scrolling content. */
  footer?: ReactNode;
}

/**
 * A full-height modal panel at the right edge of the window (up to 672 px wide) over a dimmed
 * page, for long staff forms. The focus stays inside and goes back to the opener on close; the
 * backdrop, Escape and the close button close it.
 */
export function SidePanel({ open, onOpenChange, title, children, footer }: SidePanelProps) {
  const focus = useFocusReturn(open);
  return (
    <Radix.Root open={open} onOpenChange={onOpenChange}>
      <Radix.Portal>
        <Radix.Overlay className="fixed inset-0 z-50 bg-backdrop" />
        <Radix.Content
          {...focus}
          aria-describedby={undefined}
          className={[
            'fixed inset-y-0 right-0 z-50 flex w-full max-w-[672px] flex-col border-l border-line',
            'bg-raised text-ink shadow-2xl outline-none pt-[env(safe-area-inset-top)]',
          ].join(' ')}
        >
          <div className="flex items-center gap-3 border-b border-line px-5 py-4">
            <Radix.Title className="min-w-0 flex-1 truncate text-lg font-semibold text-ink">
              {title}
            </Radix.Title>
            <Radix.Close asChild>
              <IconButton label="Закрыть" icon={X} size="sm" className="-mr-2" />
            </Radix.Close>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto px-5 py-5">{children}</div>
          {footer ? (
            <div className="flex justify-end gap-2 border-t border-line px-5 pt-4 pb-[max(1rem,env(safe-area-inset-bottom))]">
              {footer}
            </div>
          ) : null}
        </Radix.Content>
      </Radix.Portal>
    </Radix.Root>
  );
}
