import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { X } from 'lucide-react';
import { IconButton } from './IconButton';
import { useFocusReturn } from '../../lib/focusReturn';

export interface SheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  /** Actions kept under the scrolling content. */
  footer?: ReactNode;
  /** The sheet's height limit; most of the screen by default. */
  maxHeightClass?: string;
}

/**
 * The bottom sheet of the client cabinet: as wide as the cabinet's column, dismissed by a swipe
 * down, a tap on the dimmed page, Escape or the close button; the focus goes back to the opener.
 */
export function Sheet({
  open,
  onOpenChange,
  title,
  description,
  children,
  footer,
  maxHeightClass = 'max-h-[92dvh]',
}: SheetProps) {
  const focus = useFocusReturn(open);
  return (
    // autoFocus: vaul leaves the focus on the page by default, outside the sheet it traps it in
    <Drawer.Root open={open} onOpenChange={onOpenChange} autoFocus>
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-50 bg-backdrop" />
        <Drawer.Content
          {...focus}
          {...(description ? {} : { 'aria-describedby': undefined })}
          className={[
            'fixed inset-x-0 bottom-0 z-50 mx-auto flex w-full max-w-[480px] flex-col',
            maxHeightClass,
            'rounded-t-3xl border border-b-0 border-line bg-raised text-ink shadow-2xl outline-none',
          ].join(' ')}
        >
          <div aria-hidden="true" className="mx-auto mt-2.5 h-1.5 w-10 shrink-0 rounded-full bg-line" />
          <div className="flex items-start gap-3 px-5 pt-3">
            <div className="min-w-0 flex-1">
              <Drawer.Title className="text-lg leading-snug font-semibold text-ink">{title}</Drawer.Title>
              {description ? (
                <Drawer.Description className="mt-1 text-sm text-muted">{description}</Drawer.Description>
              ) : null}
            </div>
            <Drawer.Close asChild>
              <IconButton label="Закрыть" icon={X} className="-mr-2" />
            </Drawer.Close>
          </div>
          <div
            className={`min-h-0 flex-1 overflow-y-auto px-5 pt-4 ${footer ? 'pb-5' : 'pb-[max(1.25rem,env(safe-area-inset-bottom))]'}`}
          >
            {children}
          </div>
          {footer ? (
            <div className="flex flex-col gap-2 border-t border-line px-5 pt-3 pb-[max(1rem,env(safe-area-inset-bottom))]">
              {footer}
            </div>
          ) : null}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
