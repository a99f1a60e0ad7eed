import type { Plugin } from 'vite';

/** The plugin that gives the start's libraries `facade` (React's API on Preact's core) for `react`. */
export function coreReact(facade: string): Plugin;
