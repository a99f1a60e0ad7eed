import type { Plugin } from 'vite';

/** The name of the meta element through which the built page names the chunk lists. */
export const CHUNK_LISTS_META: string;

interface ChunkInfo {
  fileName: string;
  isEntry?: boolean;
  imports: readonly string[];
  dynamicImports: readonly string[];
  css?: Iterable<string>;
}

/** Each lazily imported chunk -> the chunks it imports statically, at any depth, nearest first. */
export function chunkListsOf(chunks: readonly ChunkInfo[]): Record<string, string[]>;

/** The address of the chunk lists that a built page names. */
export function chunkListsFile(html: string): string;

/** The build's side of the chunk lists (see scripts/chunkLists.mjs). */
export function chunkLists(root: string): Plugin;
