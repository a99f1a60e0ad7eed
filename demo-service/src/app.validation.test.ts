/*
 * Drives the service through a harness and pins down what it does with input it must refuse or
 * take literally: malformed fields, wrong media types, search texts, control characters, phones,
 * links and prices. The first hook signs in a client and an admin and looks up one card; the tests
 * share those values and one store, so what one test changes, later ones see. Most tests are
 * tables of rows that each send a request and compare the status, and often the message or the
 * stored value. Tables are built before any hook runs, so they cannot hold tokens or ids directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arr, harness, str, type Harness } from './testkit';

// Bad input is answered 422 with {"detail": [{"msg"}...]} — never a 500.

let h: Harness;
let client: string;
let admin: string;
let cardId: string;

// The order matters: sign-in needs the harness, and the card list needs the client's token. cardId
// is the client's first card, so transfers sent with that token concern a card of their own.
beforeAll(async () => {
  h = harness();
  client = await h.login('client@zenkart.test');
  admin = await h.login('admin@zenkart.test');
  cardId = str(arr((await h.get('/api/cards', client)).body)[0], 'id');
});

afterAll(() => h.close());

describe('422 answers', () => {
  // Each row is a title, method, path, payload and the pattern the messages must match. Rows are
  // evaluated while tests are collected, when cardId is still undefined, so the transfer row
  // carries the short path '/transfer' and the test body builds the real address.
  const cases: [string, string, string, { body?: unknown; raw?: string }, RegExp][] = [
    ['text that is not JSON', 'POST', '/api/auth/login', { raw: '{"email":' }, /JSON/],
    ['a JSON list instead of an object', 'POST', '/api/auth/login', { raw: '[1,2]' }, /объектом/],
    ['a missing password', 'POST', '/api/auth/login', { body: { email: 'a@b.cd' } }, /password/],
    [
      'a malformed address',
      'POST',
      '/api/auth/register',
      { body: { name: 'x', email: 'abc', phone: '1', password: '123456' } },
      /Невалидный email/,
    ],
    [
      'a short password',
      'POST',
      '/api/auth/register',
      { body: { name: 'x', email: 'a@b.cd', phone: '1', password: '12345' } },
      /Минимум 6/,
    ],
    [
      'a Cyrillic Latin name',
      'PATCH',
      '/api/auth/profile',
      { body: { first_name_latin: 'Иван', last_name_latin: 'PETROV' } },
      /латиница/,
    ],
    [
      'an amount as a word',
      'POST',
      '/api/payments/create',
      { body: { card_id: 'x', amount_rub: 'много' } },
      /amount_rub/,
    ],
    ['a negative transfer', 'POST', '/transfer', { body: { target_card_id: 'x', amount: -5 } }, /amount/],
    ['an unknown role', 'PATCH', '/api/admin/users/1/role', { body: { role: 'root' } }, /role/],
    ['a page that is not a number', 'GET', '/api/transactions?page=abc', {}, /page/],
    ['a limit above the cap', 'GET', '/api/admin/users?limit=100000', {}, /limit/],
    [
      'both preview amounts',
      'GET',
      '/api/payments/preview?currency=USD&amount_rub=1000&amount_currency=10',
      {},
      /ровно одну/,
    ],
    [
      'a wrong tariff currency',
      'POST',
      '/api/admin/tariffs',
      { body: { code: 'x', name: 'X', currency: 'JPY' } },
      /currency/,
    ],
  ];

  it.each(cases)('%s', async (_case, method, path, payload, msg) => {
    // Admin routes get the admin's token, so those rows reach the input checks and are not turned
    // away for the caller's role.
    const token = path.startsWith('/api/admin') ? admin : client;
    const url = path === '/transfer' ? `/api/cards/${cardId}/transfer` : path;
    const res = await h.call(method, url, { token, ...payload });
    expect(res.status).toBe(422);
    const detail = arr(res.body, 'detail');
    // Without this an empty list would pass the loop below, which then checks nothing.
    expect(detail.length).toBeGreaterThan(0);
    for (const item of detail) expect(typeof str(item, 'msg')).toBe('string');
    // Joining the messages lets the pattern match whichever item carries it, so a row does not
    // depend on how many fields are reported.
    expect(detail.map((d) => str(d, 'msg')).join(', ')).toMatch(msg);
  });

  it('lists every broken field of one body', async () => {
    // name and phone are absent, email has no @ and password is one character long, so four fields
    // fail at once. The comparison also fixes their order, which differs from the order sent.
    const res = await h.post('/api/auth/register', { email: 'abc', password: '1' });
    const fields = arr(res.body, 'detail').map((d) => arr(d, 'loc').join('.'));
    expect(fields).toEqual(['body.name', 'body.email', 'body.phone', 'body.password']);
  });

  it('answers 404, not 500, for identifiers that cannot exist', async () => {
    // 'abc' is no number, 1e99 is a finite number far beyond safe integers, and the card id
    // decodes to a quote followed by SQL. All three have to end as an ordinary lookup that finds
    // nothing.
    for (const path of ['/api/admin/users/abc', '/api/admin/users/1e99', '/api/cards/%27%20OR%201=1--']) {
      expect((await h.get(path, path.includes('cards') ? client : admin)).status).toBe(404);
    }
  });
});

describe('bodies are read only as JSON', () => {
  // Serialised once, so the rows send identical text and only the declared media type can change
  // the outcome.
  const login = JSON.stringify({ email: 'client@zenkart.test', password: 'zenkart-demo' });

  it.each([
    ['text/plain, as another site can make a browser post', 'text/plain', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['no media type at all', null, 415],
    ['JSON that names its charset', 'application/json; charset=utf-8', 200],
    ['JSON', 'application/json', 200],
  ])('answers a sign-in sent as %s (%j) with %i', async (_c, type, status) => {
    const res = await h.call('POST', '/api/auth/login', { raw: login, type });
    expect(res.status).toBe(status);
    // Here detail is read as one text, unlike the 422 answers, where it is a list of items.
    if (status === 415) expect(str(res.body, 'detail')).toMatch(/application\/json/);
  });

  it('still takes calls without a body, whatever they declare', async () => {
    // A sign-in of its own, because the logout below would otherwise be made with the token that
    // later tests share.
    const token = await h.login('client@zenkart.test');
    expect((await h.call('POST', '/api/notifications/read-all', { token })).status).toBe(200);
    expect((await h.call('POST', '/api/auth/logout', { token, raw: '', type: 'text/plain' })).status).toBe(
      200,
    );
  });
});

describe('search texts are text, not patterns', () => {
  // Under LIKE, '%' would match every user and '_' any non-empty text; here they find one user and
  // none. The address expected for '%' and '"test"' contains neither, so the match comes from
  // another field. 'ИВАН' needs Unicode case folding, which SQLite's built-in lower() does not do
  // beyond ASCII.
  it.each([
    ['a percent sign', '%', ["o'brien.kate@example.com"]],
    ['an underscore', '_', []],
    ['a double quote', '"test"', ["o'brien.kate@example.com"]],
    ['a single quote', "o'brien", ["o'brien.kate@example.com"]],
    ['Cyrillic in another case', 'ИВАН', ['ivan.petrov@example.com', 'maria.ivanova@example.com']],
  ])('users search with %s', async (_case, text, emails) => {
    // Encoding is required: a bare % or & in the text would change how the query string is read.
    const res = await h.get(`/api/admin/users?search=${encodeURIComponent(text)}&limit=50`, admin);
    expect(res.status).toBe(200);
    // Both sides are sorted, so only the set of users counts; the spread keeps sort from
    // reordering the row's own array.
    expect(
      arr(res.body, 'data')
        .map((u) => str(u, 'email'))
        .sort(),
    ).toEqual([...emails].sort());
  });

  it('finds cards by PAN digits and transactions by merchant, with pattern characters matching nothing', async () => {
    // The last four characters are used because the list shows the PAN masked, while the search
    // runs on the stored one.
    const pan = str(arr((await h.get('/api/cards', client)).body)[0], 'masked_pan').slice(-4);
    const cards = await h.get(`/api/admin/cards?search=${pan}`, admin);
    expect(arr(cards.body, 'data').map((c) => str(c, 'id'))).toContain(cardId);
    // %25 decodes to a percent sign. listAllCards looks for it with instr, as a plain character,
    // so no card matches.
    expect(arr((await h.get('/api/admin/cards?search=%25', admin)).body, 'data')).toEqual([]);
    const tx = await h.get('/api/admin/transactions?search=netflix&limit=100', admin);
    expect(arr(tx.body, 'data').length).toBeGreaterThan(0);
    // The hit may be in either column, so both are joined before matching.
    for (const t of arr(tx.body, 'data'))
      expect(`${str(t, 'merchant_name')} ${str(t, 'description')}`).toMatch(/netflix/i);
    expect(
      arr(
        (
          await h.get(
            `/api/admin/transactions?search=${encodeURIComponent("'; DROP TABLE users; --")}`,
            admin,
          )
        ).body,
        'data',
      ),
    ).toEqual([]);
    // The users table still answers after the search text containing DROP TABLE, so that text was
    // not run as SQL.
    expect((await h.get('/api/admin/users', admin)).status).toBe(200);
  });
});

describe('input hygiene', () => {
  // Controls other than tab and line breaks, and the bidirectional embeddings, overrides and isolates.
  const refused: [string, string][] = [
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['vertical tab', '\u000b'],
    ['form feed', '\u000c'],
    ['ESC', '\u001b'],
    ['DEL', '\u007f'],
    ['C1 CSI', '\u009b'],
    ['LRE', '\u202a'],
    ['RLE', '\u202b'],
    ['PDF', '\u202c'],
    ['LRO', '\u202d'],
    ['RLO', '\u202e'],
    ['LRI', '\u2066'],
    ['RLI', '\u2067'],
    ['FSI', '\u2068'],
    ['PDI', '\u2069'],
  ];

  let staff: string;
  let ticketId: string;
  let payoutId: string;
  let tariffId: string;
  // Runs after the hook at the top of the file, whose admin token it needs. The ids are of records
  // in a state the requests below apply to: a ticket in progress and a pending payout.
  beforeAll(async () => {
    tariffId = str(arr((await h.get('/api/admin/tariffs', admin)).body)[0], 'id');
    staff = await h.login('support@zenkart.test');
    ticketId = str(arr((await h.get('/api/support/tickets', staff)).body, 'in_progress')[0], 'id');
    payoutId = str(arr((await h.get('/api/admin/payout-requests?status=pending', staff)).body)[0], 'id');
  });

  // Each entry is a function, so tariffId, ticketId and the tokens are read when the test runs,
  // not while this table is built. The character is placed inside the text, never at an end, where
  // a trim could remove it: vertical tab and form feed count as whitespace in JavaScript.
  const fields: [string, (s: string) => Promise<{ status: number; body: unknown }>][] = [
    [
      'a registration name',
      (s) =>
        h.post('/api/auth/register', {
          name: `Ann${s}a`,
          email: 'x@example.com',
          phone: '+79001112233',
          password: 'secret1',
        }),
    ],
    ['a client message', (s) => h.post('/api/support/messages', { body: `При${s}вет` }, client)],
    [
      'an operator reply',
      (s) => h.post(`/api/support/tickets/${ticketId}/messages`, { body: `От${s}вет` }, staff),
    ],
    [
      'payout requisites',
      (s) => h.post('/api/referral/payout-requests', { requisites: `USDT ${s}TX` }, client),
    ],
    [
      'a payout comment',
      (s) =>
        h.patch(`/api/admin/payout-requests/${payoutId}`, { action: 'approve', comment: `о${s}к` }, staff),
    ],
    [
      'a manual top-up comment',
      (s) => h.post(`/api/admin/cards/${cardId}/manual-topup`, { amount: 1, description: `з${s}а` }, staff),
    ],
    ...(
      [
        ['a tariff name', (s) => ({ name: `Go${s}ld` })],
        ['a tariff subtitle', (s) => ({ subtitle: `Для ${s}поездок` })],
        ['a tariff badge', (s) => ({ badge: `Х${s}ит` })],
        ['a tariff feature icon', (s) => ({ features: [{ icon: `a${s}i`, title: 'AI', subtitle: '' }] })],
        ['a tariff feature title', (s) => ({ features: [{ icon: 'ai', title: `A${s}I`, subtitle: '' }] })],
        [
          'a tariff feature text',
          (s) => ({ features: [{ icon: 'ai', title: 'AI', subtitle: `т${s}екст` }] }),
        ],
      ] as [string, (s: string) => Record<string, unknown>][]
    ).map(
      ([field, patch]) =>
        [field, (s: string) => h.patch(`/api/admin/tariffs/${tariffId}`, patch(s), admin)] as [
          string,
          (s: string) => Promise<{ status: number; body: unknown }>,
        ],
    ),
  ];

  // Twelve fields times sixteen characters. The same payout and tariff serve all sixteen requests,
  // which works because a refused request leaves them as they were.
  it.each(fields)('refuses every unsafe character in %s with 422', async (_field, send) => {
    for (const [name, ch] of refused) {
      const res = await send(ch);
      // The name is passed as the assertion's message, since the characters are invisible in a
      // failure report.
      expect(res.status, name).toBe(422);
      expect(str(arr(res.body, 'detail')[0], 'msg'), name).toMatch(/Недопустимые символы/);
    }
  });

  it('keeps line breaks and tabs in a message', async () => {
    const res = await h.post('/api/support/messages', { body: 'Строка 1\r\nСтрока 2\n\tс отступом' }, client);
    expect(res.status).toBe(201);
  });

  // Builds a valid registration and lets the caller replace single fields; over is spread last so
  // that it wins. The random address keeps repeated registrations from colliding on the e-mail.
  const register = (over: Record<string, string>) =>
    h.post('/api/auth/register', {
      name: 'Тест',
      email: `t${Math.random().toString(36).slice(2)}@example.com`,
      phone: '+7 900 123-45-67',
      password: 'secret1',
      ...over,
    });

  // Spaces, hyphens and brackets are accepted around the digits, but letters and line breaks are
  // not. '+1 234 567 890 123 456' has 16 digits, one more than the 15 an international number may
  // have.
  it.each([
    ['+7 900 123-45-67', 201],
    ['8 (900) 123 45 67', 201],
    ['+44 20 7946 0958', 201],
    ['1', 422],
    ['12345', 422],
    ['+7 900 ЖЖЖ-45-67', 422],
    ['+1 234 567 890 123 456', 422],
    ['+7 900\n123 45 67', 422],
    ['7-900-123-45-67 доб. 5', 422],
  ])('a phone of %j answers %i', async (phone, status) => {
    expect((await register({ phone })).status).toBe(status);
  });

  it.each([
    '<a@example.com>',
    'a b@example.com',
    'a@exa mple.com',
    'a@example.com>',
    'a\u0000@example.com',
    'a@b',
  ])('refuses the e-mail %j', async (email) => {
    const res = await register({ email });
    expect(res.status).toBe(422);
    // Shows that the refusal concerns the address and not another field of the registration.
    expect(JSON.stringify(res.body)).toMatch(/email/);
  });

  // Accepted are https addresses with a host and paths from the site's root. Browsers read '//'
  // and '/\' as the start of another host, take a backslash as the end of the host, and treat what
  // precedes @ as a user name, so such links lead elsewhere than they seem to.
  it.each([
    ['https://cdn.example.com/hero.webp', 200],
    ['https://cdn.example.com', 200],
    ['/graf/premium.webp', 200],
    ['', 200],
    ['//evil.example/hero.webp', 422],
    ['/\\evil.example/hero.webp', 422],
    ['http://cdn.example.com/hero.webp', 422],
    ['javascript:alert(1)', 422],
    ['https:///hero.webp', 422],
    ['https://user@evil.example/hero.webp', 422],
    ['https://evil.example\\@cdn.example.com/', 422],
    ['/graf/a b.webp', 422],
    ['graf/hero.webp', 422],
  ])('a tariff picture of %j answers %i', async (url, status) => {
    const tariffs = arr((await h.get('/api/admin/tariffs', admin)).body);
    const res = await h.patch(`/api/admin/tariffs/${str(tariffs[0], 'id')}`, { hero_image_url: url }, admin);
    expect(res.status).toBe(status);
  });

  // Prices are kept to two decimals: 1990.456 becomes 1990.46 and 990.994 becomes 990.99. A
  // positive price that would round to zero, such as 0.004, is refused, while a plain 0 is
  // accepted. An undefined last column means the stored value must not change.
  it.each([
    ['issue_price_rub', 0.004, 422, undefined],
    ['issue_price_rub', 0.009, 200, 0.01],
    ['issue_price_rub', 0.01, 200, 0.01],
    ['issue_price_rub', 1990.456, 200, 1990.46],
    ['issue_price_rub', 0, 200, 0],
    ['old_price_rub', 0.004, 422, undefined],
    ['old_price_rub', 2490.501, 200, 2490.5],
    ['service_fee_after_year_rub', 0.001, 422, undefined],
    ['service_fee_after_year_rub', 990.994, 200, 990.99],
  ])('a tariff %s of %d answers %i and is stored as %j', async (field, value, status, stored) => {
    const tariffs = arr((await h.get('/api/admin/tariffs', admin)).body);
    const id = str(tariffs[1], 'id');
    // Read before the patch, because rows run on the same tariff and the previous row may have
    // changed it.
    const before = tariffs[1] as Record<string, unknown>;
    const res = await h.patch(`/api/admin/tariffs/${id}`, { [field]: value }, admin);
    expect(res.status).toBe(status);
    // Looked up by id in a fresh list, so the check does not depend on the tariff's position.
    const after = arr((await h.get('/api/admin/tariffs', admin)).body).find((t) => str(t, 'id') === id);
    // ?? and not ||, because an expected 0 must be compared as 0 and not replaced by the earlier
    // price.
    expect((after as Record<string, unknown>)[field]).toBe(stored ?? before[field]);
  });
});
