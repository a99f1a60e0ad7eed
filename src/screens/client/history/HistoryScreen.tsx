/*
 * Shows a client's payments and card transactions as one list with filters, search and pages. Two
 * queries are joined into one result, buildFeed merges and narrows their rows, and the page to
 * show is cut from that. Filtering and paging therefore work in memory on what was loaded and send
 * no new requests. Changing a filter or the search text returns to page 1, because a page number
 * means nothing in a differently narrowed list.
 */
import { useMemo, useState } from 'react';
import { CreditCard, History, type LucideIcon } from 'lucide-react';
import type { Card } from '../../../api/cards';
import type { Payment } from '../../../api/payments';
import type { CardTransaction } from '../../../api/transactions';
import { useCards } from '../../../queries/cards';
import { useOwnPayments } from '../../../queries/payments';
import { useTransactions } from '../../../queries/transactions';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { Pager } from '../../../ui/kit/Pager';
import { QueryState } from '../../../ui/QueryState';
import { SearchInput } from '../../../ui/kit/SearchInput';
import { Select, type SelectOption } from '../../../ui/kit/Select';
import { transactionTypeIcon } from '../../../ui/TransactionRow';
import { formatDateTime } from '../../../ui/format';
import { useDebouncedValue } from '../../../lib/hooks';
import { toneClasses } from '../../../ui/vocab';
import {
  buildFeed,
  historyKindLabels,
  pageCount,
  pageRows,
  type FeedIcon,
  type FeedRow,
  type HistoryKind,
} from './feed';

/**
 * The size asked of each source, always for its first page, so the feed is built from at most two
 * such batches. The total under the list counts feed rows, not what the service holds.
 */
const LOAD_SIZE = 100;
const NO_CARDS: Card[] = [];

interface Sources {
  payments: Payment[];
  transactions: CardTransaction[];
}

/**
 * The Record type makes the compiler demand an entry for each FeedIcon, so a new icon name cannot
 * be left without a glyph.
 */
const feedIcons: Readonly<Record<FeedIcon, LucideIcon>> = {
  // the glyph of the staff sidebar's card entry
  issue: CreditCard,
  topup: transactionTypeIcon('topup'),
  debit: transactionTypeIcon('withdrawal'),
  other: History,
};

/**
 * Object.keys is typed as plain strings, hence the cast. The options appear in the order in which
 * the labels are declared.
 */
const kindOptions: SelectOption<HistoryKind>[] = (Object.keys(historyKindLabels) as HistoryKind[]).map(
  (value) => ({ value, label: historyKindLabels[value] }),
);

/**
 * The row arrives with its texts and tones already chosen; this only lays them out. The time
 * element keeps the raw date for machines and shows the formatted one, and the separating dot
 * appears only when there is a subtitle.
 */
function FeedLine({ row }: { row: FeedRow }) {
  const Icon = feedIcons[row.icon];
  const when = formatDateTime(row.date);
  return (
    <li className="flex items-start gap-3 py-3">
      <span
        aria-hidden="true"
        className="flex size-9 shrink-0 items-center justify-center rounded-xl bg-surface-2 text-muted"
      >
        <Icon className="size-5" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm font-medium break-words text-ink">{row.title}</p>
        <p className="mt-0.5 text-xs text-muted wrap-anywhere">
          <time dateTime={row.date} className="tabular">
            {when}
          </time>
          {row.subtitle !== '' ? ` · ${row.subtitle}` : ''}
        </p>
      </div>
      <div className="flex max-w-24 shrink-0 flex-col items-end gap-1">
        <span
          className={`font-mono text-sm font-semibold whitespace-nowrap tabular ${
            row.amountTone === 'green' ? 'text-green' : 'text-ink'
          }`}
        >
          {row.amountLabel}
        </span>
        <span
          // the status may wrap on a narrow phone, so the title keeps room for its words
          className={`inline-flex items-center rounded-lg border px-2 py-0.5 text-right text-[11px] font-medium ${toneClasses[row.statusTone]}`}
        >
          {row.statusLabel}
        </span>
      </div>
    </li>
  );
}

/**
 * Both sources as one query result: the feed needs both, so it waits for both, fails when either
 * failed (with one retry for whichever failed), and keeps both answers shown during a refresh.
 */
function useSources() {
  const payments = useOwnPayments(1, LOAD_SIZE);
  const transactions = useTransactions({ page: 1, limit: LOAD_SIZE });
  // Defined only once both answers are there. An empty array is truthy, so a client without
  // payments still counts as loaded. Transactions come wrapped in a page object, hence the second
  // data.
  const data: Sources | undefined =
    payments.data && transactions.data
      ? { payments: payments.data, transactions: transactions.data.data }
      : undefined;
  // When both sources failed, the payments error is the one shown. Either source still pending
  // keeps the whole result pending.
  return {
    data,
    error: payments.error ?? transactions.error,
    isPending: payments.isPending || transactions.isPending,
    // A source that answered is left alone, so a retry after one failure sends one request. The
    // promises are dropped because the outcome comes back through the queries' own state.
    refetch: () => {
      if (payments.isError) void payments.refetch();
      if (transactions.isError) void transactions.refetch();
    },
  };
}

function HistoryScreen() {
  // The card list only feeds the card filter. While it is loading or has failed, the filter offers
  // just "Все карты" and the feed is shown regardless.
  const cards = useCards().data ?? NO_CARDS;
  const sources = useSources();

  const [kind, setKind] = useState<HistoryKind>('all');
  const [cardId, setCardId] = useState('all');
  const [search, setSearch] = useState('');
  // The input shows the raw text at once, while the feed follows this value after 300 ms without
  // typing, so it is not rebuilt on each keystroke.
  const settledSearch = useDebouncedValue(search, 300);
  const [page, setPage] = useState(1);
  const payments = sources.data?.payments;
  const transactions = sources.data?.transactions;

  // Turning a page or typing leaves these dependencies unchanged, so the feed is not merged and
  // sorted again. The empty fallbacks are created inside the callback because fresh arrays among
  // the dependencies would defeat the memo.
  const rows = useMemo(
    () => buildFeed(payments ?? [], transactions ?? [], { kind, cardId, search: settledSearch }),
    [payments, transactions, kind, cardId, settledSearch],
  );
  // This is at least 1 even for no rows, so the page below never drops to 0. For example, on page
  // 3 of 31 rows, a refresh that leaves 16 rows gives 2 pages, and page 2 is shown.
  const pages = pageCount(rows.length);
  // The card list may change under a filter; never stand on a page that no longer exists.
  const shownPage = Math.min(page, pages);
  // Since the shown page always exists, this is empty only when no row passes the filters; the
  // empty state below relies on that.
  const visible = pageRows(rows, shownPage);

  // A card without a masked number is listed by the first eight characters of its id, so that its
  // option is not blank.
  const cardOptions: SelectOption[] = [
    { value: 'all', label: 'Все карты' },
    ...cards.map((c) => ({ value: c.id, label: c.maskedPan || c.id.slice(0, 8) })),
  ];
  // A chosen card that has gone reads "Все карты" again.
  const cardValue = cardId === 'all' || cards.some((c) => c.id === cardId) ? cardId : 'all';

  return (
    <section aria-labelledby="history-title" className="flex flex-col gap-4 px-4 py-6">
      <h1 id="history-title" className="text-2xl font-bold text-ink">
        История операций
      </h1>
      <div className="grid grid-cols-2 gap-2">
        <Select<HistoryKind>
          label="Вид операций"
          hideLabel
          dense
          value={kind}
          placeholder="Все операции"
          options={kindOptions}
          onValueChange={(v) => {
            // The kind and the page change in the same handler, so the new list is not left
            // standing on the old page.
            setKind(v);
            setPage(1);
          }}
        />
        <Select
          label="Карта"
          hideLabel
          dense
          value={cardValue}
          options={cardOptions}
          onValueChange={(v) => {
            setCardId(v);
            setPage(1);
          }}
        />
        <SearchInput
          className="col-span-2"
          label="Поиск операций"
          value={search}
          onChange={(v) => {
            // The page resets with the keystroke itself, ahead of the delayed search, so for a
            // moment page 1 of the old list is shown.
            setSearch(v);
            setPage(1);
          }}
        />
      </div>
      <div className="rounded-2xl border border-line bg-surface px-3 py-1">
        <QueryState
          query={sources}
          loading={
            <div className="py-2">
              <LoadingSkeleton kind="table" rows={10} />
            </div>
          }
          isEmpty={() => visible.length === 0}
          empty={
            <EmptyState
              icon={<History size={40} />}
              title="Операций нет"
              description="Здесь появятся выпуски карт, пополнения и списания"
            />
          }
        >
          {() => (
            <>
              <ul aria-label="Операции" className="divide-y divide-line">
                {visible.map((row) => (
                  <FeedLine key={row.id} row={row} />
                ))}
              </ul>
              <Pager
                className="border-t border-line py-3"
                page={shownPage}
                totalPages={pages}
                total={rows.length}
                onPage={setPage}
              />
            </>
          )}
        </QueryState>
      </div>
    </section>
  );
}

export default HistoryScreen;
