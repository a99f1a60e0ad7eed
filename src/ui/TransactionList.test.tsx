import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import type { CardTransaction } from '../api/transactions';
import { TransactionList } from './TransactionList';

function tx(overrides: Partial<CardTransaction> = {}): CardTransaction {
  return {
    id: 't1',
    cardId: 'c1',
    cardMaskedPan: '4111 11** **** 4242',
    userId: 'u1',
    userEmail: 'a@example.com',
    userName: 'Анна',
    type: 'purchase',
    amount: 12.5,
    currency: 'USD',
    description: 'Оплата',
    merchantName: 'Netflix',
    status: 'completed',
    createdAt: '2025-03-05T14:07:00',
    ...overrides,
  };
}

describe('TransactionList', () => {
  it('says there are no transactions when the list is empty', () => {
    render(<TransactionList transactions={[]} />);
    expect(screen.getByText('Нет транзакций')).toBeInTheDocument();
  });

  it('keeps the given order', () => {
    render(
      <TransactionList
        transactions={[tx({ id: 'b', merchantName: 'Второй' }), tx({ id: 'a', merchantName: 'Первый' })]}
      />,
    );
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('p')?.textContent)).toEqual([
      'Второй',
      'Первый',
    ]);
  });
});
