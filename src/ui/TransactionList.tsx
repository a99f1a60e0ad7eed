/*
 * Draws one row for each transaction in the order given, without sorting, and hands showCard on to
 * the rows.
 */
import type { CardTransaction } from '../api/transactions';
import { TransactionRow } from './TransactionRow';

interface Props {
  transactions: readonly CardTransaction[];
  showCard?: boolean;
}

export function TransactionList({ transactions, showCard = false }: Props) {
  // Returns early so that no empty list element is left on the page.
  if (transactions.length === 0) {
    return <p className="py-8 text-center text-sm text-muted">Нет транзакций</p>;
  }
  return (
    <ul className="divide-y divide-line">
      {transactions.map((tx) => (
        <li key={tx.id}>
          <TransactionRow transaction={tx} showCard={showCard} />
        </li>
      ))}
    </ul>
  );
}
