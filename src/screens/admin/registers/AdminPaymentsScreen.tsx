import { adminStore, useAdminStore } from '../../../stores/admin';
import { usePagedList } from '../../../ui/usePagedList';
import { AdminPaymentsTable } from '../tables/AdminPaymentsTable';
import { chosen, ListBody, ListSelect } from '../tables/ListControls';

export const PAYMENTS_PAGE_SIZE = 15;

// paid, topup_failed, cancelled and expired payments have no entry: they show under all statuses
const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'pending', label: 'Ожидающие' },
  { value: 'confirmed', label: 'Подтверждённые' },
  { value: 'topup_sent', label: 'Отправленные' },
  { value: 'completed', label: 'Завершённые' },
  { value: 'failed', label: 'Ошибки' },
];

interface Filters {
  status: string;
}

const initialFilters: Filters = { status: 'all' };

export function AdminPaymentsScreen() {
  const payments = useAdminStore((s) => s.payments);
  const loading = useAdminStore((s) => s.paymentsLoading);
  const list = usePagedList<Filters, void>(
    ({ page, status }) =>
      adminStore
        .getState()
        .fetchPayments({
          page,
          limit: PAYMENTS_PAGE_SIZE,
          status: chosen(status),
        })
        .catch(() => undefined),
    initialFilters,
  );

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
      <ListBody loading={loading} skeletonRows={10} result={payments} page={list.page} onPage={list.setPage}>
        <AdminPaymentsTable payments={payments?.data ?? []} />
      </ListBody>
    </section>
  );
}

export default AdminPaymentsScreen;
