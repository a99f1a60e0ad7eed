/*
 * Checks how the draggable row tells a click from a drag, and how far it scrolls under the
 * pointer. Each test renders two buttons in a row through setup, then sends raw mouse events and
 * counts which clicks reach the buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { DragScroller } from './DragScroller';

function setup() {
  const open = vi.fn();
  const toggle = vi.fn();
  render(
    <DragScroller data-testid="row">
      <button type="button" onClick={open}>
        Карта
      </button>
      <button type="button" onClick={toggle}>
        Глаз
      </button>
    </DragScroller>,
  );
  const row = screen.getByTestId('row');
  // fireEvent sends just the event it is given, so no click follows the mouseUp; each test fires
  // the click itself, as a browser would after the release.
  const drag = (from: number, to: number, target: Element = row) => {
    fireEvent.mouseDown(target, { button: 0, clientX: from });
    fireEvent.mouseMove(target, { clientX: to });
    fireEvent.mouseUp(target, { clientX: to });
  };
  return { row, open, toggle, drag, card: screen.getByText('Карта'), eye: screen.getByText('Глаз') };
}

describe('DragScroller: the click filter', () => {
  it('swallows the click that ends a drag of more than 4 px, and lets the next plain click through', () => {
    const { open, drag, card } = setup();
    drag(100, 90, card);
    fireEvent.click(card);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(card);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('guards the eye button as well', () => {
    const { toggle, drag, eye } = setup();
    drag(50, 60, eye);
    fireEvent.click(eye);
    expect(toggle).not.toHaveBeenCalled();
  });

  // The threshold is strict in both directions: 4 px still counts as a click, 5 px as a drag.
  it.each([
    [4, 1],
    [-4, 1],
    [5, 0],
    [-5, 0],
  ])('a drag of %i px lets %i click through', (dx, clicks) => {
    const { open, drag, card } = setup();
    drag(200, 200 + dx, card);
    fireEvent.click(card);
    expect(open).toHaveBeenCalledTimes(clicks);
  });

  // Leaving the row ends the press but keeps the record of the move, which the later click still
  // has to consult.
  it('remembers the drag when the pointer left the row before the release', () => {
    const { row, open, card } = setup();
    fireEvent.mouseDown(card, { button: 0, clientX: 100 });
    fireEvent.mouseMove(card, { clientX: 80 });
    fireEvent.mouseLeave(row);
    fireEvent.click(card);
    expect(open).not.toHaveBeenCalled();
  });

  // The offset is measured from the press, not from the previous move: 100 - (298 - 300) = 102,
  // then 100 - (340 - 300) = 60.
  it('moves the row with the pointer from the first pixel', () => {
    const { row, card } = setup();
    row.scrollLeft = 100;
    fireEvent.mouseDown(card, { button: 0, clientX: 300 });
    fireEvent.mouseMove(card, { clientX: 298 });
    expect(row.scrollLeft).toBe(102);
    fireEvent.mouseMove(card, { clientX: 340 });
    expect(row.scrollLeft).toBe(60);
  });
});
