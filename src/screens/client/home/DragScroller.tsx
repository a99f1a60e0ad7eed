import type { HTMLAttributes, MouseEvent } from 'react';
import { useRef } from '../../../lib/coreReact';

/** A mouse drag longer than this is a scroll, not a click. */
export const DRAG_THRESHOLD_PX = 4;

interface Props extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onMouseDown' | 'onMouseMove' | 'onMouseUp' | 'onMouseLeave' | 'onClickCapture'
> {
  children?: React.ReactNode;
}

/**
 * A horizontally scrolling row that a mouse can drag. The click that ends a drag of more than
 * 4 px is swallowed before any item sees it, so dragging never opens or toggles what lies under
 * the pointer. Touch scrolling stays the platform's own.
 */
export function DragScroller({ children, ...rest }: Props) {
  const row = useRef<HTMLDivElement>(null);
  const pressed = useRef(false);
  const moved = useRef(false);
  const startX = useRef(0);
  const startScroll = useRef(0);

  const release = () => {
    if (!pressed.current) return;
    pressed.current = false;
    // snapping is off while the row follows the pointer; back on, it settles on the nearest item
    if (row.current) row.current.style.scrollSnapType = '';
  };

  return (
    <div
      ref={row}
      {...rest}
      onMouseDown={(e: MouseEvent<HTMLDivElement>) => {
        if (e.button !== 0) return;
        pressed.current = true;
        moved.current = false;
        startX.current = e.pageX;
        startScroll.current = e.currentTarget.scrollLeft;
      }}
      onMouseMove={(e: MouseEvent<HTMLDivElement>) => {
        if (!pressed.current) return;
        const dx = e.pageX - startX.current;
        if (Math.abs(dx) > DRAG_THRESHOLD_PX) {
          moved.current = true;
          e.currentTarget.style.scrollSnapType = 'none';
        }
        e.currentTarget.scrollLeft = startScroll.current - dx;
      }}
      onMouseUp={release}
      onMouseLeave={release}
      onClickCapture={(e: MouseEvent<HTMLDivElement>) => {
        if (!moved.current) return;
        moved.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
