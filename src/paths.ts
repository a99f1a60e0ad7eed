// The links that take parameters, built from the screens' addresses (src/addresses/, where every
// fixed link is read).
import { signedOut } from './addresses/site';
import { cabinet } from './addresses/cabinet';
import { staffConsole } from './addresses/console';

const seg = (value: string) => encodeURIComponent(value);

/** A route's pattern with its `:name` segments filled in, each encoded as one segment. */
const fill = (pattern: string, params: Record<string, string>) =>
  pattern.replace(/:(\w+)/g, (_, name: string) => seg(params[name] ?? ''));

export const paths = {
  /** The sign-in page with its note that the e-mail is confirmed. */
  loginVerified: `${signedOut.login}?verified=1`,
  tariff: (code: string) => fill(cabinet.to.tariff, { code }),
  /** The profile with its Latin-name editor open. */
  profileLatin: `${cabinet.to.profile}?latin=1`,
  card: (id: string) => fill(cabinet.to.card, { id }),
  /** The top-up screen with a card chosen in advance. */
  topUpCard: (cardId: string) => `${cabinet.to.topUp}?card=${seg(cardId)}`,
  topUpResult: (paymentId: string) => `${cabinet.to.topUpResult}?id=${seg(paymentId)}`,
  adminUser: (id: string) => fill(staffConsole.to.user, { id }),
} as const;
