import type { Card } from '../../../api/cards';
import { formatMoney } from '../../../ui/format';

/**
 * The amount of a transfer: the decimal number at the start of the typed text, or undefined when
 * there is none or it is not a finite number above zero (nothing is sent then).
 */
export function parseTransferAmount(text: string): number | undefined {
  const amount = Number.parseFloat(text);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/**
 * The confirmation of a sent transfer. Between currencies it also says what the receiving card
 * got, which the service converted: "Переведено $10.00 на 4111 **** 0002, зачислено €9.27".
 */
export function transferSuccessText(
  amount: number,
  sourceCurrency: string,
  receiver: Pick<Card, 'maskedPan' | 'currency'> | undefined,
  credited: number | undefined,
): string {
  const sent = `Переведено ${formatMoney(amount, sourceCurrency)} на ${receiver ? receiver.maskedPan : 'карту'}`;
  if (credited === undefined || !Number.isFinite(credited) || !receiver) return sent;
  if (receiver.currency.toUpperCase() === sourceCurrency.toUpperCase() && credited === amount) return sent;
  return `${sent}, зачислено ${formatMoney(credited, receiver.currency)}`;
}
