import type { ReactNode, RefObject } from 'react';
import { Dialog as Radix } from 'radix-ui';
import { useFocusReturn } from '../../lib/focusReturn';

export interface LayerProps {
  /** Called with false on Escape, and on a press outside when `closeOnOutside`. */
  onClose: () => void;
  /** Position and size of the layer; the caller draws everything inside it. */
  className: string;
  children: ReactNode;
  /**
   * A modal layer keeps the focus inside and the page behind it inert; a non-modal one floats
   * beside a page that stays usable.
   */
  modal?: boolean;
  /** Dims the page behind (modal layers only). */
  backdrop?: boolean;
  /** A press outside the layer closes it (the dimmed backdrop of a modal layer). */
  closeOnOutside?: boolean;
  /** What gets the focus when the layer appears; the first focusable element otherwise. */
  initialFocus?: RefObject<HTMLElement>;
}

/**
 * A free-form overlay (a side panel, a full-window chat, a floating panel), always open while
 * drawn: the caller mounts it to open and unmounts it to close. Name it with `LayerTitle`.
 */
export function Layer({
  onClose,
  className,
  children,
  modal = true,
  backdrop = false,
  closeOnOutside = false,
  initialFocus,
}: LayerProps) {
  // always open while mounted: the opener is whatever had the focus as it first renders
  const focus = useFocusReturn(true);
  return (
    <Radix.Root open modal={modal} onOpenChange={(open) => (open ? undefined : onClose())}>
      <Radix.Portal>
        {modal && backdrop ? <Radix.Overlay className="fixed inset-0 z-50 bg-backdrop" /> : null}
        <Radix.Content
          aria-describedby={undefined}
          className={className}
          onOpenAutoFocus={(event) => {
            focus.onOpenAutoFocus();
            if (initialFocus?.current) {
              event.preventDefault();
              initialFocus.current.focus();
            }
          }}
          onCloseAutoFocus={focus.onCloseAutoFocus}
          onInteractOutside={(event) => {
            if (!closeOnOutside) event.preventDefault();
          }}
        >
          {children}
        </Radix.Content>
      </Radix.Portal>
    </Radix.Root>
  );
}

/** The layer's name for screen readers, drawn where the caller puts it. */
export function LayerTitle({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <Radix.Title className={className}>{children}</Radix.Title>;
}
