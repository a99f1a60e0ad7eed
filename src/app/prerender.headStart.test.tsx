/*
 * Runs the inline script that `preparePage` puts into the page head against mocked routes, and
 * checks which requests it sends and that the program uses their answers instead of asking again.
 * A test registers its routes first and keeps the lists of requests they saw, then `openPage` runs
 * the script, `startProgram` passes the answers to the API client, and rendering with `checkAuth`
 * uses them up. Request counts are the main evidence: a count still at one after the screen has
 * its data means the head's answer was taken. The steps share the address, local storage and a key
 * on `window`, so their order matters and each test must leave these clean.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/preact';
import { HttpResponse } from 'msw';
import { apiClient } from '../api/client';
import { HEAD_START_KEY, takeHeadStart } from '../api/headStart';
import { cardKeys } from '../queries/cards';
import { takeOverHeadReads } from '../queries/headReads';
import { CABINET_HEAD_READS } from '../queries/cabinetHeadReads';
import { tariffKeys } from '../queries/tariffs';
import { queryClient } from '../queries/queryClient';
import { sessionStore } from '../stores/session';
import { wireCard, wirePage, wireTransaction } from '../testing/builders';
import { deferred, route, startMswServer, type SeenRequest } from '../testing/msw';
import { renderScreen, resetStores } from '../testing/renderScreen';
import { preparePage } from './prerender';

startMswServer();

/**
 * The one script here carries attributes, so the search for a bare `<script>` in `openPage` passes
 * over it and finds the inline one that `preparePage` adds.
 */
const BUILT = `<!doctype html>
<html lang="ru">
  <head>
    <link rel="manifest" href="/manifest.json" />
    <script type="module" crossorigin src="/assets/index-Ab1.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

/**
 * In the service's own field naming, as an `/auth/me` answer. The id '7' differs from the 'kept'
 * id used below, which tells an answered user from one restored from the device.
 */
const WIRE_USER = { id: '7', email: 'client@zenkart.test', role: 'client', email_verified: true };

/** Runs the built page's head starter at `path` with `token` stored, as the browser would. */
function openPage(path: string, token: string | null) {
  // Address and token have to be in place before the script runs, since what it asks for depends
  // on both. A null token writes nothing and relies on the storage having been cleared after the
  // previous test.
  window.history.replaceState(null, '', path);
  if (token) window.localStorage.setItem('token', token);
  const page = preparePage(BUILT, [{ path: '/login', html: '<main><h1>Вход</h1></main>' }]);
  const starter = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  // eslint-disable-next-line no-restricted-syntax -- the page's own inline script, run as the browser runs it
  new Function(starter)();
}

/** What the program's start does with the head's requests. */
function startProgram() {
  // Undefined when the script asked for nothing; there is then nothing to adopt. The token goes
  // along with the answers it was used to get.
  const head = takeHeadStart();
  if (head) apiClient.adoptEarlyAnswers(head.token, head.answers);
  return head;
}

// The document and window outlive a test: a leftover token, mark or head start would change what
// the next page asks for.
afterEach(() => {
  document.head.querySelectorAll('link[rel="modulepreload"]').forEach((n) => n.remove());
  delete (window as unknown as Record<string, unknown>)[HEAD_START_KEY];
  document.documentElement.removeAttribute('data-telegram');
  window.history.replaceState(null, '', '/');
  window.localStorage.clear();
});

describe("the cabinet's first reads from the page head", () => {
  it('are asked for once: the session check and the card list take the head answers over', async () => {
    const me = route('get', '/auth/me', WIRE_USER);
    const cards = route('get', '/cards', [wireCard({ id: 'card-9' })]);
    openPage('/dashboard/cards', 'test-token');
    // The sum lets the two requests arrive in either order.
    await waitFor(() => expect(me.length + cards.length).toBe(2));
    expect(me[0]?.authorization).toBe('Bearer test-token');
    expect(cards[0]?.authorization).toBe('Bearer test-token');
    expect(startProgram()).toBeDefined();

    renderScreen('/dashboard/cards', { sessionLoading: true });
    await act(() => sessionStore.getState().checkAuth());
    expect(sessionStore.getState().user?.id).toBe('7');
    await waitFor(() =>
      expect(queryClient.getQueryData<{ id: string }[]>(cardKeys.list())?.map((c) => c.id)).toEqual([
        'card-9',
      ]),
    );
    // Still one each, although the session check and the card list have both finished by now.
    expect(me).toHaveLength(1);
    expect(cards).toHaveLength(1);
    // the next read of the same path asks the service again
    await act(() => sessionStore.getState().checkAuth());
    // An adopted answer serves one read only; otherwise a later check would go on seeing the
    // start's user.
    expect(me).toHaveLength(2);
  });

  it.each<[string, () => Response, (seen: SeenRequest[]) => void]>([
    [
      'a rejected token drops it, as the start-up check does',
      () => new HttpResponse(null, { status: 401 }),
      () => {
        expect(window.localStorage.getItem('token')).toBeNull();
        expect(sessionStore.getState().user).toBeNull();
      },
    ],
    [
      'no answer goes on with the user kept on the device',
      () => HttpResponse.error(),
      () => {
        expect(window.localStorage.getItem('token')).toBe('test-token');
        expect(sessionStore.getState()).toMatchObject({ userFromDevice: true, user: { id: 'kept' } });
      },
    ],
  ])('%s', async (_, answer, check) => {
    const me = route('get', '/auth/me', answer);
    openPage('/dashboard/faq', 'test-token');
    startProgram();
    renderScreen('/dashboard/faq', { sessionLoading: true });
    // Both rows keep a user on the device, so the 401 row also shows that a refused token leaves
    // nobody signed in even then.
    window.localStorage.setItem('session_user', JSON.stringify({ id: 'kept', role: 'client' }));
    await act(() => sessionStore.getState().checkAuth());
    check(me);
    // The failed head answer counts as the check's own result: it is not asked for a second time.
    expect(me).toHaveLength(1);
  });

  it.each([
    ['without a stored token', '/dashboard', null, false],
    ['inside Telegram, which signs in by itself', '/dashboard', 'test-token', true],
  ])('asks nothing %s', async (_, path, token, telegram) => {
    const me = route('get', '/auth/me', WIRE_USER);
    if (telegram) document.documentElement.setAttribute('data-telegram', '');
    openPage(path, token);
    expect(startProgram()).toBeUndefined();
    // A count of zero would pass at once, so a stray request is given time to show up first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(me).toHaveLength(0);
  });

  it('on the home the latest operations and the tariffs are the head answers too', async () => {
    const asked = ['/auth/me', '/cards', '/transactions', '/tariffs'].map((path) =>
      route('get', path, path === '/auth/me' ? WIRE_USER : path === '/cards' ? [wireCard()] : []),
    );
    openPage('/dashboard', 'test-token');
    await waitFor(() => expect(asked.map((seen) => seen.length)).toEqual([1, 1, 1, 1]));
    startProgram();
    // as the cabinet's chunk does when it loads: its reads start before the session check ends
    resetStores();
    // Comes after the reset, and `keepQueries` below goes with it, so that the render starts from
    // the reads begun here.
    takeOverHeadReads(CABINET_HEAD_READS);
    await waitFor(() => expect(queryClient.getQueryData(cardKeys.list())).toHaveLength(1));
    renderScreen('/dashboard', { sessionLoading: true, keepQueries: true });
    await act(() => sessionStore.getState().checkAuth());
    await screen.findByRole('heading', { name: /Последние операции/ });
    await waitFor(() => expect(queryClient.getQueryData(tariffKeys.list())).toEqual([]));
    // the home's own reads took the head's answers: nothing was asked twice, not even the live list
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked.map((seen) => seen.length)).toEqual([1, 1, 1, 1]);
  });

  it("on the home the cabinet's frame waits for the head answers, then the home draws with its operations", async () => {
    // Held open by the test, so the home can be looked at while this one answer is still missing.
    const operations = deferred<unknown>();
    route('get', '/auth/me', WIRE_USER);
    route('get', '/cards', [wireCard()]);
    route('get', '/tariffs', []);
    const asked = route('get', '/transactions', () => operations.promise);
    openPage('/dashboard', 'test-token');
    await waitFor(() => expect(asked).toHaveLength(1));
    startProgram();
    resetStores();
    takeOverHeadReads(CABINET_HEAD_READS);
    renderScreen('/dashboard', { sessionLoading: true, keepQueries: true });
    await act(() => sessionStore.getState().checkAuth());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // the session is known and the cards are in, the operations are not: still the frame
    expect(screen.getByText('Загрузка…')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Последние операции/ })).toBeNull();

    operations.resolve(wirePage([wireTransaction({ description: 'Spotify' })]));
    await screen.findByRole('heading', { name: /Последние операции/ });
    // the first draw of the home has the operation, not a skeleton in its place
    expect(screen.getByText('Spotify')).toBeInTheDocument();
    expect(asked).toHaveLength(1);
  });

  it('a head answer that fails does not hold the frame: the home draws with what it has', async () => {
    route('get', '/auth/me', WIRE_USER);
    route('get', '/cards', [wireCard()]);
    route('get', '/tariffs', []);
    route('get', '/transactions', () => HttpResponse.error());
    openPage('/dashboard', 'test-token');
    startProgram();
    resetStores();
    // only the failure can let the frame go within the test's time
    takeOverHeadReads(CABINET_HEAD_READS, 60_000);
    renderScreen('/dashboard', { sessionLoading: true, keepQueries: true });
    await act(() => sessionStore.getState().checkAuth());
    // The five seconds allowed here are far below the 60 passed above, so running out that limit
    // cannot make this pass.
    expect(
      await screen.findByRole('heading', { name: /Последние операции/ }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it.each<[string, string[], string?]>([
    ['/dashboard/cards', ['/auth/me', '/cards']],
    ['/admin', ['/auth/me', '/admin/stats']],
    ['/admin', ['/auth/me', '/admin/stats'], 'admin'],
    // support staff start at the board: the console's figures would be refused
    ['/admin', ['/auth/me'], 'support'],
    ['/admin/users', ['/auth/me']],
    ['/politic', ['/auth/me']],
  ])('on %s asks for %j and nothing else (kept role %s)', async (path, asked, keptRole) => {
    // The service answers with a client in each row, so the differing requests at `/admin` come
    // from the role kept on the device: 'admin' or none adds `/admin/stats`, 'support' leaves
    // `/auth/me` alone.
    if (keptRole) window.localStorage.setItem('session_user', JSON.stringify({ id: '7', role: keptRole }));
    const me = route('get', '/auth/me', WIRE_USER);
    const cards = route('get', '/cards', []);
    const stats = route('get', '/admin/stats', {});
    openPage(path, 'test-token');
    await waitFor(() => expect(me).toHaveLength(1));
    // Compares order as well as content, with the session check first.
    expect(Object.keys(startProgram()?.answers ?? {})).toEqual(asked);
    // The keys above are what the script handed over; these counts are what reached the service.
    expect(cards).toHaveLength(asked.includes('/cards') ? 1 : 0);
    expect(stats).toHaveLength(asked.includes('/admin/stats') ? 1 : 0);
  });
});
