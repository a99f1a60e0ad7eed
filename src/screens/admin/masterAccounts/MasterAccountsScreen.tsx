import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshCw } from 'lucide-react';
import { errorText } from '../../../api/client';
import { getSpendgeWallets, syncSpendgeCardAccounts, type SpendgeWallets } from '../../../api/spendge';
import { adminStore, useAdminStore } from '../../../stores/admin';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/ErrorBox';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { useIsCurrent } from '../../../ui/hooks';
import { MasterAccountCard } from './MasterAccountCard';
import { WalletCard } from './WalletCard';

/** How long the sync's result stays under the header. */
export const SYNC_MESSAGE_MS = 4000;

export function MasterAccountsScreen() {
  const accounts = useAdminStore((s) => s.masterAccounts);
  const loading = useAdminStore((s) => s.masterAccountsLoading);
  const [wallets, setWallets] = useState<SpendgeWallets | undefined>(undefined);
  const [walletError, setWalletError] = useState<string | undefined>(undefined);
  const [syncing, setSyncing] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const beginWallets = useIsCurrent();
  const alive = useIsCurrent();
  const messageTimer = useRef<ReturnType<typeof setTimeout>>();

  useEffect(() => {
    // a failed load keeps the skeleton until a later load succeeds
    adminStore
      .getState()
      .fetchMasterAccounts()
      .catch(() => undefined);
    const isCurrent = beginWallets();
    getSpendgeWallets().then(
      (w) => {
        if (isCurrent()) setWallets(w);
      },
      (e: unknown) => {
        if (isCurrent()) setWalletError(errorText(e));
      },
    );
    return () => clearTimeout(messageTimer.current);
  }, [beginWallets]);

  const sync = useCallback(async () => {
    const isAlive = alive();
    setSyncing(true);
    setMessage(undefined);
    let text: string;
    try {
      const result = await syncSpendgeCardAccounts();
      text = `Обновлено счетов: ${result.updated ?? 0}/${result.total_accounts ?? 0}`;
      if (isAlive()) setMessage(text);
      await adminStore.getState().fetchMasterAccounts();
      const isCurrent = beginWallets();
      try {
        const fresh = await getSpendgeWallets();
        if (isCurrent()) setWallets(fresh);
      } catch {
        // the wallets shown before stay
      }
    } catch (e) {
      text = errorText(e);
    }
    if (!isAlive()) return;
    setMessage(text);
    setSyncing(false);
    // each result gets its full time; a newer one restarts the wait
    clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => setMessage(undefined), SYNC_MESSAGE_MS);
  }, [alive, beginWallets]);

  if (loading && accounts.length === 0) {
    return (
      <section aria-label="Мастер-счета" className="mx-auto max-w-6xl">
        <LoadingSkeleton kind="cards" rows={3} />
      </section>
    );
  }

  return (
    <section aria-labelledby="master-accounts-title" className="mx-auto flex max-w-6xl flex-col gap-5">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 id="master-accounts-title" className="text-2xl font-bold text-ink">
          Мастер-счета
        </h1>
        <Button variant="ghost" onClick={() => void sync()} disabled={syncing}>
          <RefreshCw aria-hidden="true" className={`size-4 ${syncing ? 'animate-spin' : ''}`} />
          Синхронизировать Spendge
        </Button>
      </div>

      {message ? (
        <div
          role="status"
          className="rounded-xl border border-line bg-surface-2 px-3.5 py-2.5 text-sm text-ink"
        >
          {message}
        </div>
      ) : null}

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
        {accounts.map((account) => (
          <MasterAccountCard key={account.id} account={account} />
        ))}
      </div>

      <h2 className="mt-2 text-lg font-semibold text-ink">Spendge кошельки</h2>
      {walletError ? <ErrorBox>{walletError}</ErrorBox> : null}
      {wallets ? (
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4">
          {wallets.fiat.map((w, i) => (
            <WalletCard key={`fiat-${w.uuid ?? i}`} wallet={w} crypto={false} />
          ))}
          {wallets.crypto.map((w, i) => (
            <WalletCard key={`crypto-${w.uuid ?? i}`} wallet={w} crypto />
          ))}
        </div>
      ) : null}
    </section>
  );
}

export default MasterAccountsScreen;
