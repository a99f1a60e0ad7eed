import { describe, expect, it, vi, beforeEach } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { User } from '../api/auth';
import { sessionStore } from '../stores/session';
import { deferred } from '../testing/msw';
import { userRecord } from '../testing/users';
import { EmailBanner } from './EmailBanner';

vi.mock('../api/auth', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  resendEmailConfirmation: vi.fn(),
}));
const { resendEmailConfirmation } = await import('../api/auth');

const user = (emailVerified: boolean): User =>
  userRecord('client', { email: 'new@zenkart.test', emailVerified });

beforeEach(() => sessionStore.setState({ user: user(false), token: 't', isLoading: false }));

describe('e-mail confirmation banner', () => {
  it('is hidden for a confirmed e-mail and with nobody signed in', () => {
    sessionStore.setState({ user: user(true) });
    const { container, rerender } = render(<EmailBanner />);
    expect(container).toBeEmptyDOMElement();
    sessionStore.setState({ user: null });
    rerender(<EmailBanner />);
    expect(container).toBeEmptyDOMElement();
  });

  it('resends: disabled while sending, then the sent mark for good', async () => {
    const answer = deferred<void>();
    vi.mocked(resendEmailConfirmation).mockReturnValueOnce(answer.promise);
    render(<EmailBanner />);
    expect(screen.getByText(/Подтвердите email/)).toHaveTextContent(
      'Подтвердите email new@zenkart.test — мы отправили ссылку на ваш ящик.',
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Отправить ещё раз' }));
    expect(screen.getByRole('button', { name: 'Отправка…' })).toBeDisabled();
    answer.resolve();
    expect(await screen.findByText('Письмо отправлено ✓')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Отправить ещё раз' })).toBeNull();
  });

  it('a failed resend silently returns the button', async () => {
    const answer = deferred<void>();
    vi.mocked(resendEmailConfirmation).mockReturnValueOnce(answer.promise);
    render(<EmailBanner />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Отправить ещё раз' }));
    answer.reject(new Error('offline'));
    expect(await screen.findByRole('button', { name: 'Отправить ещё раз' })).toBeEnabled();
  });

  it('closes for the life of the shell and goes once the e-mail is confirmed', async () => {
    const { container, unmount } = render(<EmailBanner />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Скрыть' }));
    expect(container).toBeEmptyDOMElement();
    unmount();
    const again = render(<EmailBanner />);
    expect(screen.getByText(/Подтвердите email/)).toBeInTheDocument();
    sessionStore.setState({ user: user(true) });
    await vi.waitFor(() => expect(again.container).toBeEmptyDOMElement());
  });
});
