// The staff console's screens, bound to them in app/staffRoutes.tsx.
import { screensOf } from './screensOf';
import { shells, supportBoard } from './site';

/**
 * Pairs each console-relative path with its full link, so `users` also yields `/admin/users`;
 * `support` reuses `supportBoard.at`, keeping it equal to the address staff are sent to first.
 */
export const staffConsole = screensOf(shells.console, {
  home: '',
  users: 'users',
  user: 'users/:id',
  cards: 'cards',
  transactions: 'transactions',
  payments: 'payments',
  masterAccounts: 'master-accounts',
  tariffs: 'tariffs',
  bankRates: 'bank-rates',
  rates: 'rates',
  payouts: 'payout-requests',
  providers: 'providers',
  support: supportBoard.at,
});
