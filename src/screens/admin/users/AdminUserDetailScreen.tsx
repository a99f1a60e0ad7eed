/*
 * Shows one user to the staff: name, contacts and status with a block button, three tiles, and
 * tabs with the user's cards, transactions and payments. The id from the address feeds four
 * queries side by side. The user query decides between skeleton, not-found state and page, while
 * each list has its own loading and failure inside its tab, so a failed list leaves the rest of
 * the page standing. The status is not copied into local state: the badge and the button are drawn
 * from the user query, and only the open tab is kept here.
 */
import { useState, type ReactNode } from 'react';
import { useParams } from '../../../router';
import { Ban, Check } from 'lucide-react';
import type { PageResult } from '../../../api/client';
import { useUserCards } from '../../../queries/adminCards';
import { useUserPayments, useUserTransactions } from '../../../queries/adminRegisters';
import { blockUser, unblockUser, useAdminUser } from '../../../queries/adminUsers';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { staffConsole } from '../../../addresses/console';
import { Button } from '../../../ui/kit/Button';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import type { QueryLike } from '../../../lib/queryLike';
import { NotFoundState } from '../../../ui/NotFoundState';
import { QueryState } from '../../../ui/QueryState';
import { StatusBadge } from '../../../ui/StatusBadge';
import { Tabs } from '../../../ui/kit/Tabs';
import { formatDateTime } from '../../../ui/format';
import { userStatusColors, userStatusLabels } from '../../../ui/accountVocab';
import { AdminCardsTable } from '../tables/AdminCardsTable';
import { AdminPaymentsTable } from '../tables/AdminPaymentsTable';
import { AdminTransactionsTable } from '../tables/AdminTransactionsTable';
import { confirmStatusChange } from './UserActionsMenu';

type Tab = 'cards' | 'transactions' | 'payments';

/**
 * min-w-0 and break-all let a long unbroken id wrap inside its grid column instead of widening it.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="min-w-0 rounded-2xl border border-line bg-surface p-4">
      <p className="text-xs text-muted">{label}</p>
      <div className="mt-1 text-sm break-all text-ink">{children}</div>
    </div>
  );
}

/** The rows loaded for this user; none until they have come, so the tab shows no count. */
function loadedCount(list: QueryLike<PageResult<unknown>>): number | undefined {
  // The outer data is the query's result, the inner one the rows of the page. An empty page gives
  // 0, not undefined, and a page of 50 rows out of a total of 60 gives 50.
  return list.data?.data.length;
}

/** One tab's table: its skeleton, its failure with "Повторить", or this user's rows. */
function TabBody<T>({ list, table }: { list: QueryLike<PageResult<T>>; table: (rows: T[]) => ReactNode }) {
  // T ties the two props together, so a list can't be paired with a table made for other rows
  // without a type error.
  return (
    <QueryState query={list} loading={<LoadingSkeleton kind="table" rows={5} />}>
      {(page) => table(page.data)}
    </QueryState>
  );
}

function AdminUserDetailScreen() {
  // Hooks must run in the same order on every render, so an absent id becomes a string here rather
  // than a reason to return early.
  const { id = '' } = useParams();
  const user = useAdminUser(id);
  const cards = useUserCards(id);
  const transactions = useUserTransactions(id);
  const payments = useUserPayments(id);
  const online = useOnline();
  // Held outside the render function below, where a hook can't be called.
  const [tab, setTab] = useState<Tab>('cards');

  return (
    <QueryState
      query={user}
      loading={<LoadingSkeleton kind="page" />}
      notFound={
        <NotFoundState
          title="Пользователь не найден"
          backTo={staffConsole.to.users}
          backLabel="К пользователям"
        />
      }
    >
      {(user) => {
        // Any status other than "active" counts as blocked here, so such a user is offered the
        // unblock button. This user is the loaded record and hides the query of the same name.
        const active = user.status === 'active';
        // a refused block changes nothing on screen
        const toggleBlock = () => {
          // Takes the status to be set, not the current one: an active user passes "blocked". When
          // it returns false, no request is made.
          if (!confirmStatusChange(active ? 'blocked' : 'active')) return;
          // The catch keeps a refusal from becoming an unhandled rejection, and void marks that
          // the click handler doesn't wait for the result.
          void (active ? blockUser(user.id) : unblockUser(user.id)).catch(() => undefined);
        };
        // A user without a phone gets the email followed by the bar and nothing after it. Offline,
        // the button is disabled and its title says why. The tab labels compare the count with
        // undefined instead of testing its truth, since 0 is falsy: an empty loaded list must read
        // "Платежи (0)", while one still loading or failed reads plain "Платежи".
        return (
          <section aria-labelledby="user-title" className="flex flex-col gap-5">
            <header className="flex flex-wrap items-start justify-between gap-3">
              <div className="min-w-0">
                <h1 id="user-title" className="text-2xl font-bold break-words text-ink">
                  {user.name}
                </h1>
                <p className="mt-1 text-sm break-all text-muted">{`${user.email} | ${user.phone ?? ''}`}</p>
              </div>
              <div className="flex items-center gap-3">
                <StatusBadge status={user.status} labels={userStatusLabels} colors={userStatusColors} />
                <Button
                  variant="outline"
                  size="sm"
                  onClick={toggleBlock}
                  disabled={!online}
                  title={online ? undefined : OFFLINE_ACTION_TEXT}
                >
                  {active ? (
                    <Ban aria-hidden="true" className="size-4" />
                  ) : (
                    <Check aria-hidden="true" className="size-4" />
                  )}
                  {active ? 'Заблокировать' : 'Разблокировать'}
                </Button>
              </div>
            </header>
            <div className="grid gap-3 sm:grid-cols-3">
              <Tile label="ID">
                <span className="font-mono">{user.id}</span>
              </Tile>
              <Tile label="Дата регистрации">{formatDateTime(user.createdAt)}</Tile>
              <Tile label="Vertex Owner ID">
                <span className="font-mono">{user.vertexCardOwnerId ?? '-'}</span>
              </Tile>
            </div>
            <Tabs<Tab>
              label="Данные пользователя"
              value={tab}
              onValueChange={setTab}
              items={[
                {
                  value: 'cards',
                  label: loadedCount(cards) === undefined ? 'Карты' : `Карты (${loadedCount(cards)})`,
                  content: <TabBody list={cards} table={(rows) => <AdminCardsTable cards={rows} />} />,
                },
                {
                  value: 'transactions',
                  label:
                    loadedCount(transactions) === undefined
                      ? 'Транзакции'
                      : `Транзакции (${loadedCount(transactions)})`,
                  content: (
                    <TabBody
                      list={transactions}
                      table={(rows) => <AdminTransactionsTable transactions={rows} />}
                    />
                  ),
                },
                {
                  value: 'payments',
                  label:
                    loadedCount(payments) === undefined ? 'Платежи' : `Платежи (${loadedCount(payments)})`,
                  content: (
                    <TabBody list={payments} table={(rows) => <AdminPaymentsTable payments={rows} />} />
                  ),
                },
              ]}
            />
          </section>
        );
      }}
    </QueryState>
  );
}

export default AdminUserDetailScreen;
