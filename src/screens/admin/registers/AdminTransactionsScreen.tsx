import { Download } from 'lucide-react';
import {
  TRANSACTIONS_PAGE_SIZE,
  adminTransactionKeys,
  fetchTransactionsPage,
  type TransactionsPageFilters,
} from '../../../queries/adminRegisters';
import { Button } from '../../../ui/Button';
import { freshness } from '../../../queries/queryClient';
import { useAddressView, usePagedList } from '../../../ui/usePagedList';
import { AdminTransactionsTable } from '../tables/AdminTransactionsTable';
import { ListBody, ListSearch, ListSelect } from '../tables/ListControls';
import { exportTransactionsCsv } from './exportTransactionsCsv';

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

const pageSizes = [TRANSACTIONS_PAGE_SIZE, 20, 50, 100];

const initialFilters: TransactionsPageFilters = { search: '', type: 'all', status: 'all' };

export function AdminTransactionsScreen() {
  const view = useAddressView(initialFilters, { pageSizes, replaceKeys: ['search'] });
  const list = usePagedList(adminTransactionKeys.pages(), fetchTransactionsPage, initialFilters, {
    view,
    searchKey: 'search',
    staleTime: freshness.live,
  });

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
          onClick={() => exportTransactionsCsv(list.data?.data ?? [])}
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
      <ListBody list={list} pageSizes={pageSizes} skeletonRows={15}>
        {(transactions) => <AdminTransactionsTable transactions={transactions.data} />}
      </ListBody>
    </section>
  );
}

export default AdminTransactionsScreen;
