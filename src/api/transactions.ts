import { apiClient, mapPageResult, type PageResult } from './client';
import { given } from './query';
import { asWire, id, optText, text, toNumber } from './wire';

export interface CardTransaction {
  id: string;
  cardId: string;
  cardMaskedPan: string;
  userId: string;
  userEmail: string;
  userName: string;
  /** Normalised: `topup`, `withdrawal`, `purchase`, `refund`, `fee` or any other type as sent. */
  type: string;
  amount: number;
  currency: string;
  description: string;
  merchantName?: string;
  status: string;
  createdAt: string;
  /** Staff view only: who moved this money by hand; absent for the client's own operations. */
  operatorEmail?: string;
}

export interface TransactionQuery {
  cardId?: string;
  type?: string;
  status?: string;
  dateFrom?: string;
  dateTo?: string;
  page?: number;
  limit?: number;
}

/** Both the client's and the staff's transaction types. */
function normaliseTransactionType(type: string): string {
  if (type === 'card_topup' || type === 'topup') return 'topup';
  if (type === 'card_withdrawal') return 'withdrawal';
  return type;
}

/** The fields shared by the client's and the staff's transaction; `status` is left to each. */
export function mapTransactionWith(wire: unknown, status: (raw: unknown) => string): CardTransaction {
  const w = asWire(wire);
  return {
    id: id(w.id),
    cardId: id(w.card_id),
    cardMaskedPan: text(w.card_masked_pan, '—'),
    userId: id(w.user_id),
    userEmail: text(w.user_email),
    userName: text(w.user_name),
    type: normaliseTransactionType(text(w.type)),
    amount: toNumber(w.amount),
    currency: text(w.currency),
    description: text(w.description),
    merchantName: optText(w.merchant_name),
    status: status(w.status),
    createdAt: text(w.created_at),
  };
}

// Clients see internal `system` postings as ordinary completed ones.
function clientTransactionStatus(raw: unknown): string {
  const status = text(raw, 'completed');
  return status === 'system' ? 'completed' : status;
}

export function mapTransaction(wire: unknown): CardTransaction {
  return mapTransactionWith(wire, clientTransactionStatus);
}

/** Either answer shape of `/transactions`: a bare list or a page envelope. */
export function mapTransactionPage(
  wire: unknown,
  requested: { page?: number; limit?: number } = {},
): PageResult<CardTransaction> {
  if (Array.isArray(wire)) {
    return {
      data: wire.map(mapTransaction),
      total: wire.length,
      page: requested.page ?? 1,
      limit: requested.limit ?? 20,
      totalPages: 1,
    };
  }
  return mapPageResult(wire, mapTransaction);
}

export async function listOwnTransactions(
  query: TransactionQuery = {},
): Promise<PageResult<CardTransaction>> {
  const page = query.page ?? 1;
  const limit = query.limit ?? 20;
  const answer = await apiClient.get('/transactions', {
    card_id: given(query.cardId),
    type: given(query.type),
    status: given(query.status),
    date_from: given(query.dateFrom),
    date_to: given(query.dateTo),
    page,
    limit,
  });
  return mapTransactionPage(answer, { page, limit });
}
