/*
 * Opens the reset page with and without a token and follows a password change to its end. A mocked
 * confirmation endpoint supplies either a refusal or a signed-in answer. The success case checks
 * the whole chain: request body, stored token, session user and final address.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import type { UserEvent } from '@testing-library/user-event';
import { storage } from '../../storage';
import { sessionStore } from '../../stores/session';
import { wireAuthResult } from '../../testing/builders';
import { failure, route, startMswServer } from '../../testing/msw';
import { renderScreen } from '../../testing/renderScreen';

startMswServer();

describe('ResetPasswordScreen', () => {
  // Both fields get the same six-character password, so validation passes and the outcome depends
  // on the mocked answer alone.
  async function submitNewPassword(ue: UserEvent) {
    await ue.type(screen.getByLabelText('Новый пароль'), 'secret1');
    await ue.type(screen.getByLabelText('Повторите пароль'), 'secret1');
    await ue.click(screen.getByRole('button', { name: 'Сменить пароль' }));
  }

  it('without a token shows only the red block and the way back', () => {
    renderScreen('/reset-password');
    expect(screen.getByRole('alert')).toHaveTextContent('Ссылка недействительна — токен отсутствует.');
    expect(screen.queryByRole('button', { name: 'Сменить пароль' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Вернуться ко входу' })).toBeInTheDocument();
  });

  // Each row holds a title, the detail sent by the service and the text expected on screen. The
  // empty detail in the second row must bring up the screen's own fallback message.
  it.each([
    ['the service detail', 'Ссылка устарела', 'Ссылка устарела'],
    ['its own text without one', '', 'Не удалось сменить пароль'],
  ])('shows %s on failure', async (_name, detail, shown) => {
    route('post', '/auth/password-reset/confirm', () => failure(400, detail));
    const { user: ue } = renderScreen('/reset-password?token=r1');
    await submitNewPassword(ue);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
  });

  it('signs the user in with the new password and goes to the role home', async () => {
    // The id, email and token are given distinctive values so that the checks below can tell that
    // the session came from this answer.
    const answer = wireAuthResult('admin', { id: 'a-7', email: 'admin@zenkart.test' }, 'fresh');
    const requests = route('post', '/auth/password-reset/confirm', answer);
    const { user: ue, location } = renderScreen('/reset-password?token=r1');
    await submitNewPassword(ue);

    // Only the redirect needs waiting for. The session is set before the mutation succeeds, and
    // the redirect is drawn from that success, so the token and user can be read straight
    // afterwards.
    await vi.waitFor(() => expect(location()).toBe('/admin'));
    expect(requests.map((r) => r.body)).toEqual([{ token: 'r1', new_password: 'secret1' }]);
    expect(storage.getToken()).toBe('fresh');
    expect(sessionStore.getState().user).toMatchObject({
      id: 'a-7',
      email: 'admin@zenkart.test',
      role: 'admin',
    });
  });
});
