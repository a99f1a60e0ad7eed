import { mapTransactionWith, type CardTransaction } from './transactions';
import { apiClient, mapPageResult, type PageResult } from './client';
import { given } from './query';
import { text } from './wire';

export interface AdminTransactionsFilter {
  userId?: string;
  page?: number;
  limit?: number;
  search?: string;
  type?: string;
  status?: string;
}

// Staff see internal `system` postings as they are; only a missing status reads as completed.
function adminTransactionStatus(raw: unknown): string {
  return text(raw, 'completed');
}

export function mapAdminTransaction(wire: unknown): CardTransaction {
  return mapTransactionWith(wire, adminTransactionStatus);
}

export async function listTransactions(
  filter: AdminTransactionsFilter = {},
): Promise<PageResult<CardTransaction>> {
  const answer = await apiClient.get('/admin/transactions', {
    user_id: given(filter.userId),
    page: filter.page,
    limit: filter.limit,
    search: given(filter.search),
    type: given(filter.type),
    status: given(filter.status),
  });
  return mapPageResult(answer, mapAdminTransaction);
}
