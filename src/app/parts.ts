import { shells, signedOut } from '../addresses/site';
import { part } from './part';
import type { ScreenModule } from './lazyScreen';

/** A part that reads through the query layer starts it before it draws. */
const withQueries = (load: () => Promise<ScreenModule>) => () =>
  Promise.all([load(), import('./queryLayer')]).then(([module, layer]) => {
    layer.startQueryLayer();
    return module;
  });

// The program's parts, each a chunk of its own: the sign-in page loads neither the other signed-out
// pages nor the query layer, the signed-out pages never load the cabinet or the console, and the
// cabinet never loads the sign-in screens.
export const signInPart = part(() => import('./SignInPage'));
export const signedOutPart = part(withQueries(() => import('./SignedOutPages')));
// the cabinet and the console start the layer themselves, with the reads the page head began for
// them (Cabinet.tsx, StaffConsole.tsx)
export const cabinetPart = part(() => import('./Cabinet'));
export const consolePart = part(() => import('./StaffConsole'));

/** The first segment of an address, which names its part. */
export function topSegment(pathname: string): string {
  return /^\/([^/]*)/.exec(pathname)?.[1]?.toLowerCase() ?? '';
}

/** The part that draws the first screen at `pathname`. */
export function partAt(pathname: string) {
  const top = topSegment(pathname);
  if (top === topSegment(signedOut.login)) return signInPart;
  if (top === topSegment(shells.cabinet) || top === topSegment(shells.issue)) return cabinetPart;
  if (top === topSegment(shells.console)) return consolePart;
  return signedOutPart;
}
