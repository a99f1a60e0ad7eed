/*
 * Drives the transaction register's CSV export both through the HTTP route and by calling its
 * stream and field functions directly. A harness and an admin token are made anew before each
 * test, and the harness is closed afterwards. Rows for the full export come from real manual
 * top-ups, so the operator and comment columns are checked end to end, while the batching test
 * reads purchases already in the harness database and compares them with the paged listing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arr, harness, str, type Harness } from '../testkit';
import { csvField, transactionsCsvStream } from './transactions';

let h: Harness;
let admin: string;

beforeEach(async () => {
  h = harness();
  admin = await h.login('admin@zenkart.test');
});

afterEach(() => h.close());

describe('the register as a CSV file', () => {
  // Hands back raw bytes because decoding as UTF-8 drops a leading byte-order mark, which would
  // hide whether it was sent.
  const bytes = async (path: string) => {
    const res = await h.service.app.request(path, { headers: { Authorization: `Bearer ${admin}` } });
    return { res, body: new Uint8Array(await res.arrayBuffer()) };
  };
  // No CRLF follows the last record, so an export of the header alone splits into one element and
  // seven rows give eight.
  const records = (text: string) => text.replace(/^\uFEFF/, '').split('\r\n');

  // Acts on the first active card with the admin's token, which makes the admin the operator of
  // the new row. The status check inside stops a test here instead of at a puzzling row count
  // later.
  const topUp = async (amount: number, description: string) => {
    const cards = arr((await h.get('/api/admin/cards?status=active&limit=1', admin)).body, 'data');
    const res = await h.post(
      `/api/admin/cards/${str(cards[0], 'id')}/manual-topup`,
      { amount, description },
      admin,
    );
    expect(res.status).toBe(200);
  };

  it('writes every filtered row, the BOM first, CRLF between records, with operator and comment', async () => {
    for (let i = 0; i < 7; i += 1) await topUp(1 + i, `Компенсация №${i}`);
    const { res, body } = await bytes('/api/admin/transactions/export?search=Компенсация');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('x-total-count')).toBe('7');
    expect([...body.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = records(new TextDecoder().decode(body));
    expect(lines[0]).toBe('Дата,Email,Имя,Карта,Тип,Мерчант,Сумма,Валюта,Статус,Оператор,Комментарий');
    expect(lines).toHaveLength(8);
    // Newest comes first: the last pass has i = 6, hence amount 1 + 6 = 7 and comment №6. The two
    // commas after topup enclose an empty merchant.
    expect(lines[1]).toMatch(/,topup,,7,[A-Z]{3},completed,admin@zenkart\.test,Компенсация №6$/);
  });

  it('matches the register page by page when read in small batches, none repeated or lost', async () => {
    const db = h.service.db;
    const filter = { types: ['purchase'] };
    const whole = db.listTransactions(filter, { page: 1, limit: 100 });
    expect(whole.total).toBeGreaterThan(7);
    // A batch of 3 over more than 7 rows takes at least three reads, so the step from one batch to
    // the next is exercised. The listing it is compared with must fit in one page of 100.
    const text = await new Response(transactionsCsvStream(db, filter, 3)).text();
    const dates = records(text)
      .slice(1)
      .map((l) => l.split(',')[0]);
    expect(dates).toEqual(whole.rows.map((r) => r.created_at));
  });

  it('writes the header alone for a filter that finds nothing', async () => {
    const { body } = await bytes('/api/admin/transactions/export?search=нет-такого-мерчанта');
    expect(records(new TextDecoder().decode(body))).toHaveLength(1);
  });

  it('is for admins only', async () => {
    const support = await h.login('support@zenkart.test');
    expect((await h.get('/api/admin/transactions/export', support)).status).toBe(403);
  });

  // An apostrophe goes in only where a formula sign opens the text or directly follows a
  // separator: "a,=b" gains one and is then quoted for its comma, "a;+b" gains one but needs no
  // quotes. The hyphen in Anna-Maria and the minus after a space stay untouched.
  it.each([
    ['plain', 'plain'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['-1+2', "'-1+2"],
    ['a,=b', `"a,'=b"`],
    ['a;+b', "a;'+b"],
    ['a\t@b', "a\t'@b"],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['Anna-Maria', 'Anna-Maria'],
    ['Tea; coffee -20%', 'Tea; coffee -20%'],
  ])('guards and quotes %j as %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });
});
