import type { ReactNode, RefObject } from 'react';
import { Dialog as Radix } from 'radix-ui';
import { X } from 'lucide-react';
import { IconButton } from './IconButton';
import { useFocusReturn } from '../../lib/focusReturn';

export type DialogSize = 'sm' | 'md' | 'lg';

export interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  /** The action buttons, right-aligned on wide screens and stacked on phones. */
  footer?: ReactNode;
  size?: DialogSize;
  /** Hides the corner close button, e.g. while something that must finish runs. */
  hideClose?: boolean;
  /** False keeps the dialog open when the dimmed page around it is pressed. */
  closeOnBackdrop?: boolean;
  /** The control that takes the focus on opening (the first one in the dialog when absent). */
  initialFocus?: RefObject<HTMLElement | null>;
}

const widths: Record<DialogSize, string> = { sm: 'max-w-sm', md: 'max-w-md', lg: 'max-w-2xl' };

/** The modal dialog: the focus stays inside while it is open and goes back to the opener on close. */
export function Dialog({
  open,
  onOpenChange,
  title,
  description,
  children,
  footer,
  size = 'md',
  hideClose = false,
  closeOnBackdrop = true,
  initialFocus,
}: DialogProps) {
  const focus = useFocusReturn(open);
  return (
    <Radix.Root open={open} onOpenChange={onOpenChange}>
      <Radix.Portal>
        <Radix.Overlay className="fixed inset-0 z-50 bg-backdrop" />
        <Radix.Content
          {...focus}
          onInteractOutside={closeOnBackdrop ? undefined : (event) => event.preventDefault()}
          onOpenAutoFocus={(event) => {
            focus.onOpenAutoFocus();
            const target = initialFocus?.current;
            if (target) {
              event.preventDefault();
              target.focus();
            }
          }}
          // without a description Radix must not point at one that is not there
          {...(description ? {} : { 'aria-describedby': undefined })}
          className={[
            'animate-enter fixed top-1/2 left-1/2 z-50 flex max-h-[calc(100dvh-2rem)] w-[calc(100%-2rem)]',
            '-translate-x-1/2 -translate-y-1/2 flex-col overflow-hidden rounded-2xl border border-line',
            'bg-raised text-ink shadow-2xl outline-none',
            widths[size],
          ].join(' ')}
        >
          <div className="flex items-start gap-3 px-5 pt-5">
            <div className="min-w-0 flex-1">
              <Radix.Title className="text-lg leading-snug font-semibold text-ink">{title}</Radix.Title>
              {description ? (
                <Radix.Description className="mt-1.5 text-sm text-muted">{description}</Radix.Description>
              ) : null}
            </div>
            {hideClose ? null : (
              <Radix.Close asChild>
                <IconButton label="Закрыть" icon={X} className="-mt-2 -mr-2" />
              </Radix.Close>
            )}
          </div>
          {children !== undefined && children !== null && children !== false ? (
            <div className="min-h-0 flex-1 overflow-y-auto px-5 pt-4 pb-5">{children}</div>
          ) : (
            <div className="pb-5" />
          )}
          {footer ? (
            <div className="flex flex-col-reverse gap-2 border-t border-line px-5 py-4 sm:flex-row sm:justify-end">
              {footer}
            </div>
          ) : null}
        </Radix.Content>
      </Radix.Portal>
    </Radix.Root>
  );
}
