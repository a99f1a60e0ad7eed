/*
 * Shows the payments register as a paged list with a status filter and a sort order.
 * useAddressView makes a view from the starting filters, page sizes and permitted values;
 * usePagedList loads pages through that view, and its result drives the select, the list body and
 * the table's order.
 */
import {
  PAYMENTS_PAGE_SIZE,
  adminPaymentKeys,
  fetchPaymentsPage,
  type PaymentsPageFilters,
} from '../../../queries/adminRegisters';
import { freshness } from '../../../queries/queryClient';
import { useAddressView, usePagedList } from '../../../lib/usePagedList';
import { AdminPaymentsTable } from '../tables/AdminPaymentsTable';
import { ListBody, ListSelect, listOrder, sortChoices } from '../tables/ListControls';

// paid, topup_failed, cancelled and expired payments have no entry: they show under all statuses
const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'pending', label: 'Ожидающие' },
  { value: 'confirmed', label: 'Подтверждённые' },
  { value: 'topup_sent', label: 'Отправленные' },
  { value: 'completed', label: 'Завершённые' },
  { value: 'failed', label: 'Ошибки' },
];

const pageSizes = [PAYMENTS_PAGE_SIZE, 20, 50, 100];

/**
 * These starting values mean no restriction: the opening request carries just the page and the
 * limit.
 */
const initialFilters: PaymentsPageFilters = { status: 'all', sort: '' };

/**
 * Taken from statusOptions, so a status added there is permitted here without a second edit.
 */
const choices = { status: statusOptions.map((o) => o.value), sort: sortChoices(['created_at']) };

function AdminPaymentsScreen() {
  const view = useAddressView(initialFilters, { pageSizes, choices });
  const list = usePagedList(adminPaymentKeys.pages(), fetchPaymentsPage, initialFilters, {
    view,
    orderKey: 'sort',
    staleTime: freshness.live,
  });
  // No sort is chosen at first; created_at descending is given separately and does not enter the
  // filters.
  const order = listOrder(list, { key: 'created_at', dir: 'desc' });

  return (
    <section aria-labelledby="payments-title" className="flex flex-col gap-4">
      <h1 id="payments-title" className="text-2xl font-bold text-ink">
        Платежи
      </h1>
      <ListSelect
        list={list}
        name="status"
        label="Статус"
        placeholder="Все статусы"
        options={statusOptions}
        className="sm:w-60"
      />
      {/* ten placeholder rows, though a page holds up to fifteen */}
      <ListBody list={list} pageSizes={pageSizes} skeletonRows={10}>
        {(payments) => <AdminPaymentsTable payments={payments.data} {...order} />}
      </ListBody>
    </section>
  );
}

export default AdminPaymentsScreen;
