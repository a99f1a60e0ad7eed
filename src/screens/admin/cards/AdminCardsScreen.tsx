/*
 * Shows a paged list of cards with search, status and master-account filters, and lets an admin
 * credit one card by hand. The view made by useAddressView is passed to usePagedList, and the
 * resulting list object drives the search box, the selects and the table body. Choosing a row's
 * top-up puts its card into selected, which opens the dialog. The typed text, the sending flag and
 * the last error live here too, because the dialog only reports changes. On submit the amount is
 * read again, sent, and the dialog closes only if the call succeeds.
 */
import { useState } from 'react';
import { errorText } from '../../../api/client';
import type { Card } from '../../../api/cards';
import {
  CARDS_PAGE_SIZE,
  adminCardKeys,
  fetchCardsPage,
  topUpCard,
  type CardsPageFilters,
} from '../../../queries/adminCards';
import { useOnline } from '../../../queries/connectivity';
import { useMasterAccounts } from '../../../queries/masterAccounts';
import { freshness } from '../../../queries/queryClient';
import { useAddressView, usePagedList } from '../../../lib/usePagedList';
import { AdminCardsTable } from '../tables/AdminCardsTable';
import { ListBody, ListSearch, ListSelect, listOrder, sortChoices } from '../tables/ListControls';
import { ManualTopupDialog } from './ManualTopupDialog';
import { readTopupAmount } from './topupAmount';

const statusOptions = [
  { value: 'all', label: 'Все статусы' },
  { value: 'active', label: 'Активные' },
  { value: 'frozen', label: 'Замороженные' },
  { value: 'closed', label: 'Закрытые' },
  { value: 'creating', label: 'Создаются' },
];

/**
 * Shared by the address view and ListBody, so the sizes accepted and the sizes offered stay the
 * same.
 */
const pageSizes = [CARDS_PAGE_SIZE, 20, 50, 100];

const initialFilters: CardsPageFilters = { search: '', status: 'all', masterAccountId: 'all', sort: '' };

const choices = {
  status: statusOptions.map((o) => o.value),
  // Checks only the form of an id, since the account list is not loaded at module level: '42'
  // passes, '4a' and '' do not, and a well-formed id of an unknown account still passes.
  masterAccountId: (v: string) => v === 'all' || /^\d{1,12}$/.test(v),
  sort: sortChoices(['created_at']),
};

function AdminCardsScreen() {
  // a failed account list leaves the filter with "Все мастер-счета" alone
  const masterAccounts = useMasterAccounts().data ?? [];
  const online = useOnline();

  // The card as it was when its row was chosen; undefined means the dialog is closed.
  const [selected, setSelected] = useState<Card | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const view = useAddressView(initialFilters, { pageSizes, replaceKeys: ['search'], choices });
  const list = usePagedList(adminCardKeys.pages(), fetchCardsPage, initialFilters, {
    view,
    searchKey: 'search',
    orderKey: 'sort',
    staleTime: freshness.live,
  });

  const submit = async () => {
    const read = readTopupAmount(amount);
    // valid must be checked besides the amount: '12.345' yields the amount 12.345 but is not
    // sendable.
    if (!selected || submitting || !online || !read.valid || read.amount === undefined) return;
    setSubmitting(true);
    // Clearing first also makes a repeated refusal with the same text a change again, which the
    // dialog's effect on error needs to bring the form back.
    setError(undefined);
    try {
      // the row shows the service's new balance at once, without reloading the page
      await topUpCard(selected.id, read.amount, comment);
      // Reached only when the call succeeded; a failure skips these resets, so the amount and
      // comment stay for another try.
      setSelected(undefined);
      setAmount('');
      setComment('');
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setSubmitting(false);
    }
  };

  // Newest first is the order passed for the table's headings while the sort filter is empty.
  const order = listOrder(list, { key: 'created_at', dir: 'desc' });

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
      <ListBody list={list} pageSizes={pageSizes} skeletonRows={10}>
        {(cards) => <AdminCardsTable cards={cards.data} onTopup={setSelected} {...order} />}
      </ListBody>
      <ManualTopupDialog
        card={selected}
        amount={amount}
        comment={comment}
        submitting={submitting}
        online={online}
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
