/*
 * Shows the transactions register as a paged list with a search, two filters and a CSV export. The
 * view from useAddressView feeds usePagedList, and the resulting list is shared by the filter
 * controls, the list body and the export. The export reads its filters from that same list but
 * keeps its own note and error, so its failure leaves the loaded page in place.
 */
import { Download } from 'lucide-react';
import { useState } from 'react';
import { errorText } from '../../../api/client';
import { choice } from '../../../queries/adminLists';
import {
  TRANSACTIONS_PAGE_SIZE,
  adminTransactionKeys,
  fetchTransactionsPage,
  type TransactionsPageFilters,
} from '../../../queries/adminRegisters';
import { Button } from '../../../ui/kit/Button';
import { freshness } from '../../../queries/queryClient';
import { useAddressView, usePagedList } from '../../../lib/usePagedList';
import { AdminTransactionsTable } from '../tables/AdminTransactionsTable';
import { ListBody, ListSearch, ListSelect, listOrder, sortChoices } from '../tables/ListControls';
import { ScreenError } from '../common/ScreenParts';
import { exportProgressText, exportTransactionsCsv } from './exportTransactionsCsv';

const typeOptions = [
  { value: 'all', label: 'Все типы' },
  { value: 'purchase', label: 'Покупки' },
  { value: 'topup', label: 'Пополнения' },
  { value: 'withdrawal', label: 'Выводы' },
  { value: 'refund', label: 'Возвраты' },
  { value: 'fee', label: 'Комиссии' },
];

/**
 * A transaction may carry another status, such as 'system'; no option here selects it.
 */
const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'completed', label: 'Завершена' },
  { value: 'pending', label: 'В обработке' },
  { value: 'declined', label: 'Отклонена' },
  { value: 'reversed', label: 'Отменена' },
];

const pageSizes = [TRANSACTIONS_PAGE_SIZE, 20, 50, 100];

/**
 * An untouched filter is not sent: the opening request has only page and limit.
 */
const initialFilters: TransactionsPageFilters = { search: '', type: 'all', status: 'all', sort: '' };

/**
 * Built from the option lists, so the values offered and the values permitted cannot drift apart.
 */
const choices = {
  type: typeOptions.map((o) => o.value),
  status: statusOptions.map((o) => o.value),
  sort: sortChoices(['created_at']),
};

function AdminTransactionsScreen() {
  const view = useAddressView(initialFilters, { pageSizes, replaceKeys: ['search'], choices });
  const list = usePagedList(adminTransactionKeys.pages(), fetchTransactionsPage, initialFilters, {
    view,
    searchKey: 'search',
    orderKey: 'sort',
    staleTime: freshness.live,
  });
  const order = listOrder(list, { key: 'created_at', dir: 'desc' });

  // Doubles as the running flag: undefined means that no export runs, and even an empty text would
  // keep the button disabled.
  const [exportNote, setExportNote] = useState<string | undefined>(undefined);
  const [exportError, setExportError] = useState<string | undefined>(undefined);
  const exporting = exportNote !== undefined;
  // Uses the filters of the render in which the button was clicked, so changing them during a run
  // does not alter that export. The old error goes and the note appears before the first await,
  // which disables the button while the file is prepared. With only the status set to declined,
  // the query is just status=declined.
  const runExport = async () => {
    const { search, type, status } = list.filters;
    setExportError(undefined);
    setExportNote('Готовим файл…');
    try {
      // the whole register under the filters on screen, written by the service
      await exportTransactionsCsv(
        { search: choice(search.trim()), type: choice(type), status: choice(status) },
        (progress) => setExportNote(exportProgressText(progress)),
      );
      // Both ways out must clear the note; if one left it set, the button would stay disabled.
      setExportNote(undefined);
    } catch (e) {
      setExportNote(undefined);
      // The catch turns a failed export into text for ScreenError, so the promise that the click
      // handler drops with void does not reject because of it.
      setExportError(`Не удалось выгрузить CSV: ${errorText(e)}`);
    }
  };

  return (
    <section aria-labelledby="transactions-title" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 id="transactions-title" className="text-2xl font-bold text-ink">
          Транзакции
        </h1>
        <div className="flex items-center gap-3">
          <p role="status" aria-live="polite" className="text-sm text-muted">
            {exportNote ?? ''}
          </p>
          <Button variant="outline" size="sm" disabled={exporting} onClick={() => void runExport()}>
            <Download aria-hidden="true" className="size-4" />
            Экспорт CSV
          </Button>
        </div>
      </div>
      <ScreenError error={exportError} />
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
        {(transactions) => <AdminTransactionsTable transactions={transactions.data} {...order} />}
      </ListBody>
    </section>
  );
}

export default AdminTransactionsScreen;
