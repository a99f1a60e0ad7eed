// Some packages read React's hooks by a computed name (`React[" useId ".trim().toString()]`,
// `{ ...React }.useInsertionEffect`) so that bundlers do not warn about hooks older React lacks.
// A computed read makes the bundler keep the whole of `react` (here preact/compat) in whichever
// chunk holds it, which is the program's first file. Compat has every one of those hooks, so the
// build turns the reads back into plain ones and the tree-shaker drops what nobody uses.
const computed = /\b(React\w*)\[" (\w+) "\.trim\(\)\.toString\(\)\]/g;
const concatenated = /\b(React\w*)\["(\w+)" \+ "(\w+)"\]/g;
const spreadCopy = /\bconst (\w+) = \{\s*\.\.\.(React\w*)\s*\};/g;

/** @param {string} code */
export function staticReactReads(code) {
  return code
    .replace(computed, '$1.$2')
    .replace(concatenated, '$1.$2$3')
    .replace(spreadCopy, 'const $1 = $2;');
}

/** @returns {import('vite').Plugin} */
export function staticReactAccess() {
  return {
    name: 'zenkart-static-react-access',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/') || !code.includes('React')) return null;
      const next = staticReactReads(code);
      return next === code ? null : { code: next, map: null };
    },
  };
}
