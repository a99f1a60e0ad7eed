// The browser paths the program's code links to, and where each role starts. The route registries
// (src/app/*Routes.ts) hold every route; the sidebar and the bottom navigation are derived from
// them, so only the links screens, shells and guards build by hand are here.

const seg = (value: string) => encodeURIComponent(value);

export const paths = {
  login: '/login',
  /** The sign-in page with its note that the e-mail is confirmed. */
  loginVerified: '/login?verified=1',
  register: '/register',
  forgotPassword: '/forgot-password',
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
  notifications: '/dashboard/notifications',

  admin: '/admin',
  adminUsers: '/admin/users',
  adminUser: (id: string) => `/admin/users/${seg(id)}`,
  adminSupport: '/admin/support',
} as const;

/** Where each role starts: clients in the cabinet, support at the board, anyone else in the console. */
export function roleHome(role: string | undefined): string {
  if (role === 'client') return paths.dashboard;
  if (role === 'support') return paths.adminSupport;
  return paths.admin;
}
