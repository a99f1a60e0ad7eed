// Which of the build's files the offline worker keeps at install, read from the import graph of
// Vite's build manifest (used by scripts/buildWorker.mjs). Everything the client cabinet can load is
// kept, so no screen is missing offline, even one never opened; the chunks reached only through the
// staff console are left to the runtime cache, since clients never load them.

/** One entry of Vite's `.vite/manifest.json`, the fields read here. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

export interface BuildFiles {
  /** Kept at install: the entry and everything it can reach without passing the console. */
  precache: string[];
  /** Stored on first use only: the files only the console reaches. */
  onDemand: string[];
}

const filesOf = (chunk: ManifestChunk): string[] =>
  [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])].map((file) => `/${file}`);

/**
 * Splits the build's files at the console's lazy import (`consoleSource`, the module's source path
 * as the manifest names it). Throws when the manifest has no entry or no such module, so a renamed
 * console cannot silently put its chunks into every client's install.
 */
export function splitBuildFiles(manifest: BuildManifest, consoleSource: string): BuildFiles {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  if (entries.length === 0) throw new Error('the build manifest has no entry');
  const consoleKeys = new Set(
    Object.keys(manifest).filter((key) => key === consoleSource || manifest[key]?.src === consoleSource),
  );
  if (consoleKeys.size === 0) throw new Error(`the build manifest has no ${consoleSource}`);

  const reached = new Set<string>();
  const visit = (key: string) => {
    if (reached.has(key) || consoleKeys.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) return;
    reached.add(key);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  entries.forEach(visit);

  const precache = new Set<string>();
  for (const key of reached) filesOf(manifest[key] as ManifestChunk).forEach((f) => precache.add(f));
  const onDemand = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    for (const file of filesOf(chunk)) if (!precache.has(file)) onDemand.add(file);
  }
  return { precache: [...precache].sort(), onDemand: [...onDemand].sort() };
}
