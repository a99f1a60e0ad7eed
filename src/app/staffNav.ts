// The staff console's sidebar: which screens it leads to, with their labels and icons, and which of
// them support staff may not open. Apart from the route registry (staffRoutes.tsx), which takes each
// screen's item and rule from here, so the page's early drawing of the console's first screen
// (src/predraw/console.tsx) draws the same sidebar without the registry's screens.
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
import { admits, navItems, STAFF_ROLES, type NavEntry } from './screenEntry';

const ADMIN: readonly Role[] = ['admin'];

const { at } = staffConsole;

export interface StaffNavEntry {
  /** Support staff may not open the screen. */
  adminOnly: boolean;
  nav: NavEntry;
}

/** The sidebar's item of each screen that has one, by the screen's path in the registry. */
export const STAFF_NAV: Readonly<Record<string, StaffNavEntry>> = {
  [at.home]: { adminOnly: true, nav: { label: 'Дашборд', icon: LayoutDashboard, order: 1 } },
  [at.users]: { adminOnly: true, nav: { label: 'Пользователи', icon: Users, order: 2 } },
  [at.cards]: { adminOnly: false, nav: { label: 'Карты', icon: CreditCard, order: 3 } },
  [at.transactions]: { adminOnly: true, nav: { label: 'Транзакции', icon: ArrowLeftRight, order: 4 } },
  [at.payments]: { adminOnly: false, nav: { label: 'Платежи', icon: Receipt, order: 5 } },
  [at.masterAccounts]: { adminOnly: true, nav: { label: 'Мастер-счета', icon: Landmark, order: 6 } },
  [at.tariffs]: { adminOnly: true, nav: { label: 'Тарифы', icon: Tags, order: 7 } },
  // Support may open the bank rates (they answer clients' questions about the rate), but the
  // sidebar offers the item to admins only.
  [at.bankRates]: {
    adminOnly: false,
    nav: { label: 'Курсы банков', icon: Building2, order: 9, roles: ADMIN },
  },
  [at.rates]: { adminOnly: true, nav: { label: 'Курсы', icon: TrendingUp, order: 10 } },
  [at.payouts]: { adminOnly: false, nav: { label: 'Выплаты', icon: Wallet, order: 11 } },
  [at.providers]: { adminOnly: true, nav: { label: 'Провайдеры', icon: Route, order: 8 } },
  [at.support]: { adminOnly: false, nav: { label: 'Поддержка', icon: Headset, order: 12, badge: 'support' } },
};

/** The sidebar of a staff role: the items it may open and is offered, in the sidebar's order. */
export function staffNavItems(role: Role | undefined) {
  const entries = Object.entries(STAFF_NAV)
    .filter(([, { adminOnly }]) => admits({ roles: STAFF_ROLES, adminOnly }, role))
    .map(([path, { nav }]) => ({ path, nav }));
  return navItems(shells.console, entries).filter(
    (item) => !item.roles || (role !== undefined && item.roles.includes(role)),
  );
}
