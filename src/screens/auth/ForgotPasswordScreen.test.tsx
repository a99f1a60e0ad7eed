/*
 * Checks that the forgotten-password form ends on the same message whether the server accepts the
 * request, refuses it or cannot be reached, so the screen does not reveal if an account exists.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/preact';
import { HttpResponse } from 'msw';
import { failure, route, startMswServer } from '../../testing/msw';
import { renderScreen } from '../../testing/renderScreen';

startMswServer();

const SENT = 'Если аккаунт с таким email существует, мы отправили письмо со ссылкой для сброса.';

describe('ForgotPasswordScreen', () => {
  // The three answers are a success, a 404 with its own error text, and a network failure with no
  // response at all.
  it.each([
    ['accepted', () => HttpResponse.json({ ok: true })],
    ['refused', () => failure(404, 'Нет такого пользователя')],
    ['lost', () => HttpResponse.error()],
  ])('ends in the same sent state when the request is %s', async (_name, answer) => {
    const requests = route('post', '/auth/password-reset/request', answer);
    const { user: ue } = renderScreen('/forgot-password');
    await ue.type(screen.getByLabelText('Email'), 'ivan@example.com');
    await ue.click(screen.getByRole('button', { name: 'Отправить ссылку' }));

    expect(await screen.findByText(SENT)).toBeInTheDocument();
    // Comparing the whole list also proves that just one request went out, carrying nothing but
    // the email.
    expect(requests.map((r) => r.body)).toEqual([{ email: 'ivan@example.com' }]);
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Вернуться ко входу' })).toHaveAttribute('href', '/login');
  });
});
