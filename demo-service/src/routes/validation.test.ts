/*
 * Sends malformed, out-of-range and oddly punctuated input to the API and checks that it is
 * refused with readable messages or treated as plain text. One harness serves the whole file: two
 * logins and the client's first card id are prepared once and reused by every test. The search
 * tests expect exact lists of users, so a test added here that creates or renames users can change
 * their results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arr, harness, str, type Harness } from '../testkit';

// Bad input is answered 422 with {"detail": [{"msg"}...]} — never a 500.

let h: Harness;
let client: string;
let admin: string;
/**
 * Serves twice: as the card in the transfer path and as the card that a search by PAN digits must
 * find.
 */
let cardId: string;

beforeAll(async () => {
  h = harness();
  client = await h.login('client@zenkart.test');
  admin = await h.login('admin@zenkart.test');
  cardId = str(arr((await h.get('/api/cards', client)).body)[0], 'id');
});

afterAll(() => h.close());

describe('422 answers', () => {
  // Each row gives the test name, method, path, payload and a pattern for the message. Use `raw`
  // for a body given as ready text, which may be broken JSON, and `body` for a value; GET rows
  // carry their input in the query and pass an empty payload.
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
    // Picks the role by path prefix, so that the answer under test concerns the input and not the
    // caller's rights.
    const token = path.startsWith('/api/admin') ? admin : client;
    // The table is built while the tests are being collected, before beforeAll has filled cardId.
    // A path with the id written into the table would hold undefined, so the row carries the
    // marker /transfer and the real path is put together here.
    const url = path === '/transfer' ? `/api/cards/${cardId}/transfer` : path;
    const res = await h.call(method, url, { token, ...payload });
    expect(res.status).toBe(422);
    const detail = arr(res.body, 'detail');
    expect(detail.length).toBeGreaterThan(0);
    for (const item of detail) expect(typeof str(item, 'msg')).toBe('string');
    // Messages are joined first, so the expected one may stand at any position among several.
    expect(detail.map((d) => str(d, 'msg')).join(', ')).toMatch(msg);
  });

  it('lists every broken field of one body', async () => {
    // Name and phone are absent, the email is malformed and the password too short. All four must
    // come back in one answer, in the order name, email, phone, password, although the body sent
    // has only email and password.
    const res = await h.post('/api/auth/register', { email: 'abc', password: '1' });
    const fields = arr(res.body, 'detail').map((d) => arr(d, 'loc').join('.'));
    expect(fields).toEqual(['body.name', 'body.email', 'body.phone', 'body.password']);
  });

  it('answers 404, not 500, for identifiers that cannot exist', async () => {
    // The three shapes are a word, a number far beyond the exact integer range, and a text with a
    // quote and spaces once decoded. Each must end as an ordinary miss.
    for (const path of ['/api/admin/users/abc', '/api/admin/users/1e99', '/api/cards/%27%20OR%201=1--']) {
      expect((await h.get(path, path.includes('cards') ? client : admin)).status).toBe(404);
    }
  });
});

describe('search texts are text, not patterns', () => {
  // A percent sign read as a wildcard would return every user, and an underscore any user with a
  // nonempty text; here the first must find one user and the second none. The capitals in ИВАН
  // must still reach two users.
  it.each([
    ['a percent sign', '%', ["o'brien.kate@example.com"]],
    ['an underscore', '_', []],
    ['a double quote', '"test"', ["o'brien.kate@example.com"]],
    ['a single quote', "o'brien", ["o'brien.kate@example.com"]],
    ['Cyrillic in another case', 'ИВАН', ['ivan.petrov@example.com', 'maria.ivanova@example.com']],
  ])('users search with %s', async (_case, text, emails) => {
    const res = await h.get(`/api/admin/users?search=${encodeURIComponent(text)}&limit=50`, admin);
    expect(res.status).toBe(200);
    // Both sides are sorted, so only the set of users found is checked, not the order of the
    // answer.
    expect(
      arr(res.body, 'data')
        .map((u) => str(u, 'email'))
        .sort(),
    ).toEqual([...emails].sort());
  });

  it('finds cards by PAN digits and transactions by merchant, with pattern characters matching nothing', async () => {
    // Only the last four digits are searched, which other cards may share, so the check below asks
    // that the card be among the results and not that it be the sole one.
    const pan = str(arr((await h.get('/api/cards', client)).body)[0], 'masked_pan').slice(-4);
    const cards = await h.get(`/api/admin/cards?search=${pan}`, admin);
    expect(arr(cards.body, 'data').map((c) => str(c, 'id'))).toContain(cardId);
    expect(arr((await h.get('/api/admin/cards?search=%25', admin)).body, 'data')).toEqual([]);
    const tx = await h.get('/api/admin/transactions?search=netflix&limit=100', admin);
    expect(arr(tx.body, 'data').length).toBeGreaterThan(0);
    // A hit may come from either the merchant or the description, so the two are joined before
    // matching.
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
    // The users list must still answer after the quoted text was searched, which shows that the
    // text was not run as a statement.
    expect((await h.get('/api/admin/users', admin)).status).toBe(200);
  });
});
