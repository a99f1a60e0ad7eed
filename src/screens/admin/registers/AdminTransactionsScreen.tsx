import { Download } from 'lucide-react';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { Button } from '../../../ui/Button';
import { usePagedList } from '../../../ui/usePagedList';
import { AdminTransactionsTable } from '../tables/AdminTransactionsTable';
import { chosen, ListBody, ListSearch, ListSelect } from '../tables/ListControls';
import { exportTransactionsCsv } from './exportTransactionsCsv';

export const TRANSACTIONS_PAGE_SIZE = 15;

const typeOptions = [
  { value: 'all', label: 'Все типы' },
  { value: 'purchase', label: 'Покупки' },
  { value: 'topup', label: 'Пополнения' },
  { value: 'withdrawal', label: 'Выводы' },
  { value: 'refund', label: 'Возвраты' },
  { value: 'fee', label: 'Комиссии' },
];

const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'completed', label: 'Завершена' },
  { value: 'pending', label: 'В обработке' },
  { value: 'declined', label: 'Отклонена' },
  { value: 'reversed', label: 'Отменена' },
];

interface Filters {
  search: string;
  type: string;
  status: string;
}

const initialFilters: Filters = { search: '', type: 'all', status: 'all' };

export function AdminTransactionsScreen() {
  const transactions = useAdminStore((s) => s.transactions);
  const loading = useAdminStore((s) => s.transactionsLoading);
  const list = usePagedList<Filters, void>(
    ({ page, search, type, status }) =>
      adminStore
        .getState()
        .fetchTransactions({
          page,
          limit: TRANSACTIONS_PAGE_SIZE,
          search: search || undefined,
          type: chosen(type),
          status: chosen(status),
        })
        .catch(() => undefined),
    initialFilters,
    { searchKey: 'search' },
  );

  return (
    <section aria-labelledby="transactions-title" className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-3">
        <h1 id="transactions-title" className="text-2xl font-bold text-ink">
          Транзакции
        </h1>
        <Button
          variant="outline"
          size="sm"
          // the rows on screen, as loaded; an answer still on its way is not waited for
          onClick={() => exportTransactionsCsv(adminStore.getState().transactions?.data ?? [])}
        >
          <Download aria-hidden="true" className="size-4" />
          Экспорт CSV
        </Button>
      </div>
      <div className="grid gap-3 md:grid-cols-[minmax(0,1fr)_12rem_12rem]">
        <ListSearch list={list} placeholder="Поиск по мерчанту..." />
        <ListSelect list={list} name="type" label="Тип" placeholder="Все типы" options={typeOptions} />
        <ListSelect
          list={list}
          name="status"
          label="Статус"
          placeholder="Все статусы"
          options={statusOptions}
        />
      </div>
      <ListBody
        loading={loading}
        skeletonRows={15}
        result={transactions}
        page={list.page}
        onPage={list.setPage}
      >
        <AdminTransactionsTable transactions={transactions?.data ?? []} />
      </ListBody>
    </section>
  );
}

export default AdminTransactionsScreen;
