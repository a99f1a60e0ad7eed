// The addresses at the top of the site: the open pages, each shell's own path and where support
// staff start. Every part's first screen reads these, the sign-in page's included, so this module
// holds strings only and imports nothing; the screens under each shell are in cabinet.ts and
// console.ts, which load with the screens that link to them.

/** The open pages, bound to their screens in app/openRoutes.ts and app/signInRoute.ts. */
export const signedOut = {
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  verifyEmail: '/verify-email',
  privacyPolicy: '/politic',
  publicOffer: '/public-offer',
} as const;

/** Each shell's own path, with its screens below it. */
export const shells = { cabinet: '/dashboard', issue: '/issue', console: '/admin' } as const;

/**
 * The support board's place in the console: where support staff start, so the frame sends them there
 * before the console's own addresses have loaded.
 */
const SUPPORT_BOARD = 'support';
export const supportBoard = { at: SUPPORT_BOARD, to: `${shells.console}/${SUPPORT_BOARD}` } as const;
