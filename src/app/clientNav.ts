// The cabinet's bottom navigation: which screens it leads to, with their labels and icons. Apart
// from the route registry (clientRoutes.ts), which takes each screen's item from here, so the page's
// early drawing of the home (src/predraw/home.tsx) draws the same bar without the registry's screens.
import { HeartHandshake, History, House, UserRound } from 'lucide-react';
import { shells } from '../addresses/site';
import { cabinet } from '../addresses/cabinet';
import { navItems, type NavEntry, type NavItem } from './screenEntry';

const { at } = cabinet;

/** The navigation's item of each screen that has one, by the screen's path in the registry. */
export const CLIENT_NAV: Readonly<Record<string, NavEntry>> = {
  [at.home]: { label: 'Главная', icon: House, order: 1 },
  [at.history]: { label: 'История', icon: History, order: 2, needsCard: true },
  [at.care]: { label: 'Забота', icon: HeartHandshake, order: 3 },
  [at.profile]: { label: 'Профиль', icon: UserRound, order: 4 },
};

/** The bottom navigation, without the items that need a card while the client has none. */
export function clientNavItems(hasCards: boolean): NavItem[] {
  const entries = Object.entries(CLIENT_NAV).map(([path, nav]) => ({ path, nav }));
  return navItems(shells.cabinet, entries).filter((item) => !item.needsCard || hasCards);
}
