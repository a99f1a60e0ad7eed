import { useEffect, useState } from 'react';
import { errorText } from '../../../api/client';
import { manualTopup } from '../../../api/adminCards';
import type { Card } from '../../../api/cards';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { usePagedList } from '../../../ui/usePagedList';
import { AdminCardsTable } from '../tables/AdminCardsTable';
import { chosen, ListBody, ListSearch, ListSelect } from '../tables/ListControls';
import { ManualTopupDialog } from './ManualTopupDialog';
import { readTopupAmount } from './topupAmount';

export const CARDS_PAGE_SIZE = 10;

const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'active', label: 'Активные' },
  { value: 'frozen', label: 'Замороженные' },
  { value: 'closed', label: 'Закрытые' },
  { value: 'creating', label: 'Создаются' },
];

interface Filters {
  search: string;
  status: string;
  masterAccountId: string;
}

const initialFilters: Filters = { search: '', status: 'all', masterAccountId: 'all' };

const ignore = () => undefined;

export function AdminCardsScreen() {
  const cards = useAdminStore((s) => s.cards);
  const loading = useAdminStore((s) => s.cardsLoading);
  const masterAccounts = useAdminStore((s) => s.masterAccounts);

  const [selected, setSelected] = useState<Card | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    adminStore.getState().fetchMasterAccounts().catch(ignore);
  }, []);

  const list = usePagedList<Filters, void>(
    ({ page, search, status, masterAccountId }) =>
      adminStore
        .getState()
        .fetchCards({
          page,
          limit: CARDS_PAGE_SIZE,
          search: search || undefined,
          status: chosen(status),
          masterAccountId: chosen(masterAccountId),
        })
        .catch(ignore),
    initialFilters,
    { searchKey: 'search' },
  );

  const submit = async () => {
    const read = readTopupAmount(amount);
    if (!selected || submitting || !read.valid || read.amount === undefined) return;
    setSubmitting(true);
    setError(undefined);
    try {
      const card = await manualTopup(selected.id, read.amount, comment);
      // the row shows the service's new balance at once, without reloading the page
      adminStore.getState().updateCardInList(card);
      setSelected(undefined);
      setAmount('');
      setComment('');
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setSubmitting(false);
    }
  };

  const masterOptions = [
    { value: 'all', label: 'Все мастер-счета' },
    ...masterAccounts.map((m) => ({ value: m.id, label: `${m.id} (${m.currency})` })),
  ];

  return (
    <section aria-labelledby="cards-title" className="flex flex-col gap-4">
      <h1 id="cards-title" className="text-2xl font-bold text-ink">
        Карты
      </h1>
      <div className="grid gap-3 md:grid-cols-[minmax(0,1fr)_12rem_14rem]">
        <ListSearch list={list} placeholder="Поиск по PAN или email..." />
        <ListSelect
          list={list}
          name="status"
          label="Статус"
          placeholder="Все статусы"
          options={statusOptions}
        />
        <ListSelect
          list={list}
          name="masterAccountId"
          label="Мастер-счёт"
          placeholder="Все мастер-счета"
          options={masterOptions}
        />
      </div>
      <ListBody loading={loading} skeletonRows={10} result={cards} page={list.page} onPage={list.setPage}>
        <AdminCardsTable cards={cards?.data ?? []} onTopup={setSelected} />
      </ListBody>
      <ManualTopupDialog
        card={selected}
        amount={amount}
        comment={comment}
        submitting={submitting}
        error={error}
        onAmount={setAmount}
        onComment={setComment}
        onSubmit={() => void submit()}
        onCancel={() => setSelected(undefined)}
        onDismiss={() => {
          setSelected(undefined);
          setError(undefined);
        }}
      />
    </section>
  );
}

export default AdminCardsScreen;
