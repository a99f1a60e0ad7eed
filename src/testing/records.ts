// Mapped records as the program holds them, with overridable fields.
import type { CardTransaction } from '../api/transactions';

/** A completed purchase on a card, as the history and the home list it. */
export function cardTransaction(overrides: Partial<CardTransaction> = {}): CardTransaction {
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
