// The few command-line options of the tools: `--name value` pairs, numbers with optional `_` or `k`/`m`.

export function options(argv: string[]): Map<string, string> {
  // A repeated option keeps its last value, as the map is simply overwritten.
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] ?? '';
    if (!a.startsWith('--')) throw new Error(`unexpected argument ${a}`);
    const [name, inline] = a.slice(2).split('=', 2) as [string, string | undefined];
    // An inline value wins even when empty, and the next argument is then left to be read as an
    // option of its own.
    if (inline !== undefined) out.set(name, inline);
    else if (argv[i + 1] !== undefined && !argv[i + 1]?.startsWith('--')) out.set(name, argv[++i] ?? '');
    else out.set(name, 'true');
  }
  return out;
}

/**
 * Underscores go first, so `1_500k` is read as 1500 × 1000 = 1500000; a sign or any other suffix
 * throws.
 */
export function count(text: string): number {
  const m = /^(\d+(?:\.\d+)?)([km]?)$/i.exec(text.replace(/_/g, '').trim());
  if (!m) throw new Error(`not a count: ${text}`);
  const scale = { '': 1, k: 1e3, m: 1e6 }[(m[2] ?? '').toLowerCase()] ?? 1;
  return Math.round(Number(m[1]) * scale);
}
