import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { render, screen } from '@testing-library/preact';
import { lazyScreen, ScreenBoundary, type ScreenModule } from './lazyScreen';

function show(Screen: ReturnType<typeof lazyScreen>) {
  return render(
    <ScreenBoundary>
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>
    </ScreenBoundary>,
  );
}

const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => window.sessionStorage.clear());

describe('screens loaded on demand', () => {
  it('a vanished chunk reloads the page once, and the screen never goes blank', async () => {
    const reload = vi.fn();
    show(lazyScreen(gone, reload));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('after that reload a second failure shows the error state with a retry', async () => {
    const reload = vi.fn();
    show(lazyScreen(gone, reload));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // the page came back with the same tab's mark: this time no reload loop
    const again = vi.fn();
    show(lazyScreen(gone, again));
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось загрузить экран');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    expect(again).not.toHaveBeenCalled();
  });

  it('a chunk that loads clears the mark, so a later deploy may reload again', async () => {
    const reload = vi.fn();
    show(lazyScreen(gone, reload));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    const ok = (): Promise<ScreenModule> => Promise.resolve({ default: () => <p>screen</p> });
    show(lazyScreen(ok, vi.fn()));
    expect(await screen.findByText('screen')).toBeInTheDocument();
    const later = vi.fn();
    show(lazyScreen(gone, later));
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
  });
});
