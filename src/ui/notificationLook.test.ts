/*
 * Checks icon and tone together for a table of notification types, including ones that fall back
 * to the bell.
 */
import { describe, expect, it } from 'vitest';
import { notificationIconKind, notificationTone } from './notificationLook';

describe('notification look', () => {
  // `card_creating_retry` covers the prefix rule, and `toString` makes sure that a name inherited
  // from Object.prototype isn't taken for a table entry.
  it.each([
    ['card_creating', 'card', 'accent'],
    ['card_creating_retry', 'card', 'accent'],
    ['card_created', 'success', 'green'],
    ['card_failed', 'error', 'red'],
    ['card_frozen', 'freeze', 'blue'],
    ['card_unfrozen', 'unfreeze', 'accent'],
    ['card_closed', 'close', 'grey'],
    ['payment_received', 'payments', 'green'],
    ['topup_success', 'success', 'green'],
    ['topup_failed', 'error', 'red'],
    ['referral_earned', 'referral', 'green'],
    ['payout_status', 'payouts', 'accent'],
    ['profile_updated', 'profile', 'accent'],
    ['card_spend', 'spend', 'accent'],
    ['promo', 'bell', 'accent'],
    ['toString', 'bell', 'accent'],
    ['', 'bell', 'accent'],
  ])('%s', (type, icon, tone) => {
    expect(notificationIconKind(type)).toBe(icon);
    expect(notificationTone(type)).toBe(tone);
  });
});
