/*
 * Holds a request open with its body unsent, changes the card or ticket it concerns through a
 * second request, then delivers the body and expects 409. Each case's arrange step does the first
 * two parts and returns the pending request with a check that nothing moved. The shared test at
 * the end finishes the request and runs that check. The order is essential: if the body were sent
 * before the change, the request would simply succeed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arr, harness, num, str, type Harness } from './testkit';

// A route that reads a card or ticket before its body has arrived must judge it again when it writes:
// the body may come in slowly while someone else closes the thing.

let h: Harness;
let client: string;
let staff: string;

// A new harness for each case, because each one closes or freezes something that the next expects
// to find open.
beforeEach(async () => {
  h = harness();
  client = await h.login('client@zenkart.test');
  staff = await h.login('support@zenkart.test');
});

afterEach(() => h.close());

/** A request whose body is sent only when `finish` is called; the route has begun by then. */
async function slowRequest(method: string, path: string, token: string, body: unknown) {
  // Encoded up front, since the declared length must count bytes and not characters: the Cyrillic
  // reply below takes two bytes per letter.
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  let push: (chunk: Uint8Array | null) => void = () => undefined;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // The stream calls start while it is being constructed, so push is already the real function
      // when the request is made. A chunk is queued; null ends the body.
      push = (chunk) => (chunk ? controller.enqueue(chunk) : controller.close());
    },
  });
  // Not awaited here: the answer cannot come until finish has sent the body, so waiting would
  // hang.
  const answer = h.service.app.request(path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      // Declared, as a browser does: the body is then read by the route itself, as it arrives.
      'Content-Length': String(bytes.length),
    },
    body: stream,
    duplex: 'half',
  } as RequestInit);
  // Let the route get as far as waiting for the body.
  await new Promise((r) => setTimeout(r, 20));
  // The pending answer stays inside finish. Returned directly from this async function, the
  // promise would be awaited by the caller too early.
  return {
    async finish() {
      push(bytes);
      push(null);
      const res = await answer;
      return { status: res.status, body: (await res.json()) as unknown };
    },
  };
}

async function activeCards() {
  const cards = arr((await h.get('/api/cards', client)).body).filter((c) => str(c, 'status') === 'active');
  const [a, b] = cards;
  // Transfers need a source and a different target, so a seed with fewer than two active cards
  // stops here with a clear message.
  if (!a || !b) throw new Error('the seed has two active cards');
  return { a: str(a, 'id'), b: str(b, 'id') };
}

const balance = async (id: string) => num((await h.get(`/api/cards/${id}`, client)).body, 'balance');

describe('a state changed while the body was coming', () => {
  it.each([
    [
      'a transfer out of a card closed meanwhile',
      async () => {
        const { a, b } = await activeCards();
        // Both balances are noted before the request opens, so the later comparison also covers
        // the close itself.
        const before = [await balance(a), await balance(b)];
        const req = await slowRequest('POST', `/api/cards/${a}/transfer`, client, {
          target_card_id: b,
          amount: 60,
        });
        expect((await h.post(`/api/cards/${a}/close`, undefined, client)).status).toBe(200);
        return { req, unchanged: async () => expect([await balance(a), await balance(b)]).toEqual(before) };
      },
    ],
    [
      'a transfer onto a card frozen meanwhile',
      async () => {
        const { a, b } = await activeCards();
        const before = [await balance(a), await balance(b)];
        const req = await slowRequest('POST', `/api/cards/${a}/transfer`, client, {
          target_card_id: b,
          amount: 60,
        });
        // Here the target changes and the source stays active, so checking the source again would
        // not be enough.
        expect((await h.post(`/api/cards/${b}/freeze`, undefined, client)).status).toBe(200);
        return { req, unchanged: async () => expect([await balance(a), await balance(b)]).toEqual(before) };
      },
    ],
    [
      'a manual top-up of a card closed meanwhile',
      async () => {
        const { a } = await activeCards();
        const before = await balance(a);
        // Staff send the top-up while the client closes the card: the two requests come from
        // different sessions.
        const req = await slowRequest('POST', `/api/admin/cards/${a}/manual-topup`, staff, { amount: 25 });
        expect((await h.post(`/api/cards/${a}/close`, undefined, client)).status).toBe(200);
        return { req, unchanged: async () => expect(await balance(a)).toBe(before) };
      },
    ],
    [
      'a staff reply to a ticket closed meanwhile',
      async () => {
        const ticket = str(arr((await h.get('/api/support/tickets', staff)).body, 'in_progress')[0], 'id');
        const count = async () =>
          arr((await h.get(`/api/support/tickets/${ticket}`, staff)).body, 'messages').length;
        // Counted before the closing, so neither the refused reply nor the status change may add a
        // message.
        const before = await count();
        const req = await slowRequest('POST', `/api/support/tickets/${ticket}/messages`, staff, {
          body: 'Готово',
        });
        const closed = await h.patch(`/api/support/tickets/${ticket}/status`, { status: 'closed' }, staff);
        expect(closed.status).toBe(200);
        return { req, unchanged: async () => expect(await count()).toBe(before) };
      },
    ],
  ])('refuses %s with 409 and changes nothing', async (_case, arrange) => {
    // When arrange returns, the state has already changed and the body is still unsent; finish
    // delivers it now.
    const { req, unchanged } = await arrange();
    const res = await req.finish();
    expect(res.status).toBe(409);
    // The detail must contain Cyrillic text, meaning a message for the user and not a bare code.
    expect(str(res.body, 'detail')).toMatch(/[А-Яа-я]/);
    await unchanged();
  });
});
