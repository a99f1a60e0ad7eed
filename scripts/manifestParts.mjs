// Where the build manifest keeps each part of the program. The start's chunk plan
// (scripts/startChunks.mjs) puts the cabinet's and the console's own modules into their start
// chunks, named after them, so the manifest has no key for those modules: their chunk is found by
// its name instead.
import { basename } from 'node:path';

/**
 * The manifest key of the chunk that holds `source` (a path from the project root): its own key, or
 * the start chunk named after it.
 * @param {Record<string, { file: string, name?: string }>} manifest
 * @param {string} source
 */
export function partKey(manifest, source) {
  if (manifest[source]) return source;
  const name = basename(source).replace(/\.[^.]+$/, '');
  const named = Object.keys(manifest).filter(
    (key) => key.startsWith('_') && manifest[key].name === name && manifest[key].file.endsWith('.js'),
  );
  if (named.length !== 1) throw new Error(`the build has ${named.length} chunks for ${source}, not one`);
  return named[0];
}

/**
 * A chunk of the build manifest and every chunk it imports statically, at any depth.
 * @param {Record<string, { imports?: string[] }>} manifest
 * @param {string} key
 * @param {Set<string>} [seen]
 * @returns {Set<string>} manifest keys
 */
export function staticClosure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen);
  return seen;
}
