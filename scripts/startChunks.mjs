// How the program's start is cut into files. Left to itself the bundler gives every set of modules
// shared by a different set of lazy parts a chunk of its own: the cabinet's first screen came in 18
// files, a dozen of them under 1 KB, and over HTTP/1.1 (six connections per host, four of them
// taken by the page head's own reads) they queued behind each other for round trips.
//
// So the build runs twice. The first pass (in memory) splits as the bundler likes and tells, for
// every module the tree-shaker kept, which chunk it landed in; chunks that the same starts load are
// then put together in the real build:
// - `index`: the entry's modules, the page's own script with them in the one file the page names
//   (a file of its own for the 0.9 KB script was one more request beside the head's reads), and
//   whatever the sign-in page loads at its start that a signed-in part loads too (the sign-in page
//   pays for it anyway);
// - `signedIn`: what both signed-in starts load, and what the cabinet's start loads that the
//   console or the other signed-out pages also reach;
// - `consoleShared`: what only the console's start loads that a cabinet screen or a signed-out page
//   reaches too (the cabinet's home, the tighter budget, does not carry the console's share);
// - `Cabinet` / `StaffConsole`: what only that part's start loads, with the part itself;
// - `miniAppCode`: the Mini App's own code, which the start loads inside Telegram only
//   (src/app/miniAppCode.ts): what it needs beyond the start chunks, in one file, where the
//   bundler would cut it into several along the lazy screens that share its modules (the bridge);
// - everything else (lazy screens, the other signed-out pages) stays where the bundler puts it.
// The first pass works on what the bundler really kept (after tree-shaking), so a package's index
// that re-exports everything does not drag the rest of the package into a start chunk.
import { resolve } from 'node:path';

const at = (root, file) => resolve(root, file);

/**
 * The chunk names for the real build, from the first pass's output.
 * @param {import('vite').Rollup.OutputChunk[]} chunks
 * @param {string} root
 * @returns {Map<string, string>} module id -> chunk name
 */
export function planStartChunks(chunks, root) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const facade = (file) => {
    const found = chunks.find((c) => c.facadeModuleId === at(root, file));
    if (!found) throw new Error(`the first pass has no chunk for ${file}`);
    return found;
  };
  /**
   * The chunks a chunk loads: itself and its static imports, or following lazy imports too (but not
   * those of the chunks in `stop`: the entry's lazy imports lead to every part).
   */
  const closure = (start, lazy, stop = new Set()) => {
    const seen = new Set();
    const todo = [start.fileName];
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (seen.has(file)) continue;
      seen.add(file);
      const chunk = byFile.get(file);
      if (!chunk || stop.has(file)) continue;
      todo.push(...chunk.imports);
      if (lazy) todo.push(...chunk.dynamicImports);
    }
    return seen;
  };
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('the first pass has no entry chunk');
  const layer = closure(facade('src/app/queryLayer.ts'), false);
  const starts = {
    signIn: closure(facade('src/app/SignInPage.tsx'), false),
    cabinet: new Set([...closure(facade('src/app/Cabinet.tsx'), false), ...layer]),
    console: new Set([...closure(facade('src/app/StaffConsole.tsx'), false), ...layer]),
  };
  const entryFiles = closure(entry, false);
  const signedOutAll = closure(facade('src/app/SignedOutPages.tsx'), true, entryFiles);
  const cabinetAll = closure(facade('src/app/Cabinet.tsx'), true, entryFiles);
  const consoleAll = closure(facade('src/app/StaffConsole.tsx'), true, entryFiles);
  const miniApp = closure(facade('src/app/miniAppCode.ts'), false);

  const nameOf = (file) => {
    if (entryFiles.has(file)) return 'index';
    const signedIn = starts.cabinet.has(file) || starts.console.has(file);
    if (!signedIn) return miniApp.has(file) && !starts.signIn.has(file) ? 'miniAppCode' : null;
    if (starts.signIn.has(file)) return 'index';
    // the other signed-out pages read through the query layer too, so they load it all the same
    if (starts.cabinet.has(file) && starts.console.has(file)) return 'signedIn';
    // what only the console starts with, though a cabinet screen or a signed-out page needs it too
    // (the staff's support counters beside the client's chat): a file of its own, so that the
    // cabinet's home, the tighter budget, does not carry it
    if (starts.console.has(file)) {
      return cabinetAll.has(file) || signedOutAll.has(file) ? 'consoleShared' : 'StaffConsole';
    }
    if (signedOutAll.has(file)) return 'signedIn';
    return consoleAll.has(file) ? 'signedIn' : 'Cabinet';
  };

  // A part's own module goes into its start chunk (the cabinet's into `Cabinet`, the console's into
  // `StaffConsole`): the build manifest then knows it by that chunk's name (scripts/manifestParts.mjs).
  const plan = new Map();
  for (const chunk of chunks) {
    const name = nameOf(chunk.fileName);
    if (!name) continue;
    for (const id of chunk.moduleIds) plan.set(id, name);
  }
  return plan;
}
