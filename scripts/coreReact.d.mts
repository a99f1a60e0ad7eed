import type { Plugin } from 'vite';

/** The plugin that gives the start's libraries `facade` (React's API on Preact's core) for `react`. */
export function coreReact(facade: string): Plugin;

interface ChunkLike {
  fileName: string;
  moduleIds: string[];
  imports: string[];
}

/** The starts whose static imports bring in preact/compat (with that chunk), or that the build lacks. */
export function startsLoadingCompat(
  chunks: ChunkLike[],
  starts: string[],
): { start: string; chunk?: string }[];

/** The build's check that no first screen loads preact/compat at its start. */
export function compatAfterStart(root: string, starts: string[]): Plugin;
