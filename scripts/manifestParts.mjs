// Where the build manifest keeps each part of the program. The start's chunk plan
// (scripts/startChunks.mjs) puts the cabinet's and the console's own modules into their start
// chunks, named after them, so the manifest has no key for those modules: their chunk is found by
// its name instead.
import { basename } from 'node:path';

/**
 * The manifest key of the chunk that holds `source` (a path from the project root), or undefined
 * when the build has none (a module folded into a start chunk of another name).
 * @param {Record<string, { file: string, name?: string, isEntry?: boolean }>} manifest
 * @param {string} source
 */
export function findPart(manifest, source) {
  if (manifest[source]) return source;
  const name = basename(source).replace(/\.[^.]+$/, '');
  const named = Object.keys(manifest).filter(
    (key) => key.startsWith('_') && manifest[key].name === name && manifest[key].file.endsWith('.js'),
  );
  if (named.length > 1) throw new Error(`the build has ${named.length} chunks named ${name}`);
  return named[0];
}

/** As findPart, for a part the build must have. */
export function partKey(manifest, source) {
  const key = findPart(manifest, source);
  if (!key) throw new Error(`the build has no chunk for ${source}`);
  return key;
}
