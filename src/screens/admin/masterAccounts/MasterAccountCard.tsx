/*
 * Renders one master account as a tile with its provider tag, status, card brand, balance and fill
 * bar. The warnings and the fill percentage are worked out by pure functions first, and the markup
 * only picks texts and colours from their results. The bar measures cards against the account's
 * own limit, while the nearly-full warning uses a fixed count, so the two can disagree: 901 of
 * 5000 cards warns with the bar at about 18%.
 */
import { AlertTriangle } from 'lucide-react';
import type { MasterAccount } from '../../../api/masterAccounts';
import { formatMoney } from '../../../ui/format';

/** Below this balance, in the account's own currency, the account is short of money. */
export const LOW_BALANCE_BELOW = 1000;
/** Above this many cards (a count, not a share of the limit) the account is nearly full. */
export const NEARLY_FULL_ABOVE = 900;

/**
 * The flags are independent; when both are set, the tile shows both texts in one strip.
 */
export interface AccountWarnings {
  lowBalance: boolean;
  nearlyFull: boolean;
}

/**
 * Both comparisons are strict: a balance of exactly 1000 is not low, and 900 cards are not nearly
 * full. The currency is not looked at, so 1000 is the bound in any currency.
 */
export function accountWarnings(account: Pick<MasterAccount, 'balance' | 'cardsCount'>): AccountWarnings {
  return {
    lowBalance: account.balance < LOW_BALANCE_BELOW,
    nearlyFull: account.cardsCount > NEARLY_FULL_ABOVE,
  };
}

/** How full the bar is, 0 to 100; a limit of 0 leaves it empty. */
export function fillPercent(cardsCount: number, maxCards: number): number {
  // With a limit of 0 this gives NaN for no cards and Infinity for some; both are caught by the
  // next check. 1200 of 1000 gives 120, which the clamp cuts to 100 so the bar cannot outgrow its
  // track.
  const share = (cardsCount / maxCards) * 100;
  if (!Number.isFinite(share)) return 0;
  return Math.min(100, Math.max(0, share));
}

/**
 * Keyed by the provider value exactly as it arrives, case included; a provider without an entry
 * gets the Vertex tag.
 */
const TAGS: Readonly<Record<string, { label: string; tone: string }>> = {
  spendge: { label: 'Spendge', tone: 'bg-purple-soft text-purple' },
  buvei: { label: 'Buvei', tone: 'bg-blue-soft text-blue' },
};
const VERTEX_TAG = { label: 'Vertex', tone: 'bg-green-soft text-green' };

/**
 * An empty name falls back too, not just a missing one. Eighteen characters cover the first three
 * groups of a standard uuid with their dashes (8 + 1 + 4 + 1 + 4).
 */
function accountName(account: MasterAccount): string {
  return account.providerName ? account.providerName : `${account.vertexAccountUuid.slice(0, 18)}...`;
}

export function MasterAccountCard({ account }: { account: MasterAccount }) {
  // The own-key check keeps a provider such as "constructor" from picking up a member inherited
  // from Object.prototype instead of a tag.
  const tag = (Object.hasOwn(TAGS, account.provider) ? TAGS[account.provider] : undefined) ?? VERTEX_TAG;
  const { lowBalance, nearlyFull } = accountWarnings(account);
  // Any status other than "active" is shown as inactive, and below any brand other than "visa" is
  // shown as Mastercard.
  const active = account.status === 'active';
  const visa = account.cardBrand === 'visa';
  const fill = fillPercent(account.cardsCount, account.maxCards);

  return (
    <article
      aria-label={accountName(account)}
      className="flex flex-col gap-4 rounded-2xl border border-line bg-surface p-5"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <span
            className={`inline-block rounded-md px-2 py-0.5 text-[11px] font-bold tracking-wide uppercase ${tag.tone}`}
          >
            {tag.label}
          </span>
          <p className="mt-2 text-xs text-muted">Провайдер</p>
          <p className="truncate font-mono text-sm text-ink">{accountName(account)}</p>
        </div>
        <div className="flex shrink-0 flex-col items-end gap-1.5">
          <span
            className={`rounded-full px-2 py-0.5 text-xs font-medium ${
              active ? 'bg-green-soft text-green' : 'bg-grey-soft text-grey'
            }`}
          >
            {active ? 'Активен' : 'Неактивен'}
          </span>
          <span
            className={`rounded-full px-2 py-0.5 text-xs font-medium ${
              visa ? 'bg-blue-soft text-blue' : 'bg-amber-soft text-amber'
            }`}
          >
            {visa ? 'VISA' : 'Mastercard'}
          </span>
        </div>
      </div>

      <div>
        <p className="text-xs text-muted">Баланс</p>
        <p
          data-low={lowBalance || undefined}
          className={`tabular text-2xl font-bold ${lowBalance ? 'text-red' : 'text-green'}`}
        >
          {formatMoney(account.balance, account.currency)}
        </p>
      </div>

      <div>
        <div className="flex items-center justify-between text-sm">
          <span className="text-muted">Карты</span>
          <span className="tabular text-ink">
            {account.cardsCount} / {account.maxCards}
          </span>
        </div>
        <div
          role="progressbar"
          aria-label="Заполненность счёта"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill)}
          className="mt-2 h-1.5 overflow-hidden rounded-full bg-line"
        >
          <div className="h-full rounded-full bg-accent" style={{ width: `${fill}%` }} />
        </div>
      </div>

      {lowBalance || nearlyFull ? (
        <div className="flex items-start gap-2 rounded-xl border border-yellow/30 bg-yellow-soft px-3 py-2 text-sm text-yellow">
          <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <div className="flex flex-wrap gap-x-2">
            {lowBalance ? <span>Низкий баланс!</span> : null}
            {nearlyFull ? <span>Почти заполнен!</span> : null}
          </div>
        </div>
      ) : null}
    </article>
  );
}
