/*
 * Follows a main action from a claim to Telegram's bottom button and a press back to the claim's
 * handler. The fake button logs what it is told and keeps the registered handlers, so a test can
 * press it. Changes reach the button in a microtask, once the claims of that moment are settled,
 * so the tests wait with `settle` between a change and a check. The last group does the same
 * through a component that draws its own button when there is no native one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { useState } from 'react';
import { installFakeTelegram, removeFakeTelegram, type FakeWebApp } from '../testing/telegram';
import { claimMainAction, resetMainActions } from './mainAction';
import { useMainAction } from './nativeHooks';

afterEach(() => {
  removeFakeTelegram();
  // The registry keeps its press subscription and the last shown look in module variables. Left in
  // place, they would stop the next test's claim from registering a handler with its new fake
  // client.
  resetMainActions();
});

/** A Telegram client with the bottom button: its calls recorded, its presses raised by `press`. */
function withMainButton(version = '8.0'): FakeWebApp & { press: () => void } {
  const handlers = new Set<() => void>();
  const calls: FakeWebApp['calls'] = [];
  // Builds a method that records its name and arguments and then, if `run` is given, hands it the
  // first argument; `onClick` and `offClick` use that to keep `handlers` up to date.
  const log =
    (name: string, run?: (fn: () => void) => void) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      run?.(args[0] as () => void);
    };
  const tg = installFakeTelegram({
    version,
    extra: {
      MainButton: {
        setParams: log('MainButton.setParams'),
        show: log('MainButton.show'),
        hide: log('MainButton.hide'),
        showProgress: log('MainButton.showProgress'),
        hideProgress: log('MainButton.hideProgress'),
        onClick: log('MainButton.onClick', (fn) => handlers.add(fn)),
        offClick: log('MainButton.offClick', (fn) => handlers.delete(fn)),
      },
    },
  });
  // the button's calls join the client's own log, in order
  const own = tg.calls;
  const merged = {
    ...tg,
    // A getter, so each read sees calls made since the last one. The client's log comes first and
    // the button's after it, so order can be relied on within each log.
    get calls() {
      return [...own, ...calls];
    },
    names: () => [...own, ...calls].map(([name]) => name),
  };
  // `merged` has to be the target here: copying it into another object would read the getter once
  // and freeze `calls` at that moment.
  return Object.assign(merged, { press: () => handlers.forEach((fn) => fn()) });
}

const settle = () => act(async () => undefined);
/**
 * A logged call is its name followed by its arguments, so the second element is the object given
 * to `setParams`.
 */
const params = (tg: FakeWebApp) =>
  tg.calls.filter(([name]) => name === 'MainButton.setParams').map(([, p]) => p as Record<string, unknown>);

describe('the main-action registry', () => {
  it('a sheet takes the button over from its screen and hands it back; an empty layer hides it', async () => {
    const tg = withMainButton();
    const pressed: string[] = [];
    const screen = claimMainAction(0);
    screen.set({ text: 'Выпустить за 990 ₽', enabled: true, onPress: () => pressed.push('screen') });
    await settle();
    // The claim starts empty, which alone would hide the button. Setting its action in the same
    // turn means the single pending update sees only the finished action, so no hide is logged
    // here.
    const sheet = claimMainAction(1);
    sheet.set({ text: 'Оплатить 990 ₽', enabled: false, onPress: () => pressed.push('sheet') });
    await settle();
    // the sheet's button is off: a press reaches neither the sheet nor the screen under it
    tg.press();
    sheet.set({ text: 'Оплатить 990 ₽', enabled: true, onPress: () => pressed.push('sheet') });
    await settle();
    tg.press();
    sheet.release();
    await settle();
    tg.press();
    // An empty claim still owns the button by its priority: the button is hidden and the next
    // press does not fall through to the screen.
    const layer = claimMainAction(2);
    await settle();
    tg.press();
    layer.release();
    await settle();
    screen.release();
    await settle();

    // Of four presses, the first meets a disabled sheet and the last an empty layer, which leaves
    // one for the sheet and one for the screen.
    expect(pressed).toEqual(['sheet', 'screen']);
    // The last two looks are the same, yet both are sent: hiding for the layer cleared the
    // remembered look, so it had to be shown again.
    expect(params(tg).map((p) => [p.text, p.is_active])).toEqual([
      ['Выпустить за 990 ₽', true],
      ['Оплатить 990 ₽', false],
      ['Оплатить 990 ₽', true],
      ['Выпустить за 990 ₽', true],
      ['Выпустить за 990 ₽', true],
    ]);
    // Once for the empty layer and once when the last claim was released.
    expect(tg.names().filter((n) => n === 'MainButton.hide')).toHaveLength(2);
    // one press handler for the page's life
    expect(tg.names().filter((n) => n === 'MainButton.onClick')).toHaveLength(1);
  });

  it('shows progress and ignores presses meanwhile', async () => {
    const tg = withMainButton();
    const onPress = vi.fn();
    const claim = claimMainAction(0);
    // A press needs an action that is enabled and not in progress; this one fails on both counts.
    claim.set({ text: 'Создание платежа...', enabled: false, progress: true, onPress });
    await settle();
    tg.press();
    expect(onPress).not.toHaveBeenCalled();
    expect(tg.names()).toContain('MainButton.showProgress');
    claim.release();
  });

  // 7.9 and 7.10 stand on either side of the boundary: compared as decimal numbers, 7.10 would
  // wrongly come before 7.9.
  it.each([
    { version: '6.0', colored: false },
    { version: '7.9', colored: false },
    { version: '7.10', colored: true },
  ])('a $version client gets the app colours: $colored', async ({ version, colored }) => {
    // The registry reads both colours from the root element's computed style and passes them on
    // only if each is a six-digit hex value.
    document.documentElement.style.setProperty('--c-accent', '#4f46e5');
    document.documentElement.style.setProperty('--c-accent-ink', '#ffffff');
    const tg = withMainButton(version);
    const claim = claimMainAction(0);
    claim.set({ text: 'Оплатить', enabled: true, onPress: () => undefined });
    await settle();
    expect(params(tg)[0]?.color).toBe(colored ? '#4f46e5' : undefined);
    expect(params(tg)[0]?.text_color).toBe(colored ? '#ffffff' : undefined);
    claim.release();
  });

  it('does nothing with the script loaded but no init data (a browser)', async () => {
    const buttonCalls: string[] = [];
    installFakeTelegram({
      initData: '',
      extra: {
        MainButton: {
          setParams: () => buttonCalls.push('setParams'),
          onClick: () => buttonCalls.push('onClick'),
        },
      },
    });
    const claim = claimMainAction(0);
    claim.set({ text: 'Оплатить', enabled: true, onPress: () => undefined });
    await settle();
    // Releasing schedules another update, so it is settled too before the log is checked.
    claim.release();
    await settle();
    expect(buttonCalls).toEqual([]);
  });
});

function Screen() {
  const [count, setCount] = useState(0);
  const native = useMainAction({
    text: `Нажато ${count}`,
    enabled: true,
    onPress: () => setCount((c) => c + 1),
  });
  return native ? (
    <span>нативная</span>
  ) : (
    <button onClick={() => setCount((c) => c + 1)}>{`Нажато ${count}`}</button>
  );
}

describe('useMainAction', () => {
  it('follows the screen state, presses the newest handler, and hides the twin only with the native button', async () => {
    const tg = withMainButton();
    const view = render(<Screen />);
    await settle();
    expect(view.queryByRole('button')).toBeNull();
    tg.press();
    await settle();
    tg.press();
    await settle();
    // Each press changes the text and with it the look, so one new `setParams` call follows each
    // press.
    expect(params(tg).map((p) => p.text)).toEqual(['Нажато 0', 'Нажато 1', 'Нажато 2']);
    view.unmount();
    await settle();
    expect(tg.names().at(-1)).toBe('MainButton.hide');

    // The fake client must go before the second render, so that the component finds no native
    // button and draws its own.
    removeFakeTelegram();
    resetMainActions();
    const web = render(<Screen />);
    expect(web.getByRole('button', { name: 'Нажато 0' })).toBeInTheDocument();
  });
});
