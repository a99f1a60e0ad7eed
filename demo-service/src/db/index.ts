import { CardQueries } from './cards';
import { NotificationQueries } from './notifications';
import { PaymentQueries } from './payments';
import { PayoutQueries } from './payouts';
import { ProviderQueries } from './providers';
import { RateQueries } from './rates';
import { ReferralQueries } from './referral';
import { SettingQueries } from './settings';
import { Store } from './store';
import { SupportQueries } from './support';
import { TariffQueries } from './tariffs';
import { TransactionQueries } from './transactions';
import { UserQueries } from './users';

// The data-access layer: every statement is parameterised; callers never build SQL. Each family of
// queries is a module of its own over the shared Store; Db is the one object the service holds.

export type { CardRow } from './cards';
export type { ListSort, PageAsk } from './lists';
export type { NotificationRow } from './notifications';
export type { PaymentRow } from './payments';
export type { PayoutRow } from './payouts';
export type { MasterAccountRow, RouteRow } from './providers';
export type { EarningRow } from './referral';
export type { BoardCursor, BoardTicketRow, MessageRow, TicketRow } from './support';
export type { TariffRow } from './tariffs';
export type { TransactionFilter, TransactionRow } from './transactions';
export type { Role, UserRow } from './users';
export { DATED_SORTS } from './lists';
export { USER_SORTS } from './users';

const families = [
  SettingQueries,
  UserQueries,
  TariffQueries,
  ProviderQueries,
  CardQueries,
  TransactionQueries,
  PaymentQueries,
  NotificationQueries,
  ReferralQueries,
  PayoutQueries,
  SupportQueries,
  RateQueries,
] as const;

/** Every member of every type of a union at once. */
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** The store with the methods of every family. */
export type Db = Intersection<InstanceType<(typeof families)[number]>>;

class Composed extends Store {}

// The families' methods are copied onto one prototype: a name two families (or a family and the store)
// both define would silently shadow one of them, so it stops the service at start instead.
for (const family of families) {
  for (const name of Object.getOwnPropertyNames(family.prototype)) {
    if (name === 'constructor') continue;
    if (name in Composed.prototype) throw new Error(`Db: ${family.name} defines ${name} again`);
    Object.defineProperty(Composed.prototype, name, Object.getOwnPropertyDescriptor(family.prototype, name)!);
  }
}

// What the loop above has made true: the composed class has the methods of every family.
export const Db = Composed as new (file: string) => Db;
