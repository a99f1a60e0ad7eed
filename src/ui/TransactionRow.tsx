/*
 * Turns one card transaction into a row: icon, title with a details line, and status badge over
 * amount. The type drives most of it, choosing the icon, the red or green tint, the label and the
 * sign of the amount. Tables are read through ownValue, with a fallback for types they do not
 * list.
 */
import { ArrowDownLeft, ArrowUpRight, Percent, RotateCcw, ShoppingBag, type LucideIcon } from 'lucide-react';
import type { CardTransaction } from '../api/transactions';
import { AmountText } from './AmountText';
import { StatusBadge } from './StatusBadge';
import { formatDateTime, isDebitType, signedAmount } from './format';
import { ownValue } from '../lookup';
import { transactionStatusColors, transactionStatusLabels, transactionTypeLabels } from './vocab';

/**
 * card_withdrawal is not listed, so it gets the shopping bag through the fallback below.
 */
const TYPE_ICONS: Readonly<Record<string, LucideIcon>> = {
  purchase: ShoppingBag,
  topup: ArrowDownLeft,
  withdrawal: ArrowUpRight,
  refund: RotateCcw,
  fee: Percent,
};

/** The icon of a transaction type; every unlisted type looks like a purchase. */
export function transactionTypeIcon(type: string): LucideIcon {
  return ownValue(TYPE_ICONS, type) ?? ShoppingBag;
}

interface Props {
  transaction: CardTransaction;
  showCard?: boolean;
}

/**
 * For a purchase on a card ending in 4242 with showCard set, the details read "Покупка · **** 4242
 * · 05.03.2025, 14:07"; without showCard the middle part drops out.
 */
export function TransactionRow({ transaction: tx, showCard = false }: Props) {
  // Decided by the type alone, so a refund stored as -7 still gets the green tint.
  const debit = isDebitType(tx.type);
  const Icon = transactionTypeIcon(tx.type);
  // Types without a label (card_withdrawal, unknown ones) leave their piece out rather than a stray " · ".
  const details = [
    ownValue(transactionTypeLabels, tx.type),
    showCard && tx.cardMaskedPan ? `**** ${tx.cardMaskedPan.slice(-4)}` : undefined,
    formatDateTime(tx.createdAt),
  ]
    .filter((part) => part)
    .join(' · ');

  return (
    <div className="flex items-center gap-3 py-3">
      <span
        className={`flex size-10 shrink-0 items-center justify-center rounded-full ${
          debit ? 'bg-red-soft text-red' : 'bg-green-soft text-green'
        }`}
        aria-hidden="true"
      >
        <Icon size={18} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="line-clamp-2 text-sm font-medium text-ink wrap-anywhere">
          {tx.merchantName || tx.description}
        </p>
        <p className="text-xs text-muted">{details}</p>
      </div>
      <div className="flex shrink-0 flex-col items-end gap-1">
        <StatusBadge status={tx.status} labels={transactionStatusLabels} colors={transactionStatusColors} />
        <AmountText
          amount={signedAmount(tx.type, tx.amount)}
          currency={tx.currency}
          colored
          className="text-sm"
        />
      </div>
    </div>
  );
}
