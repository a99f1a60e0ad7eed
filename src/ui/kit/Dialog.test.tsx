/*
 * Runs the same two tests against the dialog and the sheet, so both keep one contract for naming,
 * closing and focus. A harness holds the open flag and the button that opens the box, which is
 * also where focus must return.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Dialog } from './Dialog';
import { Sheet } from './Sheet';

/**
 * Both components take the same props here, so one variable can stand for either.
 */
function Harness({ kind }: { kind: 'dialog' | 'sheet' }) {
  const [open, setOpen] = useState(false);
  const Box = kind === 'dialog' ? Dialog : Sheet;
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть
      </button>
      <Box open={open} onOpenChange={setOpen} title="Заголовок" description="Пояснение">
        <input aria-label="Поле" />
      </Box>
    </>
  );
}

describe.each(['dialog', 'sheet'] as const)('%s', (kind) => {
  it('is named by its title, closes on Escape and gives the focus back to the opener', async () => {
    const user = userEvent.setup();
    render(<Harness kind={kind} />);
    const opener = screen.getByRole('button', { name: 'Открыть' });
    await user.click(opener);

    const dialog = await screen.findByRole('dialog', { name: 'Заголовок' });
    expect(dialog).toHaveAccessibleDescription('Пояснение');
    // Focus may move in after the dialog appears, hence the wait.
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Waited for separately, since focus may return after the dialog has left the page.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('closes by its close button and keeps Tab inside while open', async () => {
    const user = userEvent.setup();
    render(<Harness kind={kind} />);
    const opener = screen.getByRole('button', { name: 'Открыть' });
    await user.click(opener);
    const dialog = await screen.findByRole('dialog');

    // The dialog holds two controls, the close button and the input, so four presses go past the
    // last one and must come round again.
    for (let i = 0; i < 4; i += 1) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
