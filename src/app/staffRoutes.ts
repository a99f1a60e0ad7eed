// The route registry of the staff console, in the order of the route table; the console's
// routes, its admin-only rule and the sidebar are derived from it. It lives in the console's
// chunk, so clients never load it. The paths are those of addresses/console.ts, which screens link
// through without loading this registry's screens.
import {
  ArrowLeftRight,
  Building2,
  CreditCard,
  Headset,
  Landmark,
  LayoutDashboard,
  Receipt,
  Route,
  Tags,
  TrendingUp,
  Users,
  Wallet,
} from 'lucide-react';
import { shells } from '../addresses/site';
import { staffConsole } from '../addresses/console';
import type { Role } from '../api/auth';
import type { ScreenModule } from './lazyScreen';
import { admits, navItems, STAFF_ROLES, type NavEntry, type ScreenEntry } from './screenEntry';

const ADMIN: readonly Role[] = ['admin'];

const staff = (
  path: string,
  title: string,
  load: () => Promise<ScreenModule>,
  adminOnly: boolean,
  nav: NavEntry,
): ScreenEntry => ({ path, title, screen: { load }, roles: STAFF_ROLES, adminOnly, nav });

const { at } = staffConsole;

export const staffScreens: readonly ScreenEntry[] = [
  staff(at.home, 'Дашборд', () => import('../screens/admin/dashboard/AdminDashboardScreen'), true, {
    label: 'Дашборд',
    icon: LayoutDashboard,
    order: 1,
  }),
  staff(at.users, 'Пользователи', () => import('../screens/admin/users/AdminUsersScreen'), true, {
    label: 'Пользователи',
    icon: Users,
    order: 2,
  }),
  {
    path: at.user,
    title: 'Пользователь',
    screen: { load: () => import('../screens/admin/users/AdminUserDetailScreen') },
    roles: STAFF_ROLES,
    adminOnly: true,
  },
  staff(at.cards, 'Карты', () => import('../screens/admin/cards/AdminCardsScreen'), false, {
    label: 'Карты',
    icon: CreditCard,
    order: 3,
  }),
  staff(
    at.transactions,
    'Транзакции',
    () => import('../screens/admin/registers/AdminTransactionsScreen'),
    true,
    {
      label: 'Транзакции',
      icon: ArrowLeftRight,
      order: 4,
    },
  ),
  staff(at.payments, 'Платежи', () => import('../screens/admin/registers/AdminPaymentsScreen'), false, {
    label: 'Платежи',
    icon: Receipt,
    order: 5,
  }),
  staff(
    at.masterAccounts,
    'Мастер-счета',
    () => import('../screens/admin/masterAccounts/MasterAccountsScreen'),
    true,
    { label: 'Мастер-счета', icon: Landmark, order: 6 },
  ),
  staff(at.tariffs, 'Тарифы', () => import('../screens/admin/tariffs/AdminTariffsScreen'), true, {
    label: 'Тарифы',
    icon: Tags,
    order: 7,
  }),
  // Support may open the bank rates (they answer clients' questions about the rate), but the
  // sidebar offers the item to admins only.
  staff(at.bankRates, 'Курсы банков', () => import('../screens/admin/rates/BankRatesScreen'), false, {
    label: 'Курсы банков',
    icon: Building2,
    order: 9,
    roles: ADMIN,
  }),
  staff(at.rates, 'Курсы', () => import('../screens/admin/rates/RatesDashboardScreen'), true, {
    label: 'Курсы',
    icon: TrendingUp,
    order: 10,
  }),
  staff(at.payouts, 'Заявки на вывод', () => import('../screens/admin/payouts/PayoutReviewScreen'), false, {
    label: 'Выплаты',
    icon: Wallet,
    order: 11,
  }),
  staff(at.providers, 'Провайдеры', () => import('../screens/admin/providers/ProviderRoutingScreen'), true, {
    label: 'Провайдеры',
    icon: Route,
    order: 8,
  }),
  staff(at.support, 'Поддержка', () => import('../screens/support/board/SupportBoardScreen'), false, {
    label: 'Поддержка',
    icon: Headset,
    order: 12,
    badge: 'support',
  }),
];

/** The sidebar of a staff role: the items it may open and is offered, in the sidebar's order. */
export function staffNavItems(role: Role | undefined) {
  return navItems(
    shells.console,
    staffScreens.filter((e) => admits(e, role)),
  ).filter((item) => !item.roles || (role !== undefined && item.roles.includes(role)));
}
