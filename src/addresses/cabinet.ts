// The client cabinet's screens, bound to them in app/clientRoutes.ts.
import { screensOf } from './screensOf';
import { shells } from './site';

export const cabinet = screensOf(shells.cabinet, {
  home: '',
  catalog: 'catalog',
  tariff: 'tariffs/:code',
  profile: 'profile',
  care: 'care',
  referral: 'referral',
  knowledgeBase: 'knowledge-base',
  cards: 'cards',
  card: 'cards/:id',
  topUp: 'topup',
  topUpResult: 'topup/success',
  history: 'transactions',
  notifications: 'notifications',
  faq: 'faq',
  paymentSuccess: 'payment/success',
  paymentFailure: 'payment/fail',
});

/** The cabinet's second shell, where a card is issued. */
export const issue = screensOf(shells.issue, { card: ':code' });
