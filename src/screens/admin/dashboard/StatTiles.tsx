/*
 * Turns the admin figures into seven labelled tiles and draws them as a list. statTiles decides
 * the order, wording, formatting and colours, and StatTiles only lays the result out, so a new
 * figure needs just one more entry there.
 */
import {
  Activity,
  CreditCard,
  Hourglass,
  Landmark,
  Receipt,
  Users,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import type { AdminStats } from '../../../api/adminStats';
import { formatMoney } from '../../../ui/format';

interface Tile {
  /**
   * Also the list key, so two tiles must not share a label.
   */
  label: string;
  /**
   * Already formatted for display; the component prints it as it is.
   */
  value: string;
  /**
   * The component itself rather than a drawn element, so the tile sets its size.
   */
  icon: LucideIcon;
  /**
   * Background and text classes written out in full, because Tailwind finds class names by
   * scanning the source text and would miss ones put together at run time.
   */
  tint: string;
}

/** A count as a plain integer, without digit grouping. */
const plain = (n: number) => String(n);

/**
 * The array order is the order on screen. Counts stay plain (12345), while sums are formatted as
 * USD (1234567.5 becomes $1,234,567.50).
 */
export function statTiles(stats: AdminStats): Tile[] {
  return [
    {
      label: 'Всего пользователей',
      value: plain(stats.totalUsers),
      icon: Users,
      tint: 'bg-accent-soft text-accent-text',
    },
    {
      label: 'Активных карт',
      value: plain(stats.activeCards),
      icon: CreditCard,
      tint: 'bg-blue-soft text-blue',
    },
    {
      label: 'Общий баланс',
      value: formatMoney(stats.totalBalance, 'USD'),
      icon: Wallet,
      tint: 'bg-green-soft text-green',
    },
    {
      label: 'Транзакций сегодня',
      value: plain(stats.todayTransactions),
      icon: Receipt,
      tint: 'bg-purple-soft text-purple',
    },
    {
      label: 'Объём сегодня',
      value: formatMoney(stats.todayVolume, 'USD'),
      icon: Activity,
      tint: 'bg-green-soft text-green',
    },
    {
      label: 'Ожидающих платежей',
      value: plain(stats.pendingPayments),
      icon: Hourglass,
      tint: 'bg-amber-soft text-amber',
    },
    {
      label: 'Баланс мастер-счетов',
      value: formatMoney(stats.masterAccountsBalance, 'USD'),
      icon: Landmark,
      tint: 'bg-blue-soft text-blue',
    },
  ];
}

/**
 * The icon is renamed to Icon while destructuring because JSX takes a lowercase tag for an HTML
 * element, not a component.
 */
export function StatTiles({ stats }: { stats: AdminStats }) {
  return (
    <ul aria-label="Показатели" className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
      {statTiles(stats).map(({ label, value, icon: Icon, tint }) => (
        // The figure has the tile's whole width and its size follows the tile's, so a balance in
        // the millions is never cut at four tiles to a row on a laptop.
        <li key={label} className="@container min-w-0 rounded-2xl border border-line bg-surface p-4">
          <div className="flex items-center gap-2.5">
            <span className={`flex size-9 shrink-0 items-center justify-center rounded-xl ${tint}`}>
              <Icon aria-hidden="true" className="size-5" />
            </span>
            <p className="min-w-0 text-xs text-muted">{label}</p>
          </div>
          <p className="mt-2 font-mono text-base font-bold whitespace-nowrap text-ink tabular @[11rem]:text-lg @[13rem]:text-xl">
            {value}
          </p>
        </li>
      ))}
    </ul>
  );
}
