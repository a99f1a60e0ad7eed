/*
 * Follows the email confirmation page under a fake clock: the single request, the message, the
 * timed redirect and its cancellation. `answerConfirm` sets the service's reply, `open` renders
 * the page, and `advance` is what moves time. The reply must be set before the page is opened,
 * because the request starts on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/preact';
import { sessionStore } from '../../stores/session';
import { deferred, failure as failed, route, startMswServer, type SeenRequest } from '../../testing/msw';
import { renderScreen } from '../../testing/renderScreen';
import { userRecord } from '../../testing/users';

startMswServer();

/**
 * Lets `ms` pass with answers and renders applied as they come (an act around the wait would hold
 * every render back to its end), then flushes what is left.
 */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, so mocked answers can arrive
  // while the time passes.
  await vi.advanceTimersByTimeAsync(ms);
  await act(async () => {});
}

/**
 * Replaced on every `answerConfirm` call, so it lists only the requests seen by the latest
 * registered answer.
 */
let confirms: SeenRequest[];

/** The confirmation call answers `answer` (a JSON value, a Response or a pending promise). */
function answerConfirm(answer: unknown) {
  confirms = route('post', '/auth/verify-email/confirm', () => answer);
}

/**
 * Passing undefined as the address selects the default link with its token, which lets a test set
 * only the user. Without a user the page opens signed out.
 */
function open(url = '/verify-email?token=e1', options: { user?: ReturnType<typeof userRecord> } = {}) {
  return renderScreen(url, { user: options.user ?? null, fakeTimers: true });
}

beforeEach(() => {
  // With `shouldAdvanceTime` off, the clock stands still between `advance` calls, which is what
  // makes checks to the exact millisecond possible.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  answerConfirm({ already: false });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VerifyEmailScreen', () => {
  it('signed out: confirms once and after exactly 2 s goes to the sign-in page with the notice', async () => {
    const { location } = open();
    // No time passes here; the call only lets the answer arrive and be rendered.
    await advance(0);
    expect(screen.getByText('Email подтверждён')).toBeInTheDocument();
    expect(confirms.map((r) => r.body)).toEqual([{ token: 'e1' }]);

    // Together the two steps pin the limit: at 1999 ms the page is still there, and one more
    // millisecond moves it on.
    await advance(1999);
    expect(location()).toBe('/verify-email?token=e1');
    await advance(1);
    expect(location()).toBe('/login?verified=1');
  });

  it('marks the signed-in user confirmed and takes an admin to the console', async () => {
    // An earlier confirmation changes only the wording; the user is still marked confirmed and
    // redirected.
    answerConfirm({ already: true });
    const { location } = open(undefined, { user: userRecord('admin') });
    await advance(0);

    expect(screen.getByText('Email уже был подтверждён ранее')).toBeInTheDocument();
    expect(sessionStore.getState().user?.emailVerified).toBe(true);
    await advance(2000);
    expect(location()).toBe('/admin');
  });

  it('waits afresh when the start-up check signs a user in during the wait', async () => {
    const { location } = renderScreen('/verify-email?token=e1', { sessionLoading: true, fakeTimers: true });
    await advance(1500);

    await act(() => sessionStore.setState({ user: userRecord('client'), isLoading: false }));
    // By now 2500 ms have passed in total, beyond the first 2000 ms limit, but only 1000 ms since
    // the user appeared. The next step completes the fresh 2000 ms wait.
    await advance(1000);
    expect(location()).toBe('/verify-email?token=e1');
    await advance(1000);
    expect(location()).toBe('/dashboard');
  });

  it('leaving the screen during the wait cancels the redirect', async () => {
    const { location, go } = open();
    await advance(1000);
    await go('/register');
    expect(location()).toBe('/register');

    // Only 1000 ms of the wait were left, so a surviving timer would have fired well within this
    // span.
    await advance(5000);
    expect(location()).toBe('/register');
  });

  it('ignores an answer that arrives after the screen was left', async () => {
    // A promise held open by the test makes the answer arrive strictly after the unmount.
    const answer = deferred<unknown>();
    answerConfirm(answer.promise);
    const { unmount } = open(undefined, { user: userRecord('client', { emailVerified: false }) });
    await advance(0);
    unmount();

    answer.resolve({ already: false });
    await advance(2000);
    expect(sessionStore.getState().user?.emailVerified).toBe(false);
  });

  // An undefined address means the default link, and a null failure means that no request is
  // expected. The failures are functions, so each response is created only when its own row runs.
  it.each([
    ['no token', '/verify-email', null, 'Ссылка недействительна — токен отсутствует.'],
    ['the service detail', undefined, () => failed(400, 'Токен уже использован'), 'Токен уже использован'],
    [
      'its own text without a detail',
      undefined,
      () => Response.error(),
      'Ссылка недействительна или истекла. Запросите новую в личном кабинете.',
    ],
  ])('shows %s as the failure and stays', async (_name, url, failure, shown) => {
    if (failure) answerConfirm(failure());
    const { location } = open(url);
    await advance(0);

    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('link', { name: 'Перейти на сайт' })).toHaveAttribute('href', '/login');
    await advance(5000);
    expect(location()).toBe(url ?? '/verify-email?token=e1');
    // Checked after five more seconds, so a count of 1 also shows that the failed confirmation was
    // not retried in that time.
    expect(confirms).toHaveLength(failure ? 1 : 0);
  });
});
