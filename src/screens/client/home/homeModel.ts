import type { Card } from '../../../api/cards';
import type { Tariff } from '../../../api/tariffs';
import { currencySymbol, formatPlainNumber } from '../../../ui/format';

/** The tariff a card was issued under, when the catalog has it. */
export function tariffOf(card: Card, tariffs: readonly Tariff[]): Tariff | undefined {
  if (card.tariffId === undefined) return undefined;
  return tariffs.find((t) => t.id === card.tariffId);
}

/** "•••• 1234": the last four digits of the masked number, all of them when fewer, dots when none. */
export function panTail(maskedPan: string): string {
  const digits = maskedPan.replace(/[^0-9]/g, '');
  return `•••• ${digits === '' ? '••••' : digits.slice(-4)}`;
}

/** The label of a story circle: the tariff's name up to its first blank. */
export function firstWord(name: string): string {
  return name.split(/\s/)[0] ?? '';
}

/** The rewards line of the referral promotion; $10 and $5 when no card names a tariff. */
export function referralRewardLine(tariff: Tariff | undefined): string {
  const owner = tariff ? formatPlainNumber(tariff.referralRewardOwnerUsd) : '10';
  const friend = tariff
    ? `${currencySymbol(tariff.currency)}${formatPlainNumber(tariff.referralRewardFriend)}`
    : '$5';
  return `$${owner} вам и ${friend} другу`;
}
