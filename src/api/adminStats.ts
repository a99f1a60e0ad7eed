/*
 * Loads the console's summary figures in one request and turns them from wire names into numbers
 * and lists. `getStats` hands the answer straight to `mapAdminStats`, which needs no network and
 * so can be tested alone.
 */
import { apiClient } from './client';
import { asList, asWire, text, toNumber } from './wire';

export interface VolumePoint {
  /** YYYY-MM-DD. */
  date: string;
  amount: number;
}

export interface AdminStats {
  totalUsers: number;
  activeCards: number;
  totalBalance: number;
  todayTransactions: number;
  todayVolume: number;
  pendingPayments: number;
  masterAccountsBalance: number;
  /** One count per weekday, Monday first. */
  registrationsThisWeek: number[];
  volumeByDay: VolumePoint[];
}

/**
 * Text figures are converted, so '1000.5' becomes 1000.5, while each day's date stays text. The
 * order of both lists is kept, which `registrationsThisWeek` depends on, as its weekday is known
 * only by position.
 */
export function mapAdminStats(wire: unknown): AdminStats {
  const w = asWire(wire);
  return {
    totalUsers: toNumber(w.total_users),
    activeCards: toNumber(w.active_cards),
    totalBalance: toNumber(w.total_balance),
    todayTransactions: toNumber(w.today_transactions),
    todayVolume: toNumber(w.today_volume),
    pendingPayments: toNumber(w.pending_payments),
    masterAccountsBalance: toNumber(w.master_accounts_balance),
    registrationsThisWeek: asList(w.registrations_this_week).map(toNumber),
    volumeByDay: asList(w.volume_by_day).map((item) => {
      const p = asWire(item);
      return { date: text(p.date), amount: toNumber(p.amount) };
    }),
  };
}

export async function getStats(): Promise<AdminStats> {
  return mapAdminStats(await apiClient.get('/admin/stats'));
}
