import type { Payment } from '../../../api/payments';
import type { CardTransaction } from '../../../api/transactions';
import { ownValue } from '../../../lookup';
import { formatCardAmount, formatRuMoney, MINUS } from '../../../ui/format';
import { paymentStatusColors, paymentStatusLabels } from '../../../ui/accountVocab';
import {
  statusLabel,
  transactionStatusColors,
  transactionStatusLabels,
  transactionTypeLabels,
  type Tone,
} from '../../../ui/vocab';

export type FeedIcon = 'issue' | 'topup' | 'debit' | 'other';

export interface FeedRow {
  id: string;
  kind: 'payment' | 'transaction';
  /** The card the money went to or came from; empty when the record names none. */
  cardId: string;
  date: string;
  icon: FeedIcon;
  title: string;
  subtitle: string;
  amountLabel: string;
  /** `ink` is the foreground colour. */
  amountTone: 'ink' | 'green';
  statusLabel: string;
  statusTone: Tone;
}

export type HistoryKind = 'all' | 'issue' | 'topup' | 'debit';

export const historyKindLabels: Readonly<Record<HistoryKind, string>> = {
  all: 'Все операции',
  issue: 'Выпуски карт',
  topup: 'Пополнения',
  debit: 'Списания',
};

export const feedDebitTypes: readonly string[] = ['purchase', 'withdrawal', 'fee'];

export const historyPageSize = 15;

const isIssue = (p: Payment) => p.purpose === 'issue';
const isDebit = (t: CardTransaction) => feedDebitTypes.includes(t.type);

export function paymentFeedRow(p: Payment): FeedRow {
  const issue = isIssue(p);
  const credited = p.amountCurrency;
  let subtitle = '';
  if (issue) subtitle = 'Оплата тарифа';
  else if (credited !== undefined && Number.isFinite(credited) && credited !== 0) {
    subtitle = `${formatCardAmount(credited, p.cardCurrency)} на карту`;
  }
  return {
    id: `p-${p.id}`,
    kind: 'payment',
    cardId: p.cardId,
    date: p.createdAt,
    icon: issue ? 'issue' : 'topup',
    title: issue
      ? 'Выпуск карты'
      : p.cardMaskedPan
        ? `Пополнение карты ${p.cardMaskedPan}`
        : 'Пополнение карты',
    subtitle,
    amountLabel: `${formatRuMoney(p.totalRub)} ₽`,
    amountTone: 'ink',
    statusLabel: statusLabel(paymentStatusLabels, p.status),
    statusTone: ownValue(paymentStatusColors, p.status) ?? 'grey',
  };
}

export function transactionFeedRow(t: CardTransaction): FeedRow {
  const debit = isDebit(t);
  const subtitle = t.description || t.merchantName || (t.cardMaskedPan ? `Карта ${t.cardMaskedPan}` : '');
  return {
    id: `t-${t.id}`,
    kind: 'transaction',
    cardId: t.cardId,
    date: t.createdAt,
    icon: t.type === 'topup' ? 'topup' : debit ? 'debit' : 'other',
    title: statusLabel(transactionTypeLabels, t.type),
    subtitle,
    amountLabel: `${debit ? MINUS : '+'}${formatCardAmount(t.amount, t.currency)}`,
    amountTone: debit ? 'ink' : 'green',
    statusLabel: statusLabel(transactionStatusLabels, t.status),
    statusTone: ownValue(transactionStatusColors, t.status) ?? 'grey',
  };
}

export interface FeedFilters {
  kind: HistoryKind;
  /** `all` or a card identifier. */
  cardId: string;
  /** The settled search text. */
  search: string;
}

// Unreadable dates sort after every readable one.
function instant(row: FeedRow): number {
  const t = Date.parse(row.date);
  return Number.isNaN(t) ? -Infinity : t;
}

function newestFirst(a: FeedRow, b: FeedRow): number {
  const ta = instant(a);
  const tb = instant(b);
  if (ta === tb) return 0;
  return ta < tb ? 1 : -1;
}

/** The rows of the feed for the filters, newest first; equal instants keep the order of kinds. */
export function buildFeed(
  payments: readonly Payment[],
  transactions: readonly CardTransaction[],
  { kind, cardId, search }: FeedFilters,
): FeedRow[] {
  let rows: FeedRow[] = [];
  if (kind === 'all' || kind === 'issue') rows.push(...payments.filter(isIssue).map(paymentFeedRow));
  if (kind === 'all' || kind === 'topup') {
    rows.push(...payments.filter((p) => p.purpose === 'topup').map(paymentFeedRow));
  }
  // Card top-ups already appear through their payments.
  if (kind === 'all') rows.push(...transactions.filter((t) => t.type !== 'topup').map(transactionFeedRow));
  if (kind === 'debit') rows = transactions.filter(isDebit).map(transactionFeedRow);

  // By the card the record belongs to, not by its text: purchases name a merchant, not the card.
  if (cardId !== 'all') rows = rows.filter((r) => r.cardId === cardId);
  if (search !== '') {
    const needle = search.toLowerCase();
    rows = rows.filter(
      (r) => r.title.toLowerCase().includes(needle) || r.subtitle.toLowerCase().includes(needle),
    );
  }
  // Array sort is stable, so ties keep the order in which they were added.
  return rows.sort(newestFirst);
}

export function pageCount(rows: number): number {
  return Math.max(1, Math.ceil(rows / historyPageSize));
}

/** The rows of one page, counted from 1. */
export function pageRows<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * historyPageSize, page * historyPageSize);
}
