/*
 * Covers copying text through the Clipboard API, the fallback through a selected text box, the
 * short-lived "copied" mark and the light tap inside Telegram. Each test decides which of the two
 * ways succeeds by stubbing writeText and, for the fallback, execCommand. The mark and the tap
 * must follow a successful copy and stay away after a failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/preact';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { copyText, useCopyFeedback } from './clipboard';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function stubClipboard(writeText: (t: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
}

describe('copyText', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubClipboard(writeText);
    await expect(copyText('4111111111111111')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('4111111111111111');
  });

  it('falls back to a selected text box when the API refuses, and reports its result', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')));
    let copied = '';
    // The box is read while the copy command runs, because it is gone from the page by the time
    // copyText resolves.
    const exec = vi.fn(() => {
      copied = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    // A plain assignment, which unstubAllGlobals does not undo; tests that reach the fallback
    // therefore set their own version.
    document.execCommand = exec;
    await expect(copyText('ссылка')).resolves.toBe(true);
    expect(copied).toBe('ссылка');
    expect(document.querySelector('textarea')).toBeNull();

    exec.mockReturnValue(false);
    await expect(copyText('ссылка')).resolves.toBe(false);
  });
});

describe('useCopyFeedback', () => {
  it('marks the copied key after the clipboard took it and clears it 1500 ms after the last copy', async () => {
    vi.useFakeTimers();
    stubClipboard(() => Promise.resolve());
    const { result } = renderHook(() => useCopyFeedback());

    await act(async () => {
      await result.current.copy('1', 'pan');
    });
    expect(result.current.isCopied('pan')).toBe(true);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    await act(async () => {
      await result.current.copy('2', 'cvv');
    });
    expect(result.current.copied).toBe('cvv');
    // This reaches 2000 ms. The first copy's mark would have ended at 1500 ms, so a timer left
    // over from it would already have cleared "cvv".
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.copied).toBe('cvv');
    // Now 2500 ms, exactly 1500 ms after the second copy.
    await act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(result.current.copied).toBeNull();
  });

  it('leaves the mark off when the copy failed', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')));
    document.execCommand = () => false;
    const { result } = renderHook(() => useCopyFeedback());
    await act(async () => {
      await result.current.copy('1');
    });
    expect(result.current.copied).toBeNull();
  });
});

describe('a copy inside Telegram', () => {
  afterEach(() => removeFakeTelegram());

  it('taps lightly once the clipboard took the text, and not when the copy failed', async () => {
    const tg = installFakeTelegram();
    stubClipboard(() => Promise.resolve());
    await copyText('4111111111111111');
    expect(tg.calls).toEqual([['HapticFeedback.impactOccurred', 'light']]);

    stubClipboard(() => Promise.reject(new Error('denied')));
    document.execCommand = () => false;
    await copyText('x');
    // The one call left is the tap from the first copy; the failed copy added none.
    expect(tg.calls).toHaveLength(1);
  });
});
