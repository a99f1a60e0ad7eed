/*
 * Drives the confirm dialog through its full cycle of press, busy state, and success or failure.
 * The action's promise is settled by the test itself, so the busy state can be examined for as
 * long as needed. A small stateful parent owns the open flag, which the dialog changes through its
 * callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { ApiError, errorText } from '../../api/client';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function held() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Starts open so a test can confirm at once. The dialog component stays mounted when closed, so
 * its own state survives until the button opens it again.
 */
function Harness({ onConfirm }: { onConfirm: () => Promise<unknown> }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? 'открыт' : 'закрыт'}</p>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть
      </button>
      <ConfirmDialog
        open={open}
        onOpenChange={setOpen}
        title="Закрыть карту?"
        text="Это действие необратимо."
        confirmLabel="Закрыть карту"
        busyLabel="Закрытие..."
        tone="danger"
        onConfirm={onConfirm}
        describeError={errorText}
      />
    </>
  );
}

describe('ConfirmDialog', () => {
  it('runs the action once while busy, ignoring a second press, and closes when it succeeds', async () => {
    const user = userEvent.setup();
    const call = held();
    const onConfirm = vi.fn(() => call.promise);
    render(<Harness onConfirm={onConfirm} />);
    expect(screen.getByRole('dialog', { name: 'Закрыть карту?' })).toHaveAccessibleDescription(
      'Это действие необратимо.',
    );

    // The second press meets either the `running` ref or an already disabled button, and in both
    // cases adds no call.
    await user.dblClick(screen.getByRole('button', { name: 'Закрыть карту' }));
    const busy = await screen.findByRole('button', { name: 'Закрытие...' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    // Escape cannot drop the dialog while the action runs
    await user.keyboard('{Escape}');
    // Escape reaches `changeOpen`, which returns early while the action runs, so the parent's flag
    // never turns false.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onConfirm).toHaveBeenCalledTimes(1);

    call.resolve();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('закрыт')).toBeInTheDocument();
  });

  it('shows a failure in place, stays open, lets the action be tried again, and forgets the failure on close', async () => {
    const user = userEvent.setup();
    const first = held();
    // Every call returns the same promise, so once it is rejected a second attempt fails with the
    // same error.
    const onConfirm = vi.fn(() => first.promise);
    render(<Harness onConfirm={onConfirm} />);

    await user.click(screen.getByRole('button', { name: 'Закрыть карту' }));
    // Rejected only after the click, when the dialog is already awaiting the promise and its catch
    // can take the failure.
    first.reject(new ApiError('Bad Request', '/cards/1/close', 400, { detail: 'Карта уже закрыта' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Карта уже закрыта');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Закрыть карту' });
    expect(confirm).toBeEnabled();

    await user.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(2);

    // The retry resets the error first, and the promise that is already rejected then sets it
    // again.
    expect(await screen.findByRole('alert')).toHaveTextContent('Карта уже закрыта');

    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Открыть' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // Closing through the cancel button is what clears the error; the component was not unmounted,
    // so a kept error would show again here.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
