/*
 * Checks how long a toast stays up and which role announces it, by rendering ToastViewport and
 * calling the store's functions directly. The fake clock has to be installed before a toast starts
 * its timer, and act lets the viewport redraw before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { ToastViewport } from './ToastViewport';
import { dismissToast, showToast } from './toastStore';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Dismissing inside act clears a toast left showing by a test before the next one renders.
  act(() => dismissToast());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows a toast for 2500 ms, errors as alerts', () => {
    render(<ToastViewport />);
    act(() => showToast('Недопустимый перенос', { tone: 'error' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Недопустимый перенос');
    act(() => {
      // 2499 ms is one short of the limit; the 1 ms step below reaches 2500.
      vi.advanceTimersByTime(2499);
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('replaces the toast showing, and the earlier timer clears the later toast', () => {
    render(<ToastViewport />);
    act(() => showToast('Первый'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => showToast('Второй', { tone: 'success' }));
    expect(screen.getByRole('status')).toHaveTextContent('Второй');
    expect(screen.queryByText('Первый')).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
