// The page head asks for the cabinet's first answers while the program downloads (the starter in
// src/app/prerender.tsx): they wait on a window property until the client takes them over.

/** The window property the page head leaves its requests on. */
export const HEAD_START_KEY = '__zenkartHeadStart';

/** What the page head asks for on every address with a stored token (outside Telegram). */
export const HEAD_START_PATHS = ['/auth/me'] as const;
/** ... and on the cabinet's addresses besides. */
export const CABINET_HEAD_START_PATHS = ['/cards'] as const;
/** How many operations the cabinet's home lists; its read below asks for exactly these. */
export const HOME_LATEST_OPERATIONS = 5;
/** The home's read of its latest operations, spelled as the client spells it. */
export const HOME_LATEST_READ = `/transactions?page=1&limit=${HOME_LATEST_OPERATIONS}`;
/** ... and on the cabinet's home (`/dashboard` itself) besides: its latest operations and the
 * tariffs its story row and card faces are drawn from, so the home paints without a second trip. */
export const HOME_HEAD_START_PATHS = [HOME_LATEST_READ, '/tariffs'] as const;
/** ... and on the console's first screen (`/admin` itself) besides: its figures. */
export const CONSOLE_HEAD_START_PATHS = ['/admin/stats'] as const;

export interface HeadStart {
  /** The token the requests were made with. */
  token: string;
  /** The pending answers, by path under the API base. */
  answers: Record<string, Promise<Response>>;
}

/** Takes what the page head asked for off the window (once), or nothing. */
export function takeHeadStart(target: object = window): HeadStart | undefined {
  const holder = target as Record<string, unknown>;
  const found = holder[HEAD_START_KEY] as Partial<HeadStart> | undefined;
  delete holder[HEAD_START_KEY];
  if (!found || typeof found.token !== 'string' || typeof found.answers !== 'object' || !found.answers)
    return undefined;
  return { token: found.token, answers: found.answers };
}
