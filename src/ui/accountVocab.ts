import type { LabelTable, ToneTable } from './vocab';

// Russian labels and badge colours of the statuses around an account: its top-up payments, payout
// requests and referral earnings, and the user's own.

export const paymentStatusLabels: LabelTable = {
  pending: 'Ожидает оплаты',
  confirmed: 'Подтверждён',
  paid: 'Оплачен',
  topup_sent: 'Зачислено',
  completed: 'Завершён',
  failed: 'Ошибка',
  topup_failed: 'Ошибка',
  cancelled: 'Отменён',
  expired: 'Истёк',
};

export const paymentStatusColors: ToneTable = {
  pending: 'yellow',
  confirmed: 'blue',
  paid: 'blue',
  topup_sent: 'green',
  completed: 'green',
  failed: 'red',
  topup_failed: 'red',
  cancelled: 'grey',
  expired: 'grey',
};

export const payoutStatusLabels: LabelTable = {
  pending: 'На рассмотрении',
  approved: 'Одобрена',
  rejected: 'Отклонена',
  paid: 'Выплачена',
};

/** Colours of the staff view of payout requests. */
export const payoutStatusColors: ToneTable = {
  pending: 'yellow',
  approved: 'blue',
  rejected: 'red',
  paid: 'green',
};

export const referralEarningStatusLabels: LabelTable = {
  accrued: 'Доступно',
  requested: 'В заявке',
  paid: 'Выплачено',
};

export const userStatusLabels: LabelTable = {
  active: 'Активен',
  blocked: 'Заблокирован',
};

export const userStatusColors: ToneTable = {
  active: 'green',
  blocked: 'red',
};
