import type { ComponentType } from 'react';
import type { LucideIcon } from 'lucide-react';
import type { Role } from '../api/auth';
import type { ScreenModule } from './lazyScreen';

export const CLIENT_ROLES: readonly Role[] = ['client'];
export const STAFF_ROLES: readonly Role[] = ['admin', 'support'];

/** A place of a screen in its shell's navigation. */
export interface NavEntry {
  label: string;
  icon: LucideIcon;
  /** Position in the navigation, which has its own order, not the route table's. */
  order: number;
  /** The roles that see the item; by default everyone the screen admits. */
  roles?: readonly Role[];
  /** Shown only while the client has at least one card. */
  needsCard?: boolean;
  /** The counter the item carries. */
  badge?: 'support';
}

/** One row of a route registry: everything the route table, the guards and the navs need. */
export interface ScreenEntry {
  /** Relative to the shell's path; '' is the shell's own path. */
  path: string;
  title: string;
  /** Screens on the first visit's path are part of the entry chunk; the rest load on demand. */
  screen: { eager: ComponentType } | { load: () => Promise<ScreenModule> };
  /** Who may open it; null for the open pages. */
  roles: readonly Role[] | null;
  /** Staff screens that `support` may not open. */
  adminOnly?: boolean;
  nav?: NavEntry;
  /**
   * A root of its shell, where Telegram's back button is hidden: every navigation item is one;
   * this marks the others (the sign-in screens).
   */
  root?: boolean;
}

/** Roots hide Telegram's back button; every other screen shows it. */
export function isRootScreen(entry: ScreenEntry): boolean {
  return entry.root === true || entry.nav !== undefined;
}

export interface NavItem extends NavEntry {
  to: string;
  /** Active only on exactly its path (a shell's own path), not on the paths below it. */
  end: boolean;
}

/** The navigation of a shell, in its own order, with full paths. */
export function navItems(base: string, entries: readonly Pick<ScreenEntry, 'path' | 'nav'>[]): NavItem[] {
  return entries
    .filter((e): e is Pick<ScreenEntry, 'path'> & { nav: NavEntry } => e.nav !== undefined)
    .map((e) => ({ ...e.nav, to: e.path === '' ? base : `${base}/${e.path}`, end: e.path === '' }))
    .sort((a, b) => a.order - b.order);
}

/** Whether `role` may open a screen of the registry. */
export function admits(entry: Pick<ScreenEntry, 'roles' | 'adminOnly'>, role: Role | undefined): boolean {
  if (entry.roles === null) return true;
  if (!role || !entry.roles.includes(role)) return false;
  return !(entry.adminOnly && role === 'support');
}
