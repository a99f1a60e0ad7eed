/*
 * Checks that alerts and yes/no questions go to Telegram's popups where the client has them and to
 * the page otherwise. A fake Telegram answers its popup at once with a chosen button id, while the
 * page path is driven by real clicks on the dialog. Asker is the smallest component that can host
 * the hook: it asks on a click and passes the resolved boolean to onAnswer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { alertMessage, useConfirmAction } from './useConfirmAction';

afterEach(() => {
  removeFakeTelegram();
  vi.restoreAllMocks();
});

/** A popup that answers with `buttonId` after recording what it was asked. */
const popups = (answer: string) => ({
  showAlert: vi.fn((_message: string, done?: () => void) => done?.()),
  showPopup: vi.fn((_params: unknown, done?: (id: string) => void) => done?.(answer)),
});

describe('alerts and questions', () => {
  it('inside Telegram 6.2+ are its popups, with the screen own labels; older clients and browsers get the page', async () => {
    const tg = popups('confirm');
    installFakeTelegram({ version: '6.2', extra: tg });
    // Mocked so that the fallback can be observed without a real blocking alert.
    const browserAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await alertMessage('Недостаточно средств');
    expect(tg.showAlert).toHaveBeenCalledWith('Недостаточно средств', expect.any(Function));

    removeFakeTelegram();
    // 6.1 is just below the popup threshold. The fake still offers showAlert, so the version
    // decides here and not whether the method exists.
    installFakeTelegram({ version: '6.1', extra: popups('confirm') });
    await alertMessage('Ошибка');
    expect(browserAlert).toHaveBeenCalledWith('Ошибка');
  });

  function Asker({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
    const { confirmAction, confirmDialog } = useConfirmAction();
    const [asked, setAsked] = useState(0);
    return (
      <>
        <button
          onClick={() => {
            // The count is not drawn. Changing it re-renders Asker on the click even on the
            // Telegram path, where the hook sets no state of its own.
            setAsked(asked + 1);
            void confirmAction({
              title: 'Закрыть карту?',
              text: 'Это действие необратимо.',
              confirmLabel: 'Закрыть карту',
              tone: 'danger',
            }).then(onAnswer);
          }}
        >
          Спросить
        </button>
        {confirmDialog}
      </>
    );
  }

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['', false], // the popup closed without a choice
  ])('Telegram popup answered %j resolves to %s', async (answer, expected) => {
    const tg = popups(answer);
    installFakeTelegram({ extra: tg });
    const onAnswer = vi.fn();
    const user = userEvent.setup();
    render(<Asker onAnswer={onAnswer} />);
    await user.click(screen.getByRole('button', { name: 'Спросить' }));
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith(expected));
    // The Telegram branch returns before the hook stores a question, so the page dialog has
    // nothing to open with.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Asker gives no cancelLabel, so 'Отмена' is the default filled in by asTelegramQuestion, and
    // its 'danger' tone arrives as the 'destructive' button type.
    expect(tg.showPopup.mock.calls[0]?.[0]).toEqual({
      title: 'Закрыть карту?',
      message: 'Это действие необратимо.',
      buttons: [
        { id: 'cancel', type: 'default', text: 'Отмена' },
        { id: 'confirm', type: 'destructive', text: 'Закрыть карту' },
      ],
    });
  });

  it.each([
    ['Закрыть карту', true],
    ['Отмена', false],
  ])('in a browser the page dialog asks: %s resolves to %s', async (label, expected) => {
    const onAnswer = vi.fn();
    const user = userEvent.setup();
    render(<Asker onAnswer={onAnswer} />);
    await user.click(screen.getByRole('button', { name: 'Спросить' }));
    // No fake Telegram is installed in this test, so the question has to appear as a dialog named
    // by its title.
    const dialog = await screen.findByRole('dialog', { name: 'Закрыть карту?' });
    await user.click(within(dialog).getByRole('button', { name: label }));
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith(expected));
    // One click makes one promise, which can settle once; the hook's settled flag makes any
    // further answer from the closing dialog do nothing.
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });
});
