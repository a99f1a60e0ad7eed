/*
 * Throws generated requests at the API's registered routes and collects the answers of 500 and
 * above. The route list is read from the running app, so a newly added route is covered without
 * touching this code. Generators supply the role, path segments, query and raw body, and the
 * module-level tokens supply the session. Those tokens have to be renewed between routes, because
 * the fuzzed calls run against one shared database and may change the very users they are signed
 * in as.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from './guard';
import { harness, type Harness } from './testkit';

// Every route, as every role and signed out, with odd paths, queries and bodies: no answer is a 500.

let h: Harness;
let tokens: Record<string, string | undefined>;

const ROLES = {
  client: 'client@zenkart.test',
  support: 'support@zenkart.test',
  admin: 'admin@zenkart.test',
} as const;

/** Fresh sessions of the three seeded roles, undoing whatever a fuzzed admin call did to them. */
function signInAll(): void {
  // The none entry keeps an undefined token, so signed out is drawn like any other role.
  tokens = { none: undefined };
  for (const [role, email] of Object.entries(ROLES)) {
    const user = h.service.db.userByEmail(email);
    if (!user) throw new Error(`no seeded ${email}`);
    // An earlier admin call may have blocked this user or changed their role; both are put back
    // before the new session is issued.
    h.service.db.setUserStatus(user.id, 'active');
    h.service.db.setUserRole(user.id, role as keyof typeof ROLES);
    tokens[role] = issueSession(h.service.ctx, user).access_token;
  }
}

beforeAll(() => {
  h = harness();
  signInAll();
});

afterAll(() => h.close());

/** The API's own routes, as the app has them, without the middleware entries. */
function apiRoutes(): { method: string; path: string }[] {
  const seen = new Set<string>();
  const out: { method: string; path: string }[] = [];
  for (const r of h.service.app.routes) {
    if (r.method === 'ALL' || !r.path.startsWith('/api/')) continue;
    // Hono lists a route once for each handler attached to it, so the method and path together
    // serve as the key that keeps one entry.
    const key = `${r.method} ${r.path}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ method: r.method, path: r.path });
  }
  return out;
}

/**
 * Random keys would hardly ever match a field that a handler reads. Drawing from known names gets
 * the odd values past the missing-field checks.
 */
const FIELDS = [
  'email',
  'password',
  'name',
  'phone',
  'amount',
  'amount_rub',
  'amount_currency',
  'card_id',
  'target_card_id',
  'tariff_id',
  'promo',
  'body',
  'status',
  'action',
  'comment',
  'requisites',
  'role',
  'first_name_latin',
  'last_name_latin',
  'init_data',
  'token',
  'new_password',
  'enabled',
  'offset',
  'code',
  'currency',
  'card_brand',
  'hero_image_url',
  'features',
  'pay_methods',
  'is_active',
  'provider',
  'master_account_id',
  'bin_key',
  'description',
  'ref_code',
  'badge',
  'old_price_rub',
  'sort_order',
];
const QUERY = [
  'page',
  'limit',
  'status',
  'search',
  'after',
  'date_from',
  'date_to',
  'type',
  'card_id',
  'user_id',
  'currency',
  'amount_rub',
  'amount_currency',
  'tariff_id',
  'rate',
  'master_account',
  'offset',
  'key',
];

const oddText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1e308',
    'NaN',
    'null',
    '[]',
    '{}',
    "' OR 1=1--",
    '%',
    '../..',
    '\u0000',
    '\u202e',
    '2026-13-45',
    '9'.repeat(40),
    'USD',
    'admin',
    'approve',
    'closed',
  ),
);
/**
 * Doubles include NaN and the infinities, which JSON.stringify writes as null.
 */
const value = fc.oneof(
  oddText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(oddText, { maxLength: 3 }),
  fc.dictionary(oddText, oddText, { maxKeys: 3 }),
);
/**
 * Three sorts of body: objects with known fields, JSON of any shape, and awkward fixed texts. The
 * number 1e999 is valid JSON but parses to Infinity.
 */
const body = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 }).map((o) => JSON.stringify(o)),
  fc.json({ maxDepth: 3 }),
  fc.constantFrom('', '{', 'null', '[]', '"text"', '{"amount":1e999}', '\u0000'),
);
const query = fc.dictionary(fc.constantFrom(...QUERY), oddText, { maxKeys: 4 });
const segment = fc.oneof(
  oddText,
  fc.constantFrom('1', '2', '3', '999999', '00000000-0000-0000-0000-000000000000'),
);

describe('fuzz', () => {
  it('answers every route below 500', async () => {
    const routes = apiRoutes();
    // Guards against an empty pass: if the route filter matched nothing, the loop would find no
    // failures.
    expect(routes.length).toBeGreaterThan(80);
    const failures: string[] = [];
    for (const route of routes) {
      // Signing out would end the shared sessions midway.
      if (route.path === '/api/auth/logout') continue;
      signInAll();
      // The fixed seed repeats the same 60 inputs for a route, so a failure can be reproduced.
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...Object.keys(tokens)),
          fc.array(segment, { minLength: 3, maxLength: 3 }),
          query,
          body,
          async (role, segments, q, raw) => {
            let i = 0;
            // Each parameter takes the next segment: /x/:a/y/:b with "%" and "2" becomes
            // /x/%25/y/2. A fourth parameter would fall back to "1".
            const path = route.path.replace(/:[a-zA-Z_]+/g, () => encodeURIComponent(segments[i++] ?? '1'));
            const search = new URLSearchParams(q).toString();
            const url = search ? `${path}?${search}` : path;
            const hasBody = route.method !== 'GET' && route.method !== 'DELETE';
            const res = await h.call(route.method, url, {
              token: tokens[role],
              raw: hasBody ? raw : undefined,
            });
            // Failures are gathered instead of thrown, so one run reports them for all routes.
            if (res.status >= 500)
              failures.push(`${route.method} ${url} as ${role} with ${raw} → ${res.status}`);
          },
        ),
        { numRuns: 60, seed: 2026 },
      );
    }
    expect(failures).toEqual([]);
  }, 120_000);

  it('refuses a body over the limit on every route that takes one with 413, and keeps answering', async () => {
    // One byte over 1 MiB, and not JSON either, so a route that parsed before measuring would give
    // a different answer.
    const big = 'x'.repeat(1024 * 1024 + 1);
    for (const route of apiRoutes().filter((r) => r.method === 'POST' || r.method === 'PATCH')) {
      const path = route.path.replace(/:[a-zA-Z_]+/g, '1');
      const res = await h.call(route.method, path, { token: tokens.admin, raw: big });
      expect(res.status, `${route.method} ${path}`).toBe(413);
      expect(res.body).toEqual({ detail: 'Слишком большой запрос: не больше 1 МБ' });
    }
    // The loop above does not skip the logout route, so new sessions are issued before checking
    // that an ordinary request still works.
    signInAll();
    expect((await h.get('/api/auth/me', tokens.client)).status).toBe(200);
  });
});
