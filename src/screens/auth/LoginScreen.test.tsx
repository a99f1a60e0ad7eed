import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { authLogin } from '../../api/auth';
import { ApiError } from '../../api/client';
import { sessionStore } from '../../stores/session';
import { renderAt } from '../../testing/renderAt';
import { userRecord } from '../../testing/users';
import { LoginScreen } from './LoginScreen';

vi.mock(import('../../api/auth'), async (importOriginal) => ({
  ...(await importOriginal()),
  authLogin: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(authLogin).mockReset();
  sessionStore.setState({ user: null, token: null, isLoading: false, tmaError: null });
});

async function signIn(email: string, password: string) {
  const ue = userEvent.setup();
  if (email) await ue.type(screen.getByLabelText('Email'), email);
  if (password) await ue.type(screen.getByLabelText('Пароль'), password);
  await ue.click(screen.getByRole('button', { name: 'Войти' }));
  return ue;
}

describe('LoginScreen', () => {
  it('sends nothing while the form is invalid and rechecks each change after a failed submit', async () => {
    renderAt('/login', '/login', <LoginScreen />);
    const ue = await signIn('', '12345');

    const email = screen.getByLabelText('Email');
    expect(screen.getByText('Email обязателен')).toBeInTheDocument();
    expect(screen.getByText('Минимум 6 символов')).toBeInTheDocument();
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('Email обязателен');

    await ue.type(email, 'abc');
    expect(screen.getByText('Невалидный email')).toBeInTheDocument();
    await ue.type(screen.getByLabelText('Пароль'), '6');
    expect(screen.queryByText('Минимум 6 символов')).not.toBeInTheDocument();
    expect(authLogin).not.toHaveBeenCalled();
  });

  it('shows the service refusal in the error block and stays on the page', async () => {
    vi.mocked(authLogin).mockRejectedValue(
      new ApiError('Ошибка 401', '/auth/login', 401, { detail: 'Неверный email или пароль' }),
    );
    const { location } = renderAt('/login', '/login', <LoginScreen />);
    await signIn('ivan@example.com', 'secret1');

    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный email или пароль');
    expect(authLogin).toHaveBeenCalledWith('ivan@example.com', 'secret1');
    expect(location()).toBe('/login');
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();
  });

  it.each([
    ['client', '/dashboard'],
    ['admin', '/admin'],
    ['support', '/admin'],
  ] as const)('takes a %s who signs in to %s', async (role, home) => {
    vi.mocked(authLogin).mockResolvedValue({ accessToken: 't1', user: userRecord(role) });
    const { location } = renderAt('/login', '/login', <LoginScreen />);
    await signIn('ivan@example.com', 'secret1');

    await vi.waitFor(() => expect(location()).toBe(home));
  });

  it('sends an already signed-in user home without showing the form', () => {
    sessionStore.setState({ user: userRecord('client'), token: 't0' });
    const { location } = renderAt('/login', '/login', <LoginScreen />);

    expect(location()).toBe('/dashboard');
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
  });
});
