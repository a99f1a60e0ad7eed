/*
 * Checks two things that several mounted components share: Telegram's back button and its closing
 * confirmation. For the back button, a small routed app is rendered on a nested screen, a press is
 * raised as a client event, and the resulting path and the last client call are read. For the
 * confirmation, two hooks overlap in time and the log shows when the client is really told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, renderHook } from '@testing-library/preact';
import { MemoryRouter, Route, Routes, useLocation } from '../router';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { resetBackButton } from './backButton';
import { useClosingConfirmation, useTelegramBack } from './hooks';
import { useRouteBackButton } from './miniApp';

afterEach(() => {
  removeFakeTelegram();
  resetBackButton();
});

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function Screen({ root, back }: { root: boolean; back?: string }) {
  useRouteBackButton(root, '/dashboard');
  return <ScreenBody back={back} />;
}

/**
 * Claims with priority 1, above the route's 0; without `back` it makes no claim and the route's
 * default stays.
 */
function ScreenBody({ back }: { back?: string }) {
  useTelegramBack(back);
  return <Where />;
}

describe('the native back button', () => {
  it('shows on nested screens, hides on roots, and a screen of its own back link overrides history', async () => {
    const tg = installFakeTelegram();
    const pressBack = () => act(() => tg.emit('backButtonClicked'));
    const { getByTestId } = render(
      <MemoryRouter
        initialEntries={['/dashboard', '/dashboard/cards', '/dashboard/cards/7']}
        initialIndex={2}
      >
        <Routes>
          <Route path="/dashboard" element={<Screen root />} />
          <Route path="/dashboard/cards" element={<Screen root={false} />} />
          <Route path="/dashboard/cards/7" element={<Screen root={false} back="/dashboard" />} />
        </Routes>
      </MemoryRouter>,
    );
    // The empty async `act` lets pending effects and microtasks finish before the log is read.
    await act(async () => undefined);
    expect(tg.names().at(-1)).toBe('BackButton.show');
    // the card's own back link leads home, not one step back
    await pressBack();
    await act(async () => undefined);
    expect(getByTestId('where').textContent).toBe('/dashboard');
    expect(tg.names().at(-1)).toBe('BackButton.hide');
    // The button changed hands during the test, yet the client was subscribed to once.
    expect(tg.names().filter((n) => n === 'onEvent')).toHaveLength(1);
  });
});

describe('useClosingConfirmation', () => {
  it('is on while any screen asks for it and off after the last one lets go', async () => {
    const tg = installFakeTelegram();
    const first = renderHook(({ on }: { on: boolean }) => useClosingConfirmation(on), {
      initialProps: { on: true },
    });
    const second = renderHook(() => useClosingConfirmation(true));
    await act(() => first.rerender({ on: false }));
    // The count went 1, 2, 1: only the step from 0 to 1 enables, and a drop to 1 leaves it on.
    expect(tg.names()).toEqual(['enableClosingConfirmation']);
    await act(() => second.unmount());
    expect(tg.names()).toEqual(['enableClosingConfirmation', 'disableClosingConfirmation']);
    // This hook already let go when it was rerendered with `on: false`, so its unmount has no
    // cleanup to run and the count stays at 0.
    await act(() => first.unmount());
    expect(tg.names()).toHaveLength(2);
  });
});
