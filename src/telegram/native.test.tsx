/*
 * Runs the Telegram bridge, the back-button claims and the hooks over them against a fake Telegram
 * client, and judges them mainly by the ordered list of client calls the fake records. The bridge
 * is checked by client version, outside Telegram, on a throwing client and while waiting for the
 * script. The later tests cover claims competing for the one native back button and screens
 * sharing the closing confirmation, where the outcome depends on the order in which claims are
 * made and released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/preact';
import { MemoryRouter, Route, Routes, useLocation } from '../router';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { claimBackButton, resetBackButton } from './backButton';
import {
  haptic,
  prepareTelegramView,
  setClosingConfirmation,
  setTelegramColors,
  telegramBackButton,
  telegramScriptReady,
  telegramViewport,
} from './bridge';
import { useClosingConfirmation, useRouteBackButton, useTelegramBack } from './hooks';

// The fake client, the script element and the timer mode would outlive a test, so they are undone
// here before the next one starts.
afterEach(() => {
  removeFakeTelegram();
  resetBackButton();
  document.getElementById('telegram-web-app')?.remove();
  vi.useRealTimers();
});

/**
 * Makes the calls in one fixed order, because the version table compares the recorded names as an
 * ordered list; moving a line here means moving its name in the table.
 */
const everyNewerCall = () => {
  prepareTelegramView();
  setTelegramColors({ header: '#ffffff', background: '#f3f5f9', bottomBar: '#ffffff' });
  telegramBackButton.show();
  setClosingConfirmation(true);
  haptic.impact('light');
  haptic.notify('success');
  haptic.selection();
  return telegramViewport();
};

describe('members newer than the oldest client are gated by its version', () => {
  it.each([
    { version: '6.0', calls: ['ready', 'expand'], areas: false },
    {
      version: '6.1',
      calls: [
        'ready',
        'expand',
        'setBackgroundColor',
        'BackButton.show',
        'HapticFeedback.impactOccurred',
        'HapticFeedback.notificationOccurred',
        'HapticFeedback.selectionChanged',
      ],
      areas: false,
    },
    {
      version: '8.0',
      calls: [
        'ready',
        'expand',
        'disableVerticalSwipes',
        'setBackgroundColor',
        'setHeaderColor',
        'setBottomBarColor',
        'BackButton.show',
        'enableClosingConfirmation',
        'HapticFeedback.impactOccurred',
        'HapticFeedback.notificationOccurred',
        'HapticFeedback.selectionChanged',
      ],
      areas: true,
    },
  ])('a $version client gets exactly its calls', ({ version, calls, areas }) => {
    // Insets and height are supplied at each version, so a missing safe area comes from the
    // version gate and not from missing data.
    const tg = installFakeTelegram({
      version,
      extra: { safeAreaInset: { top: 10 }, contentSafeAreaInset: { top: 20 }, viewportStableHeight: 600 },
    });
    const view = everyNewerCall();
    expect(tg.names()).toEqual(calls);
    expect(view.stableHeight).toBe(600);
    expect(view.safeArea === undefined).toBe(!areas);
  });

  it('does nothing at all in a browser, or with the script but no init data', () => {
    expect(everyNewerCall()).toEqual({});
    const tg = installFakeTelegram({ initData: '' });
    expect(everyNewerCall()).toEqual({});
    expect(tg.calls).toEqual([]);
  });

  it('a client that throws on a call does not stop the program', () => {
    // The throw happens synchronously inside the client's method, so haptic.impact has to catch it
    // itself for this to pass.
    installFakeTelegram({
      extra: {
        HapticFeedback: {
          impactOccurred: () => {
            throw new Error('unsupported');
          },
        },
      },
    });
    expect(() => haptic.impact('light')).not.toThrow();
  });
});

describe('waiting for the script', () => {
  it('resolves at once without the script, on load, and after the time limit when it hangs', async () => {
    await expect(telegramScriptReady(10)).resolves.toBeUndefined();

    const script = document.createElement('script');
    script.id = 'telegram-web-app';
    document.head.appendChild(script);
    let loaded = false;
    void telegramScriptReady(10_000).then(() => (loaded = true));
    await Promise.resolve();
    expect(loaded).toBe(false);
    script.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(loaded).toBe(true));

    vi.useFakeTimers();
    let given = false;
    // The element still has no data-state, so the earlier load event is not remembered and this
    // second wait runs into its limit: pending at 2999 ms, done at 3000.
    void telegramScriptReady(3000).then(() => (given = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(given).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(given).toBe(true);

    // one that already loaded before the program asked
    script.setAttribute('data-state', 'load');
    await expect(telegramScriptReady(3000)).resolves.toBeUndefined();
  });
});

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * The route's hook sits in the outer component and the own back link in the inner one, so on a
 * screen given a back path both are in force at once.
 */
function Screen({ root, back }: { root: boolean; back?: string }) {
  useRouteBackButton(root, '/dashboard');
  return <ScreenBody back={back} />;
}

function ScreenBody({ back }: { back?: string }) {
  useTelegramBack(back);
  return <Where />;
}

describe('the native back button', () => {
  it('shows on nested screens, hides on roots, and a screen of its own back link overrides history', async () => {
    const tg = installFakeTelegram();
    const pressBack = () => act(() => tg.emit('backButtonClicked'));
    // Index 2 opens the card with two entries beneath it. A step back in history would land on
    // /dashboard/cards, the card's own link on /dashboard, so the final path tells which of them
    // handled the press.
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
    await act(async () => undefined);
    expect(tg.names().at(-1)).toBe('BackButton.show');
    // the card's own back link leads home, not one step back
    await pressBack();
    await act(async () => undefined);
    expect(getByTestId('where').textContent).toBe('/dashboard');
    expect(tg.names().at(-1)).toBe('BackButton.hide');
    // Moving from the card to the dashboard changes who owns the button, yet the client was
    // subscribed to once.
    expect(tg.names().filter((n) => n === 'onEvent')).toHaveLength(1);
  });

  it('the newest claim of the highest priority owns the button; releasing hands it back', async () => {
    const tg = installFakeTelegram();
    const pressed: string[] = [];
    // Own wins the first press by its priority 1 although next was claimed later. Once own is
    // released, route and next tie at 0 and the newer next takes over, with its button hidden.
    const route = claimBackButton({ visible: true, onBack: () => pressed.push('route'), priority: 0 });
    const own = claimBackButton({ visible: true, onBack: () => pressed.push('own'), priority: 1 });
    const next = claimBackButton({ visible: false, onBack: () => pressed.push('next'), priority: 0 });
    await Promise.resolve();
    tg.emit('backButtonClicked');
    own();
    await Promise.resolve();
    // the root that claimed last now owns a hidden button, which a press does not reach
    tg.emit('backButtonClicked');
    expect(pressed).toEqual(['own']);
    expect(tg.names().filter((n) => n.startsWith('BackButton'))).toEqual([
      'BackButton.show',
      'BackButton.hide',
    ]);
    next();
    route();
  });
});

describe('useClosingConfirmation', () => {
  it('is on while any screen asks for it and off after the last one lets go', async () => {
    const tg = installFakeTelegram();
    const first = renderHook(({ on }: { on: boolean }) => useClosingConfirmation(on), {
      initialProps: { on: true },
    });
    const second = renderHook(() => useClosingConfirmation(true));
    // First lets go while second still asks, so no disable call may appear yet.
    await act(() => first.rerender({ on: false }));
    expect(tg.names()).toEqual(['enableClosingConfirmation']);
    await act(() => second.unmount());
    expect(tg.names()).toEqual(['enableClosingConfirmation', 'disableClosingConfirmation']);
    // First had already let go, so its unmount must not send a second disable.
    await act(() => first.unmount());
    expect(tg.names()).toHaveLength(2);
  });
});
