import { adminStore, useAdminStore } from '../../../stores/admin';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { Select } from '../../../ui/Select';
import { usePagedList } from '../../../ui/usePagedList';
import { AdminPaymentsTable } from '../tables/AdminPaymentsTable';
import { ListPager } from '../tables/ListPager';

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
          status: status === 'all' ? undefined : status,
        })
        .catch(() => undefined),
    initialFilters,
  );

  return (
    <section aria-labelledby="payments-title" className="flex flex-col gap-4">
      <h1 id="payments-title" className="text-2xl font-bold text-ink">
        Платежи
      </h1>
      <Select
        label="Статус"
        hideLabel
        dense
        className="sm:w-60"
        value={list.filters.status}
        placeholder="Все статусы"
        options={statusOptions}
        onValueChange={(v) => list.setFilter('status', v)}
      />
      {loading ? (
        // ten placeholder rows, though a page holds up to fifteen
        <LoadingSkeleton kind="table" rows={10} />
      ) : (
        <div>
          <AdminPaymentsTable payments={payments?.data ?? []} />
          <ListPager result={payments} page={list.page} onPage={list.setPage} />
        </div>
      )}
    </section>
  );
}

export default AdminPaymentsScreen;
