// The helper the shells' address lists are written with; apart from site.ts, so the sign-in page's
// first chunk does not carry it.

/** A shell's screens: `at` relative to the shell ('' is its own path) as its registry lists them, `to` in full for links. */
export function screensOf<const T extends Record<string, string>>(base: string, at: T) {
  const to = {} as Record<keyof T, string>;
  for (const key in at) to[key] = at[key] === '' ? base : `${base}/${at[key]}`;
  return { at, to };
}
