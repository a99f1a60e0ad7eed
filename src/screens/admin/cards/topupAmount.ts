export interface TopupAmount {
  /** The number typed; absent while the field is empty or unreadable. */
  amount?: number;
  /** Why the text cannot be sent, when the reason is worth saying. */
  error?: string;
  /** Whether "Пополнить" may send it. */
  valid: boolean;
}

/**
 * Reads the manual top-up amount: a decimal number with a point or a comma, at most two decimals
 * (cents), above zero. Zero and an empty field only keep the button off; text that can never be
 * sent says why, so nothing typed is lost to a silent refusal.
 */
export function readTopupAmount(text: string): TopupAmount {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '').replace(',', '.');
  if (compact === '') return { valid: false };
  const negative = compact.startsWith('-');
  const digits = negative ? compact.slice(1) : compact;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(digits)) {
    return { valid: false, error: 'Введите сумму числом, например 50.00' };
  }
  const amount = Number(digits) * (negative ? -1 : 1);
  if (negative && amount !== 0) return { amount, valid: false, error: 'Сумма должна быть больше нуля' };
  if ((digits.split('.')[1] ?? '').length > 2) {
    return { amount, valid: false, error: 'Не больше двух знаков после запятой' };
  }
  return { amount, valid: amount > 0 };
}
