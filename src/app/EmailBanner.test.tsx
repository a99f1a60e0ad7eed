/*
 * Drives the e-mail banner through the whole /dashboard screen. The user put into the session
 * decides whether the banner is due, and a mocked resend endpoint decides where its button goes
 * next. Each case renders with a confirmed or an unconfirmed user; later changes of the session
 * are written straight into the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/preact';
import type { User } from '../api/auth';
import { sessionStore } from '../stores/session';
import { deferred, route, startMswServer } from '../testing/msw';
import { renderScreen } from '../testing/renderScreen';
import { userRecord } from '../testing/users';

startMswServer();

// a client without cards lands on the home, which offers the catalog
beforeEach(() => {
  route('get', '/tariffs', []);
});

const user = (emailVerified: boolean): User =>
  userRecord('client', { email: 'new@zenkart.test', emailVerified });

/**
 * Gives null instead of throwing when nothing matches, so the same lookup serves the cases that
 * expect no banner.
 */
const banner = () => screen.queryByText(/Подтвердите email/);

describe('e-mail confirmation banner', () => {
  it('is hidden for a confirmed e-mail and with nobody signed in', async () => {
    renderScreen('/dashboard', { user: user(true) });
    expect(screen.getByRole('navigation', { name: 'Основная навигация' })).toBeInTheDocument();
    // the banner's code comes after the first draw: wait until it could have
    await act(async () => {
      await import('./EmailBanner');
    });
    expect(banner()).toBeNull();
    await act(() => sessionStore.setState({ user: null }));
    expect(banner()).toBeNull();
  });

  it('resends: disabled while sending, then the sent mark for good', async () => {
    // The answer is held back, so the request stays pending long enough to see the disabled
    // button; resolving it below lets the banner move on.
    const answer = deferred<unknown>();
    const sent = route('post', '/auth/verify-email/resend', () => answer.promise);
    const { user: ue } = renderScreen('/dashboard', { user: user(false) });
    expect(await screen.findByText(/Подтвердите email/)).toHaveTextContent(
      'Подтвердите email new@zenkart.test — мы отправили ссылку на ваш ящик.',
    );
    await ue.click(screen.getByRole('button', { name: 'Отправить ещё раз' }));
    expect(screen.getByRole('button', { name: 'Отправка…' })).toBeDisabled();
    answer.resolve({ ok: true });
    expect(await screen.findByText('Письмо отправлено ✓')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Отправить ещё раз' })).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('a failed resend silently returns the button', async () => {
    // A network failure rejects the call, which takes the banner from sending back to idle.
    route('post', '/auth/verify-email/resend', () => Response.error());
    const { user: ue } = renderScreen('/dashboard', { user: user(false) });
    await ue.click(await screen.findByRole('button', { name: 'Отправить ещё раз' }));
    expect(await screen.findByRole('button', { name: 'Отправить ещё раз' })).toBeEnabled();
  });

  it('closes for the life of the shell and goes once the e-mail is confirmed', async () => {
    const first = renderScreen('/dashboard', { user: user(false) });
    await first.user.click(await screen.findByRole('button', { name: 'Скрыть' }));
    expect(banner()).toBeNull();
    first.unmount();
    // Same user, new mount: the closed flag is component state, so it went with the first shell
    // and the banner is due again.
    renderScreen('/dashboard', { user: user(false) });
    expect(await screen.findByText(/Подтвердите email/)).toBeInTheDocument();
    await act(() => sessionStore.setState({ user: user(true) }));
    await vi.waitFor(() => expect(banner()).toBeNull());
  });
});
