/*
 * Checks who owns Telegram's back button as claims of different priority come and go, by emitting
 * presses on a fake bridge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { claimBackButton, resetBackButton } from './backButton';

afterEach(() => {
  removeFakeTelegram();
  // Claims and the press handler are module state and would otherwise carry over to another test.
  resetBackButton();
});

describe('the native back button', () => {
  it('the newest claim of the highest priority owns the button; releasing hands it back', async () => {
    const tg = installFakeTelegram();
    const pressed: string[] = [];
    const route = claimBackButton({ visible: true, onBack: () => pressed.push('route'), priority: 0 });
    const own = claimBackButton({ visible: true, onBack: () => pressed.push('own'), priority: 1 });
    const next = claimBackButton({ visible: false, onBack: () => pressed.push('next'), priority: 0 });
    await Promise.resolve();
    tg.emit('backButtonClicked');
    own();
    await Promise.resolve();
    // the root that claimed last now owns a hidden button, which a press does not reach
    tg.emit('backButtonClicked');
    // After `own` is released, `next` outranks the older `route` at equal priority. Being hidden,
    // it ignores the second press, and `route` is not reached.
    expect(pressed).toEqual(['own']);
    expect(tg.names().filter((n) => n.startsWith('BackButton'))).toEqual([
      'BackButton.show',
      'BackButton.hide',
    ]);
    next();
    route();
  });
});
