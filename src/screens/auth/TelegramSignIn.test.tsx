/*
 * Covers both branches of the Telegram sign-in wrapper: the Mini App's screen when its code was
 * provided, and the error with a retry button when it was not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { provideMiniApp, type MiniAppCode } from '../../telegram/miniApp';
import { TelegramSignIn } from './TelegramSignIn';

// The provided code outlives a single test, so it is cleared each time; the failure case relies on
// starting without it.
afterEach(() => provideMiniApp(undefined));

describe('TelegramSignIn', () => {
  it("draws the Mini App's sign-in screen once its code is in", () => {
    // The stub has just the one member the component reads, hence the cast through `unknown`.
    provideMiniApp({ SignInScreen: () => <p>Вход через Telegram</p> } as unknown as MiniAppCode);
    render(<TelegramSignIn />);
    expect(screen.getByText('Вход через Telegram')).toBeInTheDocument();
  });

  it('says the screen could not load when its code did not come, and "Повторить" loads the page again', async () => {
    // A spy replaces the default action, which would reload the real window.
    const reload = vi.fn();
    render(<TelegramSignIn reload={reload} />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Не удалось загрузить экран. Проверьте соединение и попробуйте снова.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
