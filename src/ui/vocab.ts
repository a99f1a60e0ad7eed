import { ownValue } from '../lookup';

// Russian labels and badge colours of the statuses the service reports for cards and operations;
// those of payments, payouts, referral earnings and users are in accountVocab.ts.

export type Tone = 'yellow' | 'green' | 'blue' | 'grey' | 'red' | 'purple';

export type LabelTable = Readonly<Record<string, string>>;
export type ToneTable = Readonly<Record<string, Tone>>;

/** Pale background, text and faint border of one hue; the tokens adapt to both themes. */
export const toneClasses: Readonly<Record<Tone, string>> = {
  yellow: 'bg-yellow-soft text-yellow border-yellow/30',
  green: 'bg-green-soft text-green border-green/30',
  blue: 'bg-blue-soft text-blue border-blue/30',
  grey: 'bg-grey-soft text-grey border-grey/30',
  red: 'bg-red-soft text-red border-red/30',
  purple: 'bg-purple-soft text-purple border-purple/30',
};

/** The outline of a badge whose status has no colour. */
export const neutralBadgeClass = 'bg-transparent text-muted border-line';

export const cardStatusLabels: LabelTable = {
  creating: 'Создаётся',
  active: 'Активна',
  frozen: 'Заморожена',
  closed: 'Закрыта',
  creating_failed: 'Ошибка создания',
};

export const cardStatusColors: ToneTable = {
  creating: 'yellow',
  active: 'green',
  frozen: 'blue',
  closed: 'grey',
  creating_failed: 'red',
};

/** Transaction types carry labels but no colour; `card_withdrawal` has no label. */
export const transactionTypeLabels: LabelTable = {
  purchase: 'Покупка',
  topup: 'Пополнение',
  withdrawal: 'Вывод',
  refund: 'Возврат',
  fee: 'Комиссия',
};

/** Whether each listed type is a debit; unlisted types are credits (see isDebitType). */
export const transactionTypeDebit: Readonly<Record<string, boolean>> = {
  purchase: true,
  topup: false,
  withdrawal: true,
  refund: false,
  fee: true,
  card_withdrawal: true,
};

export const transactionStatusLabels: LabelTable = {
  pending: 'В обработке',
  completed: 'Завершена',
  declined: 'Отклонена',
  reversed: 'Отменена',
};

export const transactionStatusColors: ToneTable = {
  pending: 'yellow',
  completed: 'green',
  declined: 'red',
  reversed: 'grey',
};

/** The label of a status, or the raw status when the table has none. */
export function statusLabel(table: LabelTable, status: string): string {
  return ownValue(table, status) ?? status;
}
