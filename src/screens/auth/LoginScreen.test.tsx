/*
 * Drives the sign-in page through the rendered app against a mocked login endpoint. Each form case
 * registers an answer with `route`, opens `/login`, and submits through `signIn`. It then checks
 * the recorded requests, the messages on screen or the addresses visited. The last case instead
 * starts with a signed-in user and expects no form.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import type { UserEvent } from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { NETWORK_FAILURE_TEXT } from '../../api/client';
import { wireAuthResult } from '../../testing/builders';
import { failure, route, startMswServer } from '../../testing/msw';
import { renderScreen } from '../../testing/renderScreen';
import { userRecord } from '../../testing/users';

startMswServer();

/**
 * An empty string skips typing, so a test can leave that field untouched. The promise settles
 * after the click, not after the service's answer, so callers wait for the outcome with
 * `findByRole` or `vi.waitFor`.
 */
async function signIn(ue: UserEvent, email: string, password: string) {
  if (email) await ue.type(screen.getByLabelText('Email'), email);
  if (password) await ue.type(screen.getByLabelText('Пароль'), password);
  await ue.click(screen.getByRole('button', { name: 'Войти' }));
}

describe('LoginScreen', () => {
  it('sends nothing while the form is invalid and rechecks each change after a failed submit', async () => {
    const sent = route('post', '/auth/login', wireAuthResult('client'));
    const { user: ue } = renderScreen('/login');
    // One submit breaks both rules: the email is blank, and '12345' is one character short of the
    // minimum of 6.
    await signIn(ue, '', '12345');

    const email = screen.getByLabelText('Email');
    expect(screen.getByText('Email обязателен')).toBeInTheDocument();
    expect(screen.getByText('Минимум 6 символов')).toBeInTheDocument();
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('Email обязателен');

    // There is no second submit here. Typing alone must replace the "required" message with the
    // "invalid" one.
    await ue.type(email, 'abc');
    expect(screen.getByText('Невалидный email')).toBeInTheDocument();
    // Typing appends to what is already there: '12345' plus '6' gives six characters, which just
    // meets the minimum.
    await ue.type(screen.getByLabelText('Пароль'), '6');
    expect(screen.queryByText('Минимум 6 символов')).not.toBeInTheDocument();
    // `sent` collects requests as they arrive, so checking it last covers the failed submit and
    // both later edits.
    expect(sent).toHaveLength(0);
  });

  it('shows the service refusal in the error block and stays on the page', async () => {
    const sent = route('post', '/auth/login', failure(401, 'Неверный email или пароль'));
    const { user: ue, location } = renderScreen('/login');
    await signIn(ue, 'ivan@example.com', 'secret1');

    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный email или пароль');
    expect(sent.map((r) => r.body)).toEqual([{ email: 'ivan@example.com', password: 'secret1' }]);
    expect(location()).toBe('/login');
    // The button is usable again because the page clears its pending flag after a failure as well
    // as after a success.
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();
  });

  it("without a connection says so in Russian, not with the browser's message, and signs in on the next try", async () => {
    let tries = 0;
    // The answer is a function so that it can differ by request: the first call makes `tries` 1
    // and fails at network level, the second makes it 2 and signs in.
    route('post', '/auth/login', () => (++tries === 1 ? HttpResponse.error() : wireAuthResult('client')));
    const { user: ue, visited } = renderScreen('/login');
    await signIn(ue, 'ivan@example.com', 'secret1');

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(NETWORK_FAILURE_TEXT);
    expect(alert).toHaveTextContent('Нет соединения с сервером. Проверьте интернет и повторите.');
    // Browsers word this failure in their own way, for example "Failed to fetch", so the pattern
    // catches a raw message leaking through in either letter case.
    expect(alert).not.toHaveTextContent(/fetch/i);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();

    await ue.click(screen.getByRole('button', { name: 'Войти' }));
    // This asks whether the dashboard was visited at some point, so a later move elsewhere would
    // not break the check.
    await vi.waitFor(() => expect(visited()).toContain('/dashboard'));
  });

  it.each([
    ['client', '/dashboard'],
    ['admin', '/admin'],
    ['support', '/admin'],
  ] as const)('takes a %s who signs in to %s', async (role, home) => {
    route('post', '/auth/login', wireAuthResult(role));
    const { user: ue, visited } = renderScreen('/login');
    await signIn(ue, 'ivan@example.com', 'secret1');

    // the console sends support on to its own home afterwards; the sign-in page's own step is this one
    await vi.waitFor(() => expect(visited()[1]).toBe(home));
  });

  it('sends an already signed-in user home without showing the form', () => {
    const { location } = renderScreen('/login', { user: userRecord('client') });

    // Nothing is awaited, so the redirect has to happen as part of the initial rendering.
    expect(location()).toBe('/dashboard');
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
  });
});
