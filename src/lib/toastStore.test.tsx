/*
 * Tests the toast store through the viewport that draws it, on fake timers. The store is module
 * state that outlives a test, so the toast is dismissed after each one, while the fake clock is
 * still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { ToastViewport } from '../ui/kit/ToastViewport';
import { dismissToast, showToast } from './toastStore';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  await act(() => dismissToast());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows a toast for 2500 ms, errors as alerts', async () => {
    render(<ToastViewport />);
    await act(() => showToast('Недопустимый перенос', { tone: 'error' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Недопустимый перенос');
    // One millisecond short of the default 2500, so the toast must still be there.
    await act(() => {
      vi.advanceTimersByTime(2499);
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The first toast's timer is not cancelled: it fires at 2000 + 500 = 2500 ms and clears the
  // second toast, which has shown for only 500 ms.
  it('replaces the toast showing, and the earlier timer clears the later toast', async () => {
    render(<ToastViewport />);
    await act(() => showToast('Первый'));
    await act(() => {
      vi.advanceTimersByTime(2000);
    });
    await act(() => showToast('Второй', { tone: 'success' }));
    expect(screen.getByRole('status')).toHaveTextContent('Второй');
    expect(screen.queryByText('Первый')).not.toBeInTheDocument();
    await act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
