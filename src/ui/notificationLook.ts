/*
 * Maps a notification's type to an icon kind and a colour tone. Both exported functions go through
 * the same lookup, so the pair comes from one rule: the `card_creating` prefix, then the exact
 * table, then the bell.
 */
import { ownValue } from '../lookup';

// Icon and colour of a notification by its type. The first matching rule decides.

export type NotificationTone = 'accent' | 'green' | 'red' | 'blue' | 'grey';

export type NotificationIconKind =
  | 'card'
  | 'success'
  | 'error'
  | 'freeze'
  | 'unfreeze'
  | 'close'
  | 'payments'
  | 'referral'
  | 'payouts'
  | 'profile'
  | 'spend'
  | 'bell';

const byType: Record<string, readonly [NotificationIconKind, NotificationTone]> = {
  card_created: ['success', 'green'],
  card_failed: ['error', 'red'],
  card_frozen: ['freeze', 'blue'],
  card_unfrozen: ['unfreeze', 'accent'],
  card_closed: ['close', 'grey'],
  payment_received: ['payments', 'green'],
  topup_success: ['success', 'green'],
  topup_failed: ['error', 'red'],
  referral_earned: ['referral', 'green'],
  payout_status: ['payouts', 'accent'],
  profile_updated: ['profile', 'accent'],
  card_spend: ['spend', 'accent'],
};

function look(type: string): readonly [NotificationIconKind, NotificationTone] {
  // A prefix, not an exact name: `card_creating_retry` matches here, while `card_created` doesn't
  // and goes on to the table.
  if (type.startsWith('card_creating')) return ['card', 'accent'];
  // A plain index would find the inherited function for `toString` and miss the fallback.
  return ownValue(byType, type) ?? ['bell', 'accent'];
}

export function notificationIconKind(type: string): NotificationIconKind {
  return look(type)[0];
}

export function notificationTone(type: string): NotificationTone {
  return look(type)[1];
}
