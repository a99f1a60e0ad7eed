/*
 * Drives the two password recovery screens as a user would, with the two calls to the service
 * replaced by mocks. The request screen must end in one neutral message whatever the answer, so
 * the page does not tell whether an account exists. The reset screen takes its token from the
 * address, shows no form without one, and on success stores the new session and leaves for the
 * home of the user's role. Each test sets the mock's answer before the click that triggers the
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { confirmPasswordReset, requestPasswordReset } from '../../api/auth';
import { ApiError } from '../../api/client';
import { storage } from '../../storage';
import { sessionStore } from '../../stores/session';
import { renderAt } from '../../testing/renderAt';
import { userRecord } from '../../testing/users';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// The real module is spread in first and two functions are then overridden, so the rest of the
// auth API keeps its own code. Vitest hoists this call above the imports, which is why the
// functions imported at the top are already the mocks.
vi.mock(import('../../api/auth'), async (importOriginal) => ({
  ...(await importOriginal()),
  requestPasswordReset: vi.fn(),
  confirmPasswordReset: vi.fn(),
}));

const SENT = 'Если аккаунт с таким email существует, мы отправили письмо со ссылкой для сброса.';

beforeEach(() => {
  vi.mocked(requestPasswordReset).mockReset();
  vi.mocked(confirmPasswordReset).mockReset();
  // The store is one module-level object shared by the tests here; without this, the admin signed
  // in by one test would still be there in the next.
  sessionStore.setState({ user: null, token: null, isLoading: false, tmaError: null });
});

describe('ForgotPasswordScreen', () => {
  it.each([
    ['accepted', () => Promise.resolve()],
    [
      'refused',
      () =>
        Promise.reject(
          new ApiError('Ошибка 404', '/auth/password-reset/request', 404, {
            detail: 'Нет такого пользователя',
          }),
        ),
    ],
    ['lost', () => Promise.reject(new ApiError('Нет связи с сервером', '/auth/password-reset/request'))],
  ])('ends in the same sent state when the request is %s', async (_name, answer) => {
    // Each row holds a function, so its promise is created when the screen makes the call. A
    // rejection built directly in the table would stand unhandled until then.
    vi.mocked(requestPasswordReset).mockImplementation(answer);
    const ue = userEvent.setup();
    renderAt('/forgot-password', '/forgot-password', <ForgotPasswordScreen />);
    await ue.type(screen.getByLabelText('Email'), 'ivan@example.com');
    await ue.click(screen.getByRole('button', { name: 'Отправить ссылку' }));

    expect(await screen.findByText(SENT)).toBeInTheDocument();
    expect(requestPasswordReset).toHaveBeenCalledWith('ivan@example.com');
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Вернуться ко входу' })).toHaveAttribute('href', '/login');
  });
});

describe('ResetPasswordScreen', () => {
  async function submitNewPassword() {
    const ue = userEvent.setup();
    await ue.type(screen.getByLabelText('Новый пароль'), 'secret1');
    await ue.type(screen.getByLabelText('Повторите пароль'), 'secret1');
    await ue.click(screen.getByRole('button', { name: 'Сменить пароль' }));
  }

  it('without a token shows only the red block and the way back', () => {
    renderAt('/reset-password', '/reset-password', <ResetPasswordScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent('Ссылка недействительна — токен отсутствует.');
    expect(screen.queryByRole('button', { name: 'Сменить пароль' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Вернуться ко входу' })).toBeInTheDocument();
  });

  // An empty detail counts as no explanation at all, so the second row expects the screen's fixed
  // text instead of a blank red block.
  it.each([
    ['the service detail', { detail: 'Ссылка устарела' }, 'Ссылка устарела'],
    ['its own text without one', { detail: '' }, 'Не удалось сменить пароль'],
  ])('shows %s on failure', async (_name, body, shown) => {
    vi.mocked(confirmPasswordReset).mockRejectedValue(
      new ApiError('Ошибка 400', '/auth/password-reset/confirm', 400, body),
    );
    renderAt('/reset-password?token=r1', '/reset-password', <ResetPasswordScreen />);
    await submitNewPassword();
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
  });

  it('signs the user in with the new password and goes to the role home', async () => {
    const admin = userRecord('admin');
    vi.mocked(confirmPasswordReset).mockResolvedValue({ accessToken: 'fresh', user: admin });
    const { location } = renderAt('/reset-password?token=r1', '/reset-password', <ResetPasswordScreen />);
    await submitNewPassword();

    // Navigation follows the mocked promise, so it has to be waited for; the checks below need the
    // sign-in to be finished.
    await vi.waitFor(() => expect(location()).toBe('/admin'));
    expect(confirmPasswordReset).toHaveBeenCalledWith('r1', 'secret1');
    expect(storage.getToken()).toBe('fresh');
    expect(sessionStore.getState().user).toBe(admin);
  });
});
