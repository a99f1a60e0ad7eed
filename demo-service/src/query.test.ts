/*
 * Sends integers beyond what a double holds exactly to list routes and to the payment preview, and
 * expects a 422 whose first issue points at the offending parameter. One harness serves the whole
 * run, and its client and admin tokens are filled in before the first test. The last test pins the
 * accepted side of the same boundary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, harness, type Harness } from './testkit';

// Numbers in a query past what the store can take exactly are refused as input, on every list.

let h: Harness;
const tokens: Record<'client' | 'admin', string> = { client: '', admin: '' };

beforeAll(async () => {
  h = harness();
  tokens.client = await h.login('client@zenkart.test');
  tokens.admin = await h.login('admin@zenkart.test');
});

afterAll(() => h.close());

/**
 * `qInt` has two ways to refuse a text like this, its 20-character cap and the range check after
 * parsing. Both go through `bad`, so the expected `loc` is the same.
 */
const HUGE = '99999999999999999999';

/**
 * 9007199254740993 is 2^53 + 1: `Number` rounds it to 9007199254740992, which is still above the
 * largest safe integer and so is refused.
 */
const CASES: { path: string; field: string; as: 'client' | 'admin' }[] = [
  { path: `/api/notifications?offset=${HUGE}`, field: 'offset', as: 'client' },
  { path: `/api/notifications?limit=${HUGE}`, field: 'limit', as: 'client' },
  { path: `/api/transactions?page=${HUGE}`, field: 'page', as: 'client' },
  { path: `/api/transactions?limit=-${HUGE}`, field: 'limit', as: 'client' },
  { path: `/api/payments?page=${HUGE}`, field: 'page', as: 'client' },
  {
    path: `/api/payments/preview?currency=USD&amount_rub=1000&tariff_id=${HUGE}`,
    field: 'tariff_id',
    as: 'client',
  },
  { path: `/api/admin/transactions?user_id=${HUGE}`, field: 'user_id', as: 'admin' },
  { path: `/api/admin/cards?master_account=${HUGE}`, field: 'master_account', as: 'admin' },
  { path: `/api/admin/cards?user_id=9007199254740993`, field: 'user_id', as: 'admin' },
  { path: `/api/admin/payments?user_id=${HUGE}`, field: 'user_id', as: 'admin' },
  { path: `/api/admin/users?page=${HUGE}`, field: 'page', as: 'admin' },
];

describe('out-of-range numbers in a query', () => {
  it.each(CASES)('$path answers 422 naming $field', async ({ path, field, as }) => {
    // The token is looked up inside the test because `CASES` is built before `beforeAll` has
    // logged anyone in.
    const res = await h.get(path, tokens[as]);
    expect(res.status).toBe(422);
    expect(at(res.body, 'detail', 0, 'loc')).toEqual(['query', field]);
  });

  it('still takes the largest exact number, as an empty page', async () => {
    // This is 2^53 - 1, the limit itself; `qInt` refuses only what is greater.
    const res = await h.get('/api/notifications?offset=9007199254740991', tokens.client);
    expect(res.status).toBe(200);
    expect(res.body).toEqual([]);
    const users = await h.get('/api/admin/transactions?user_id=9007199254740991', tokens.admin);
    expect(users.status).toBe(200);
    expect(users.body).toMatchObject({ data: [], total: 0 });
  });
});
