/*
 * Checks how lazyScreen and ScreenBoundary deal with a screen chunk that fails: one page reload
 * while online, the error state at a second failure, and a retry in place while the connection is
 * down. Loaders and reload functions are passed in, so no file is fetched and no page really
 * reloads. Renders in one case are linked by the mark in sessionStorage, which a first online
 * failure sets and a successful load removes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { onlineManager } from '@tanstack/react-query';
import { Link, MemoryRouter, Route, Routes } from '../router';
import { lazyScreen, ScreenBoundary, type ScreenModule } from './lazyScreen';

/**
 * The boundary sits outside Suspense to catch what the lazy screen throws, and needs the router
 * because it reads the current path. A second call in the same case adds another tree beside the
 * first, so queries see both.
 */
function show(Screen: ReturnType<typeof lazyScreen>) {
  return render(
    <MemoryRouter>
      <ScreenBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    </MemoryRouter>,
  );
}

/**
 * Each call gives a new rejection. lazyScreen does not look at the error itself: only the
 * connection and the mark decide what happens.
 */
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => {
  // A mark left over would make the next case's first failure show the error at once instead of
  // reloading.
  window.sessionStorage.clear();
  vi.restoreAllMocks();
  onlineManager.setOnline(true);
});

describe('screens loaded on demand', () => {
  it('a vanished chunk reloads the page once, and the screen never goes blank', async () => {
    const reload = vi.fn();
    show(lazyScreen(gone, reload));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // After calling reload the loader returns a promise that never settles, so Suspense keeps its
    // fallback up until the page is replaced.
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('after that reload a second failure shows the error state with a retry', async () => {
    const reload = vi.fn();
    show(lazyScreen(gone, reload));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // the page came back with the same tab's mark: this time no reload loop
    const again = vi.fn();
    // This render stands for the reloaded page: sessionStorage outlives a reload, so the mark is
    // found and the error is thrown on to the boundary.
    show(lazyScreen(gone, again));
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось загрузить экран');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    expect(again).not.toHaveBeenCalled();
  });

  it('a chunk that loads clears the mark, so a later deploy may reload again', async () => {
    const reload = vi.fn();
    show(lazyScreen(gone, reload));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The mark goes through three steps: the first failure sets it, this load clears it, and the
    // last failure finds none and reloads again.
    const ok = (): Promise<ScreenModule> => Promise.resolve({ default: () => <p>screen</p> });
    show(lazyScreen(ok, vi.fn()));
    expect(await screen.findByText('screen')).toBeInTheDocument();
    const later = vi.fn();
    show(lazyScreen(gone, later));
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
  });
});

describe('a screen whose chunk fails during an outage', () => {
  // Both ways the program learns of an outage: the browser has no network, or the service gave no
  // answer to the last request (the query layer's online state).
  const outages: [string, () => void][] = [
    ['the browser is offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['the service stopped answering', () => onlineManager.setOnline(false)],
  ];

  it.each(outages)('%s: no reload, the error offers to load it again in place', async (_name, goOffline) => {
    goOffline();
    const reload = vi.fn();
    // This switch decides only what the loader returns. Whether lazyScreen believes it is offline
    // comes from goOffline.
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve({ default: () => <p>screen</p> }) : gone()));
    show(lazyScreen(load, reload));
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить экран');

    // still offline: the same error again, and still no reload
    await userEvent.click(retry);
    // The first draw is call 1 and each retry adds one. Waiting for the count first makes sure the
    // button found next belongs to the new failure, not the old one.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await userEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(await screen.findByRole('alert')).toBeInTheDocument();

    // Both kinds of outage are undone, whichever row is running, before the retry that makes call
    // 4.
    vi.restoreAllMocks();
    onlineManager.setOnline(true);
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(4);
    expect(reload).not.toHaveBeenCalled();
    // An offline failure throws before it touches the mark, so the one reload is still there for a
    // chunk that has really vanished.
    expect(window.sessionStorage.length).toBe(0);
  });

  it('back online, a chunk that has vanished since still reloads once', async () => {
    onlineManager.setOnline(false);
    const reload = vi.fn();
    const load = vi.fn(gone);
    show(lazyScreen(load, reload));
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    // The offline failure left no mark, so this retry counts as the first online failure: it sets
    // the mark and reloads, and the fallback stays.
    onlineManager.setOnline(true);
    await userEvent.click(retry);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});

describe('a failed screen and the next one', () => {
  it('going to another screen after an offline failure shows that screen, not the old error', async () => {
    onlineManager.setOnline(false);
    const Failing = lazyScreen(gone, vi.fn());
    const Other = lazyScreen(() => Promise.resolve({ default: () => <p>other screen</p> }), vi.fn());
    // Both routes use the same element shape, so the boundary can be kept from one to the other
    // together with its error. The change of path from /a to /b is what makes it drop the error.
    const element = (Screen: ReturnType<typeof lazyScreen>) => (
      <ScreenBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    );
    render(
      <MemoryRouter initialEntries={['/a']}>
        <Link to="/b">to b</Link>
        <Routes>
          <Route path="/a" element={element(Failing)} />
          <Route path="/b" element={element(Other)} />
        </Routes>
      </MemoryRouter>,
    );
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'to b' }));
    // The query layer is still offline here. It makes no difference, as the connection is looked
    // at only when a load fails.
    expect(await screen.findByText('other screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
