import type { Rollup } from 'vite';

/** The start chunk of every module the first pass kept (module id -> chunk name). */
export function planStartChunks(chunks: readonly Rollup.OutputChunk[], root: string): Map<string, string>;
