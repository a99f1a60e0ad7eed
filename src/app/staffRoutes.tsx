// The route registry of the staff console, in the order of the route table; the console's
// routes and its admin-only rule are derived from it, with each screen's rule and sidebar item from
// the sidebar's table (staffNav.ts). It lives in the console's
// chunk, so clients never load it. The paths are those of addresses/console.ts, which screens link
// through without loading this registry's screens.
import { staffConsole } from '../addresses/console';
import type { ScreenModule } from './lazyScreen';
import { part } from './part';
import { PageLoading } from '../ui/kit/PageLoading';
import { STAFF_ROLES, type ScreenEntry } from './screenEntry';
import { STAFF_NAV } from './staffNav';

// each screen's sidebar item and its admin-only rule are the sidebar's own table's (staffNav.ts)
const staff = (
  path: string,
  title: string,
  screen: (() => Promise<ScreenModule>) | ScreenEntry['screen'],
): ScreenEntry => {
  const entry = STAFF_NAV[path];
  if (!entry) throw new Error(`the sidebar has no item for ${path}`);
  return {
    path,
    title,
    screen: typeof screen === 'function' ? { load: screen } : screen,
    roles: STAFF_ROLES,
    adminOnly: entry.adminOnly,
    nav: entry.nav,
  };
};

const { at } = staffConsole;

/**
 * The console's first screen. Drawn at once when its chunk has come before the console's first draw
 * (the page head asks for them together): a console whose first screen the page drew early takes
 * those elements over as they are, which a screen drawn over a placeholder first could not.
 */
export const dashboardScreen = part(
  () => import('../screens/admin/dashboard/AdminDashboardScreen'),
  <PageLoading />,
);

export const staffScreens: readonly ScreenEntry[] = [
  staff(at.home, 'Дашборд', { eager: dashboardScreen.Part }),
  staff(at.users, 'Пользователи', () => import('../screens/admin/users/AdminUsersScreen')),
  {
    path: at.user,
    title: 'Пользователь',
    screen: { load: () => import('../screens/admin/users/AdminUserDetailScreen') },
    roles: STAFF_ROLES,
    adminOnly: true,
  },
  staff(at.cards, 'Карты', () => import('../screens/admin/cards/AdminCardsScreen')),
  staff(at.transactions, 'Транзакции', () => import('../screens/admin/registers/AdminTransactionsScreen')),
  staff(at.payments, 'Платежи', () => import('../screens/admin/registers/AdminPaymentsScreen')),
  staff(
    at.masterAccounts,
    'Мастер-счета',
    () => import('../screens/admin/masterAccounts/MasterAccountsScreen'),
  ),
  staff(at.tariffs, 'Тарифы', () => import('../screens/admin/tariffs/AdminTariffsScreen')),
  staff(at.bankRates, 'Курсы банков', () => import('../screens/admin/rates/BankRatesScreen')),
  staff(at.rates, 'Курсы', () => import('../screens/admin/rates/RatesDashboardScreen')),
  staff(at.payouts, 'Заявки на вывод', () => import('../screens/admin/payouts/PayoutReviewScreen')),
  staff(at.providers, 'Провайдеры', () => import('../screens/admin/providers/ProviderRoutingScreen')),
  staff(at.support, 'Поддержка', () => import('../screens/support/board/SupportBoardScreen')),
];
