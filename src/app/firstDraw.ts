import type { Role } from '../api/auth';
import { headReadsArrived, headReadsRead } from '../queries/headReads';
import { sessionChecked, sessionStore } from '../stores/session';

/**
 * Settles once a part's first draw would show its first screen with the page head's answers: the
 * session checked, those answers in, and what else that draw needs (`also`, true once it is there).
 * True when it does (the session is `role`'s, every answer was read), so that draw can take over a
 * screen the page drew early from the same answers as it is.
 */
export async function firstDrawWithHeadReads(
  role: Role,
  also: Promise<boolean> = Promise.resolve(true),
): Promise<boolean> {
  const [here] = await Promise.all([also, headReadsArrived(), sessionChecked()]);
  return here && sessionStore.getState().user?.role === role && headReadsRead();
}
