import type { Plugin } from 'vite';

/** The source with React's hooks read by their plain names. */
export function staticReactReads(code: string): string;

/** The build's plugin that applies `staticReactReads` to packages. */
export function staticReactAccess(): Plugin;
