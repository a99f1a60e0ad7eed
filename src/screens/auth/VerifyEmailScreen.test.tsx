import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/preact';
import { useNavigate } from 'react-router';
import { confirmEmail } from '../../api/auth';
import { ApiError } from '../../api/client';
import { sessionStore } from '../../stores/session';
import { renderAt } from '../../testing/renderAt';
import { userRecord } from '../../testing/users';
import { VerifyEmailScreen } from './VerifyEmailScreen';

vi.mock(import('../../api/auth'), async (importOriginal) => ({
  ...(await importOriginal()),
  confirmEmail: vi.fn(),
}));

/**
 * Lets `ms` pass with answers and renders applied as they come (an act around the wait would hold
 * every render back to its end), then flushes what is left.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await act(async () => {});
}

function Leave() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate('/elsewhere')}>
      leave
    </button>
  );
}

function open(url = '/verify-email?token=e1') {
  return renderAt(
    url,
    '/verify-email',
    <>
      <VerifyEmailScreen />
      <Leave />
    </>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(confirmEmail).mockReset();
  vi.mocked(confirmEmail).mockResolvedValue({ already: false });
  sessionStore.setState({ user: null, token: null, isLoading: false, tmaError: null });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VerifyEmailScreen', () => {
  it('signed out: confirms once and after exactly 2 s goes to the sign-in page with the notice', async () => {
    const { location } = open();
    await advance(0);
    expect(screen.getByText('Email подтверждён')).toBeInTheDocument();
    expect(confirmEmail).toHaveBeenCalledTimes(1);
    expect(confirmEmail).toHaveBeenCalledWith('e1');

    await advance(1999);
    expect(location()).toBe('/verify-email?token=e1');
    await advance(1);
    expect(location()).toBe('/login?verified=1');
  });

  it('marks the signed-in user confirmed and takes an admin to the console', async () => {
    sessionStore.setState({ user: userRecord('admin'), token: 't' });
    vi.mocked(confirmEmail).mockResolvedValue({ already: true });
    const { location } = open();
    await advance(0);

    expect(screen.getByText('Email уже был подтверждён ранее')).toBeInTheDocument();
    expect(sessionStore.getState().user?.emailVerified).toBe(true);
    await advance(2000);
    expect(location()).toBe('/admin');
  });

  it('waits afresh when the start-up check signs a user in during the wait', async () => {
    sessionStore.setState({ token: 't', isLoading: true });
    const { location } = open();
    await advance(1500);

    act(() => sessionStore.setState({ user: userRecord('client'), isLoading: false }));
    await advance(1000);
    expect(location()).toBe('/verify-email?token=e1');
    await advance(1000);
    expect(location()).toBe('/dashboard');
  });

  it('leaving the screen during the wait cancels the redirect', async () => {
    const { location } = open();
    await advance(1000);
    await act(() => screen.getByRole('button', { name: 'leave' }).click());
    expect(location()).toBe('/elsewhere');

    await advance(5000);
    expect(location()).toBe('/elsewhere');
  });

  it('ignores an answer that arrives after the screen was left', async () => {
    let answer!: (value: { already: boolean }) => void;
    vi.mocked(confirmEmail).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    sessionStore.setState({ user: userRecord('client'), token: 't' });
    const { unmount } = open();
    unmount();

    answer({ already: false });
    await advance(2000);
    expect(sessionStore.getState().user?.emailVerified).toBe(false);
  });

  it.each([
    ['no token', '/verify-email', null, 'Ссылка недействительна — токен отсутствует.'],
    [
      'the service detail',
      undefined,
      new ApiError('Ошибка 400', '/auth/verify-email/confirm', 400, { detail: 'Токен уже использован' }),
      'Токен уже использован',
    ],
    [
      'its own text without a detail',
      undefined,
      new ApiError('Нет связи с сервером', '/auth/verify-email/confirm'),
      'Ссылка недействительна или истекла. Запросите новую в личном кабинете.',
    ],
  ])('shows %s as the failure and stays', async (_name, url, failure, shown) => {
    if (failure) vi.mocked(confirmEmail).mockRejectedValue(failure);
    const { location } = open(url);
    await advance(0);

    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('link', { name: 'Перейти на сайт' })).toHaveAttribute('href', '/login');
    await advance(5000);
    expect(location()).toBe(url ?? '/verify-email?token=e1');
    expect(confirmEmail).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});
