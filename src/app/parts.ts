import { part } from './part';

// The program's three parts, each a chunk of its own: the signed-out pages never load the cabinet
// or the console, and the cabinet never loads the sign-in screens.
export const signedOutPart = part(() => import('./SignedOutPages'));
export const cabinetPart = part(() => import('./Cabinet'));
export const consolePart = part(() => import('./StaffConsole'));

/** The part that draws the first screen at `pathname`. */
export function partAt(pathname: string) {
  const top = /^\/([^/]*)/.exec(pathname)?.[1]?.toLowerCase() ?? '';
  if (top === 'dashboard' || top === 'issue') return cabinetPart;
  if (top === 'admin') return consolePart;
  return signedOutPart;
}
