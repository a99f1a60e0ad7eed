/*
 * Draws one wallet as a card; the crypto flag comes from the caller and decides the wording, the
 * badge colour and how the balance is written.
 */
import { walletBalance, type SpendgeWallet } from '../../../api/spendge';
import { formatMoney } from '../../../ui/format';

/** A crypto balance with four decimals and its currency (123.4568 USDT); fiat as money, USD by default. */
export function walletBalanceText(wallet: SpendgeWallet, crypto: boolean): string {
  const amount = walletBalance(wallet);
  // The currency may be missing, and trim then drops the space left behind it: 0.5 without a
  // currency gives "0.5000".
  if (crypto) return `${amount.toFixed(4)} ${wallet.currency ?? ''}`.trim();
  // The || also catches an empty currency, which ?? would hand on to formatMoney in place of USD.
  return formatMoney(amount, wallet.currency || 'USD');
}

export function WalletCard({ wallet, crypto }: { wallet: SpendgeWallet; crypto: boolean }) {
  return (
    <article className="flex min-w-0 flex-col gap-3 rounded-2xl border border-line bg-surface p-4">
      <div className="flex items-center justify-between gap-2">
        <span className="text-sm font-medium text-ink">{crypto ? 'Crypto' : 'Fiat'} wallet</span>
        {wallet.currency ? (
          <span
            className={`rounded-full px-2 py-0.5 text-xs font-medium ${
              crypto ? 'bg-purple-soft text-purple' : 'bg-blue-soft text-blue'
            }`}
          >
            {wallet.currency}
          </span>
        ) : null}
      </div>
      <div>
        <p className="text-xs text-muted">Баланс</p>
        <p className="tabular text-lg font-bold text-green">{walletBalanceText(wallet, crypto)}</p>
      </div>
      {wallet.uuid ? <p className="truncate font-mono text-[11px] text-muted">{wallet.uuid}</p> : null}
    </article>
  );
}
