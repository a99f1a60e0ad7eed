import { mapPayment, type Payment } from './payments';
import { apiClient, mapPageResult, type PageResult } from './client';
import { given, sortParams } from './query';
import { asWire, optText } from './wire';

export interface AdminPaymentsFilter {
  status?: string;
  userId?: string;
  page?: number;
  limit?: number;
  /** `key` ascending, `-key` descending; absent for the list's own order. */
  sort?: string;
}

/** As the client's payment, with the acquirer's fields read from their staff names only. */
export function mapAdminPayment(wire: unknown): Payment {
  const w = asWire(wire);
  return {
    ...mapPayment(w),
    overpayPaymentId: optText(w.overpay_transaction_uid),
    overpayPaymentUrl: optText(w.overpay_redirect_url),
  };
}

export async function listPayments(filter: AdminPaymentsFilter = {}): Promise<PageResult<Payment>> {
  const answer = await apiClient.get('/admin/payments', {
    status: given(filter.status),
    user_id: given(filter.userId),
    page: filter.page,
    limit: filter.limit,
    ...sortParams(filter.sort),
  });
  return mapPageResult(answer, mapAdminPayment);
}
