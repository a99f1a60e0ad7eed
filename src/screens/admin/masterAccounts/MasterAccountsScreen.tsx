/*
 * Shows two separately loaded lists, master accounts above Spendge wallets, with a button that
 * runs the Spendge sync. The accounts gate the page: until they have data, a skeleton or an error
 * with a retry stands in for everything, while the wallets may arrive later or fail on their own.
 * A sync reports both its progress and its outcome through one message state, and a timer kept in
 * a ref removes the outcome after SYNC_MESSAGE_MS.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshCw } from 'lucide-react';
import { errorText } from '../../../api/client';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { syncSpendge, useMasterAccounts, useSpendgeWallets } from '../../../queries/masterAccounts';
import { Button } from '../../../ui/kit/Button';
import { ErrorBox } from '../../../ui/kit/ErrorBox';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { MasterAccountCard } from './MasterAccountCard';
import { WalletCard } from './WalletCard';

/** How long the sync's result stays under the header. */
export const SYNC_MESSAGE_MS = 4000;

function MasterAccountsScreen() {
  const accountsQuery = useMasterAccounts();
  const walletsQuery = useSpendgeWallets();
  const [syncing, setSyncing] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const online = useOnline();
  // Held in a ref because changing the timer must not cause a render, and both the sync and the
  // unmount cleanup need the latest id.
  const messageTimer = useRef<ReturnType<typeof setTimeout>>();

  // The ref is read at unmount, not at mount, so the timer pending at that moment is the one
  // cleared. With no timer yet, clearTimeout gets undefined and does nothing.
  useEffect(() => () => clearTimeout(messageTimer.current), []);

  const sync = useCallback(async () => {
    setSyncing(true);
    setMessage(undefined);
    let text: string;
    try {
      // The callback shows running counts while the sync is still going, for example 3/10; a count
      // that is absent reads as 0.
      const result = await syncSpendge((r) =>
        setMessage(`Обновлено счетов: ${r.updated ?? 0}/${r.total_accounts ?? 0}`),
      );
      text = `Обновлено счетов: ${result.updated ?? 0}/${result.total_accounts ?? 0}`;
    } catch (e) {
      text = errorText(e);
    }
    // Success and failure meet here, so an error text is shown in the same box and for the same
    // time as a count, and the button is freed either way.
    setMessage(text);
    setSyncing(false);
    // each result gets its full time; a newer one restarts the wait
    clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => setMessage(undefined), SYNC_MESSAGE_MS);
  }, []);

  const accounts = accountsQuery.data;
  // The test is on the data, not on the error flag: a failed reload with accounts already loaded
  // falls through and keeps the page.
  if (accounts === undefined) {
    return (
      <section aria-label="Мастер-счета" className="mx-auto max-w-6xl">
        {accountsQuery.isError ? (
          <ErrorState text={errorText(accountsQuery.error)} onRetry={() => void accountsQuery.refetch()} />
        ) : (
          <LoadingSkeleton kind="cards" rows={3} />
        )}
      </section>
    );
  }
  // Undefined until the first wallet answer; the page below is drawn without the wallet grid in
  // the meantime.
  const wallets = walletsQuery.data;
  // a failed reload after a sync keeps the wallets shown and says nothing
  const walletError =
    wallets === undefined && walletsQuery.isError ? errorText(walletsQuery.error) : undefined;

  return (
    <section aria-labelledby="master-accounts-title" className="mx-auto flex max-w-6xl flex-col gap-5">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 id="master-accounts-title" className="text-2xl font-bold text-ink">
          Мастер-счета
        </h1>
        <Button
          variant="ghost"
          onClick={() => void sync()}
          disabled={syncing || !online}
          title={online ? undefined : OFFLINE_ACTION_TEXT}
        >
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
