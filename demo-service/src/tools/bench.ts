/*
 * Runs as a script, top to bottom: options are read first, then each size gets its own database
 * file and its own child service, which is stopped before the next size starts. Timings pass from
 * single requests through a summary of quantiles into a map keyed by size and then by call name,
 * and the code after the loop reads only that map and the row counts kept beside it. The largest
 * size is then held against fixed limits and against the smallest size, and a miss shows in the
 * exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HEAVY_EMAIL } from '../fill';
import { count, options } from './args';
import { fillCopy } from './fillDb';

// npm run bench:service [-- --sizes 10000,100000,1000000] [--out file.md] [--keep]
// For each size: a seeded database grown by the fill, the real service as a child on a free port, and the
// list and statistics calls timed over HTTP; then 50 connections at once on the load-test client's history.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const args = options(process.argv.slice(2));
/**
 * Sizes go through the same reader as other counts, so `10k,1m` works too; an unreadable one
 * throws before the temporary directory below is made.
 */
const sizes = (args.get('sizes') ?? '10000,100000,1000000').split(',').map(count);
const password = 'zenkart-demo';
/**
 * A directory given by option outlives the run, while the temporary one is removed at the end
 * unless `--keep` is set.
 */
const dir = args.get('dir') ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zenkart-bench-'));
const budgetMs = Number(args.get('budget-ms') ?? 4000);
const maxSamples = Number(args.get('samples') ?? 200);

/**
 * One timed request: `path` is appended to the service's base address and `as` picks which of the
 * two login tokens goes with it.
 */
interface Call {
  name: string;
  path: string;
  as: 'admin' | 'heavy';
  /** A list call, held to the growth limit. */
  list: boolean;
  /**
   * A ceiling for the median in milliseconds, checked at the largest size whether or not this is a
   * list call.
   */
  limitMs?: number;
}

/**
 * Order here is both the order of measuring and the order of the table rows. Names are the keys
 * under which results are stored and looked up again, so two calls must not share one.
 */
const CALLS: Call[] = [
  { name: 'client /transactions p1', path: '/api/transactions?page=1&limit=20', as: 'heavy', list: true },
  {
    name: 'client /transactions p1000',
    path: '/api/transactions?page=1000&limit=20',
    as: 'heavy',
    list: true,
  },
  { name: 'admin register p1', path: '/api/admin/transactions?page=1&limit=20', as: 'admin', list: true },
  {
    name: 'admin register p1000',
    path: '/api/admin/transactions?page=1000&limit=20',
    as: 'admin',
    list: true,
  },
  {
    name: 'admin register search',
    path: `/api/admin/transactions?search=${encodeURIComponent('такси')}`,
    as: 'admin',
    list: false,
    limitMs: 100,
  },
  {
    name: 'admin users search',
    path: `/api/admin/users?search=${encodeURIComponent('петров')}`,
    as: 'admin',
    list: true,
  },
  { name: 'admin users p1', path: '/api/admin/users?page=1', as: 'admin', list: true },
  { name: 'admin /admin/stats', path: '/api/admin/stats', as: 'admin', list: false, limitMs: 100 },
  { name: 'client /notifications', path: '/api/notifications?limit=50&offset=0', as: 'heavy', list: true },
  { name: 'admin cards p1', path: '/api/admin/cards?page=1', as: 'admin', list: true },
  { name: 'client /payments p1', path: '/api/payments?page=1', as: 'heavy', list: true },
  { name: 'admin payments p1', path: '/api/admin/payments?page=1', as: 'admin', list: true },
];
/**
 * Gives 50 × 10 = 500 samples per size. The name serves as a result key next to those of the calls
 * above.
 */
const CONCURRENT = { name: 'client /transactions p1 × 50 connections', connections: 50, perConnection: 10 };

/**
 * Listening on port 0 lets the system choose a port. The promise resolves only after the probe has
 * closed, since the child could not bind the port while it was still held.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

/**
 * Resolves once the child prints its ready line, so callers can send requests at once; an exit
 * before that rejects with the collected error output. The caller owns the child and has to stop
 * it.
 */
async function startService(dbFile: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['demo-service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DEMO_DB: dbFile,
      DEMO_PASSWORD: password,
      DIST_DIR: path.join(dir, 'no-dist'),
      DEMO_LOGIN_FAILS_PER_ADDRESS: '0',
      DEMO_LOGIN_FAILS_PER_ACCOUNT: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the exit message below. Reading the pipe also matters by itself: a child that fills
  // an unread pipe can block on its next write.
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  await new Promise<void>((ok, fail) => {
    // Output is gathered across chunks because the ready text may arrive split between two of
    // them.
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('demo service:')) ok();
    });
    // An exit after the ready line changes nothing here, as a settled promise ignores later calls.
    child.once('exit', (code) => fail(new Error(`service exited with ${code}: ${stderr}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

async function login(base: string, email: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (res.status !== 200) throw new Error(`login ${email}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Times one request until its body has been read in full. A status other than 200 throws, so a
 * quick error answer never counts as a fast sample.
 */
async function timed(url: string, token: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  await res.arrayBuffer();
  const ms = performance.now() - t0;
  if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
  return ms;
}

/**
 * Nearest-rank quantile over an ascending list, without interpolation. With 5 samples, p50 takes
 * index ceil(2.5) - 1 = 2, the middle one, and p99 takes index ceil(4.95) - 1 = 4, the slowest.
 */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

interface Result {
  p50: number;
  p99: number;
  n: number;
}

function summary(samples: number[]): Result {
  // Sorts a copy with a numeric comparison; the default sort compares as text and would put 10
  // before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), n: sorted.length };
}

async function measure(url: string, token: string): Promise<Result> {
  // Three warm-up requests whose times are dropped, so first-call costs stay out of the samples.
  for (let i = 0; i < 3; i++) await timed(url, token);
  const samples: number[] = [];
  const start = performance.now();
  // Stops at the sample cap or when the time budget is spent, but a slow call still gets five
  // samples if the cap allows. At 1.5 s each and a 4 s budget, the budget is gone after three and
  // the loop goes on to five.
  while (samples.length < maxSamples && (samples.length < 5 || performance.now() - start < budgetMs)) {
    samples.push(await timed(url, token));
  }
  return summary(samples);
}

/**
 * Each worker waits for its own answer before sending again, so at most 50 requests are in flight.
 * One failed request rejects the whole measurement.
 */
async function concurrent(url: string, token: string): Promise<Result> {
  await timed(url, token);
  const samples: number[] = [];
  await Promise.all(
    Array.from({ length: CONCURRENT.connections }, async () => {
      for (let i = 0; i < CONCURRENT.perConnection; i++) samples.push(await timed(url, token));
    }),
  );
  return summary(samples);
}

const results = new Map<number, Map<string, Result>>();
const heavyRows = new Map<number, number>();

for (const size of sizes) {
  const file = path.join(dir, `bench-${size}.sqlite`);
  const t0 = Date.now();
  // The run writes no file called `none.sqlite`, so with no such source present the copy starts
  // from the seeded demo data.
  const report = fillCopy(path.join(dir, 'none.sqlite'), file, { transactions: size, password });
  heavyRows.set(size, report.heavyTransactions);
  console.log(
    `\n${size} transactions: filled in ${((Date.now() - t0) / 1000).toFixed(1)} s ` +
      `(${report.users} clients, ${report.cards} cards, ${report.heavyTransactions} rows of the load client)`,
  );
  const { child, base } = await startService(file);
  try {
    const tokens = { admin: await login(base, 'admin@zenkart.test'), heavy: await login(base, HEAVY_EMAIL) };
    const row = new Map<string, Result>();
    for (const call of CALLS) {
      const r = await measure(base + call.path, tokens[call.as]);
      row.set(call.name, r);
      console.log(
        `  ${call.name.padEnd(44)} p50 ${r.p50.toFixed(1).padStart(8)} ms  p99 ${r.p99.toFixed(1).padStart(8)} ms  (n=${r.n})`,
      );
    }
    const r = await concurrent(`${base}/api/transactions?page=1&limit=20`, tokens.heavy);
    row.set(CONCURRENT.name, r);
    console.log(
      `  ${CONCURRENT.name.padEnd(44)} p50 ${r.p50.toFixed(1).padStart(8)} ms  p99 ${r.p99.toFixed(1).padStart(8)} ms  (n=${r.n})`,
    );
    // Stored only after every call of this size has succeeded; a failure above leaves through
    // `finally` and ends the run.
    results.set(size, row);
  } finally {
    child.kill('SIGTERM');
    // Waits for the real exit, so the child no longer holds the database files when they are
    // deleted below.
    await new Promise((ok) => child.once('exit', ok));
  }
  // SQLite's write-ahead log and shared-memory files sit beside the database under these suffixes;
  // `force` accepts that they may be gone already.
  if (!args.has('keep')) for (const s of ['', '-wal', '-shm']) fs.rmSync(file + s, { force: true });
}

// The table, one column pair per size.
const names = [...CALLS.map((c) => c.name), CONCURRENT.name];
const fmt = (r: Result | undefined) => (r ? `${r.p50.toFixed(1)} / ${r.p99.toFixed(1)}` : '');
const lines = [
  `| call (p50 / p99 ms) | ${sizes.map((s) => `${s.toLocaleString('en')} tx`).join(' | ')} |`,
  `| --- | ${sizes.map(() => '---').join(' | ')} |`,
  ...names.map((n) => `| ${n} | ${sizes.map((s) => fmt(results.get(s)?.get(n))).join(' | ')} |`),
];

// The limits, judged at the largest size against the smallest.
const small = results.get(Math.min(...sizes));
/**
 * With a single size, smallest and largest are the same result, which is why the growth check
 * below asks for more than one.
 */
const large = results.get(Math.max(...sizes));
const failures: string[] = [];
if (large) {
  for (const call of CALLS) {
    const r = large.get(call.name);
    const s = small?.get(call.name);
    if (!r) continue;
    if (call.list && r.p50 > 50) failures.push(`${call.name}: p50 ${r.p50.toFixed(1)} ms over 50 ms`);
    // Growth limit: a median of 10 ms at the smallest size allows up to 30 ms at the largest.
    if (call.list && s && sizes.length > 1 && r.p50 > 3 * s.p50)
      failures.push(`${call.name}: p50 ${r.p50.toFixed(1)} ms over 3 × ${s.p50.toFixed(1)} ms`);
    if (call.limitMs !== undefined && r.p50 > call.limitMs)
      failures.push(`${call.name}: p50 ${r.p50.toFixed(1)} ms over ${call.limitMs} ms`);
  }
  const c = large.get(CONCURRENT.name);
  const rows = heavyRows.get(Math.max(...sizes)) ?? 0;
  // Judged only when the load client has at least 100,000 rows, so short runs on small sizes are
  // not held to it. Of 500 samples p99 is the 495th, which leaves room for five slower ones.
  if (c && rows >= 100_000 && c.p99 > 100)
    failures.push(`${CONCURRENT.name}: p99 ${c.p99.toFixed(1)} ms over 100 ms`);
}
const verdict =
  failures.length === 0 ? ['limits: all met'] : ['limits not met:', ...failures.map((f) => `  - ${f}`)];
const text = [...lines, '', ...verdict].join('\n');
console.log(`\n${text}`);
if (args.has('out')) fs.writeFileSync(args.get('out') ?? 'bench.md', `${text}\n`);
// Setting the code instead of exiting lets the cleanup below still run.
if (failures.length > 0) process.exitCode = 1;
if (!args.has('dir') && !args.has('keep')) fs.rmSync(dir, { recursive: true, force: true });
