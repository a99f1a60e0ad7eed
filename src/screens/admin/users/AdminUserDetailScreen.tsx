import { useEffect, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { Ban, Check } from 'lucide-react';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { Button } from '../../../ui/Button';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { StatusBadge } from '../../../ui/StatusBadge';
import { Tabs } from '../../../ui/Tabs';
import { formatDateTime } from '../../../ui/format';
import { userStatusColors, userStatusLabels } from '../../../ui/vocab';
import { AdminCardsTable } from '../tables/AdminCardsTable';
import { AdminPaymentsTable } from '../tables/AdminPaymentsTable';
import { AdminTransactionsTable } from '../tables/AdminTransactionsTable';

type Tab = 'cards' | 'transactions' | 'payments';

export const USER_LISTS_LIMIT = 50;

const ignore = () => undefined;

function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="min-w-0 rounded-2xl border border-line bg-surface p-4">
      <p className="text-xs text-muted">{label}</p>
      <div className="mt-1 text-sm break-all text-ink">{children}</div>
    </div>
  );
}

export function AdminUserDetailScreen() {
  const { id = '' } = useParams();
  const user = useAdminStore((s) => s.currentUser);
  const cards = useAdminStore((s) => s.cards);
  const transactions = useAdminStore((s) => s.transactions);
  const payments = useAdminStore((s) => s.payments);
  const [tab, setTab] = useState<Tab>('cards');

  useEffect(() => {
    const store = adminStore.getState();
    // failures leave what was shown before; nothing to tell the viewer here
    store.fetchUser(id).catch(ignore);
    store.fetchCards({ userId: id, limit: USER_LISTS_LIMIT }).catch(ignore);
    store.fetchTransactions({ userId: id, limit: USER_LISTS_LIMIT }).catch(ignore);
    store.fetchPayments({ userId: id, limit: USER_LISTS_LIMIT }).catch(ignore);
  }, [id]);

  if (!user) return <LoadingSkeleton kind="page" />;

  const active = user.status === 'active';
  const toggleBlock = () => {
    const store = adminStore.getState();
    (active ? store.blockUser(user.id) : store.unblockUser(user.id)).catch(ignore);
  };

  const cardRows = cards?.data ?? [];
  const transactionRows = transactions?.data ?? [];
  const paymentRows = payments?.data ?? [];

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
          <Button variant="outline" size="sm" onClick={toggleBlock}>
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
            label: `Карты (${cardRows.length})`,
            content: <AdminCardsTable cards={cardRows} />,
          },
          {
            value: 'transactions',
            label: `Транзакции (${transactionRows.length})`,
            content: <AdminTransactionsTable transactions={transactionRows} />,
          },
          {
            value: 'payments',
            label: `Платежи (${paymentRows.length})`,
            content: <AdminPaymentsTable payments={paymentRows} />,
          },
        ]}
      />
    </section>
  );
}

export default AdminUserDetailScreen;
