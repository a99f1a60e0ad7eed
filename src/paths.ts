// Every browser path that the program links to, and where each role starts. Screens, shells and
// guards build their links here, so a path is spelled once.

const seg = (value: string) => encodeURIComponent(value);

export const paths = {
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  verifyEmail: '/verify-email',
  privacyPolicy: '/politic',
  publicOffer: '/public-offer',

  dashboard: '/dashboard',
  catalog: '/dashboard/catalog',
  tariff: (code: string) => `/dashboard/tariffs/${seg(code)}`,
  profile: '/dashboard/profile',
  /** The profile with its Latin-name editor open. */
  profileLatin: '/dashboard/profile?latin=1',
  care: '/dashboard/care',
  referral: '/dashboard/referral',
  knowledgeBase: '/dashboard/knowledge-base',
  cards: '/dashboard/cards',
  card: (id: string) => `/dashboard/cards/${seg(id)}`,
  topUp: '/dashboard/topup',
  /** The top-up screen with a card chosen in advance. */
  topUpCard: (cardId: string) => `/dashboard/topup?card=${seg(cardId)}`,
  topUpResult: (paymentId: string) => `/dashboard/topup/success?id=${seg(paymentId)}`,
  transactions: '/dashboard/transactions',
  notifications: '/dashboard/notifications',
  faq: '/dashboard/faq',
  paymentSuccess: '/dashboard/payment/success',
  paymentFail: '/dashboard/payment/fail',
  issue: (code: string) => `/issue/${seg(code)}`,

  admin: '/admin',
  adminUsers: '/admin/users',
  adminUser: (id: string) => `/admin/users/${seg(id)}`,
  adminCards: '/admin/cards',
  adminTransactions: '/admin/transactions',
  adminPayments: '/admin/payments',
  adminMasterAccounts: '/admin/master-accounts',
  adminTariffs: '/admin/tariffs',
  adminBankRates: '/admin/bank-rates',
  adminRates: '/admin/rates',
  adminPayoutRequests: '/admin/payout-requests',
  adminProviders: '/admin/providers',
  adminSupport: '/admin/support',
} as const;

/** Where each role starts: clients in the cabinet, support at the board, anyone else in the console. */
export function roleHome(role: string | undefined): string {
  if (role === 'client') return paths.dashboard;
  if (role === 'support') return paths.adminSupport;
  return paths.admin;
}
