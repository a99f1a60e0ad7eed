/*
 * Runs the card store against mocked routes, with most attention to requests that overlap.
 * fetchTransactions and fetchCard keep the result of the latest call, while fetchCards keeps
 * whichever answer arrives last, and deferred answers let each test set the arrival order by hand.
 * Failures are checked per action, since they clear the transactions page but keep the current
 * card and the card list. The rest covers how a returned card is merged into the state and how a
 * payment link is read.
 */
import { describe, expect, it } from 'vitest';
import { wireCard, wireTransaction } from '../testing/builders';
import { deferred, failure, route, startMswServer, type Deferred } from '../testing/msw';
import { createCardStore } from './cards';

startMswServer();

/** Holds back each answer of `/transactions` by the card it was asked for. */
function heldTransactions() {
  // One deferred answer per card id; holding the same id again replaces the earlier one.
  const held = new Map<string, Deferred<unknown>>();
  const hold = (cardId: string) => {
    const d = deferred();
    held.set(cardId, d);
    return d;
  };
  // The map is read when the request comes in, so a test has to hold a card before fetching it;
  // otherwise the route has no promise to wait for.
  route('get', '/transactions', (req) => held.get(req.url.searchParams.get('card_id') ?? '')?.promise);
  return hold;
}

describe('fetchTransactions: the latest call wins', () => {
  it("drops A's answer that arrives after B's", async () => {
    const store = createCardStore();
    const hold = heldTransactions();
    const a = hold('A');
    const b = hold('B');

    // Both calls start before either answer is released, so A is request 1 and B is request 2,
    // whatever order the answers come in.
    const first = store.getState().fetchTransactions({ cardId: 'A' });
    const second = store.getState().fetchTransactions({ cardId: 'B' });
    b.resolve([wireTransaction({ id: 'b1', card_id: 'B' })]);
    await second;
    // A is released only after B has been stored, which is the order that would overwrite B's rows
    // if the store did not compare request numbers.
    a.resolve([wireTransaction({ id: 'a1', card_id: 'A' })]);
    await first;

    expect(store.getState().transactions?.data.map((t) => t.id)).toEqual(['b1']);
    expect(store.getState().transactionsLoading).toBe(false);
  });

  it("drops A's answer that arrives before B's, and keeps loading until B's", async () => {
    const store = createCardStore();
    const hold = heldTransactions();
    const a = hold('A');
    const b = hold('B');

    const first = store.getState().fetchTransactions({ cardId: 'A' });
    const second = store.getState().fetchTransactions({ cardId: 'B' });
    a.resolve([wireTransaction({ id: 'a1' })]);
    // The outdated call still resolves; it just returns before writing, so the page stays empty
    // and the flag stays up for B.
    await first;
    expect(store.getState().transactions).toBeUndefined();
    expect(store.getState().transactionsLoading).toBe(true);

    b.resolve([wireTransaction({ id: 'b1' })]);
    await second;
    expect(store.getState().transactions?.data.map((t) => t.id)).toEqual(['b1']);
  });

  it("drops A's late failure without raising it or clearing B's page", async () => {
    const store = createCardStore();
    const hold = heldTransactions();
    const a = hold('A');
    // Released ahead of the request, so B's fetch can be awaited to its end while A is still
    // pending.
    hold('B').resolve([wireTransaction({ id: 'b1' })]);

    const first = store.getState().fetchTransactions({ cardId: 'A' });
    await store.getState().fetchTransactions({ cardId: 'B' });
    a.resolve(failure(500, 'Сбой'));

    // The failure belongs to request 1 while the latest is 2, so it is swallowed: the caller of an
    // outdated call gets undefined, not an error.
    await expect(first).resolves.toBeUndefined();
    expect(store.getState().transactions?.data).toHaveLength(1);
  });

  it('a failure of the latest call clears the page and is raised', async () => {
    const store = createCardStore();
    route('get', '/transactions', [wireTransaction()]);
    await store.getState().fetchTransactions({ cardId: 'A' });
    // Registered for the same path, this answer takes over from the one above for the next
    // request.
    route('get', '/transactions', failure(500, 'Сбой'));

    await expect(store.getState().fetchTransactions({ cardId: 'B' })).rejects.toMatchObject({ status: 500 });
    // The rows of card A must not remain on display after the request for card B has failed.
    expect(store.getState().transactions).toBeUndefined();
    expect(store.getState().transactionsLoading).toBe(false);
  });
});

describe('fetchCard: the latest call wins', () => {
  it("keeps the card asked for last when an earlier card's answer arrives later", async () => {
    const store = createCardStore();
    const held = { one: deferred(), two: deferred() };
    // Only the path ending in /one gets the first answer; any other id gets the second.
    route('get', '/cards/:id', (req) =>
      req.url.pathname.endsWith('/one') ? held.one.promise : held.two.promise,
    );

    const first = store.getState().fetchCard('one');
    const second = store.getState().fetchCard('two');
    held.two.resolve(wireCard({ id: 'two' }));
    await second;
    held.one.resolve(wireCard({ id: 'one' }));
    // This answer comes last but belongs to request 1, so 'two' stays the current card.
    await first;

    expect(store.getState().currentCard?.id).toBe('two');
  });

  it('a failure keeps the current card and is raised', async () => {
    const store = createCardStore();
    route('get', '/cards/one', wireCard({ id: 'one' }));
    await store.getState().fetchCard('one');
    route('get', '/cards/two', failure(404, 'Карта не найдена'));

    await expect(store.getState().fetchCard('two')).rejects.toMatchObject({ status: 404 });
    // Unlike a failed transactions load, a failed card load leaves the earlier card in place.
    expect(store.getState().currentCard?.id).toBe('one');
  });
});

describe('fetchCards', () => {
  it('stores the answer that arrives last and clears loading at the first completion', async () => {
    const store = createCardStore();
    const answers = [deferred(), deferred()];
    let call = 0;
    // Hands out the answers in the order the requests reach the route: the first gets answers[0],
    // the second answers[1].
    route('get', '/cards', () => answers[call++]?.promise);

    const first = store.getState().fetchCards();
    const second = store.getState().fetchCards();
    expect(store.getState().cardsLoading).toBe(true);
    answers[1]?.resolve([wireCard({ id: 'new' })]);
    await second;
    // fetchCards does not number its calls, so the first one to finish lowers the flag even though
    // the other is still pending.
    expect(store.getState().cardsLoading).toBe(false);
    answers[0]?.resolve([wireCard({ id: 'old-1' }), wireCard({ id: 'old-2' })]);
    await first;

    // The first request answered last, so its two cards replace the one stored by the second
    // request.
    expect(store.getState().cards.map((c) => c.id)).toEqual(['old-1', 'old-2']);
  });

  it('a failure keeps the list, clears loading and is raised', async () => {
    const store = createCardStore();
    route('get', '/cards', [wireCard({ id: 'c1' })]);
    await store.getState().fetchCards();
    route('get', '/cards', failure(503));

    await expect(store.getState().fetchCards()).rejects.toMatchObject({ status: 503 });
    expect(store.getState().cards.map((c) => c.id)).toEqual(['c1']);
    expect(store.getState().cardsLoading).toBe(false);
  });
});

describe('card actions', () => {
  // Three cards with the middle one current: a replacement that moved a row would show in the
  // order, and a test can act on the current card or on another one.
  async function storeWithCards() {
    const store = createCardStore();
    route('get', '/cards', [wireCard({ id: 'c1' }), wireCard({ id: 'c2' }), wireCard({ id: 'c3' })]);
    route('get', '/cards/c2', wireCard({ id: 'c2' }));
    await store.getState().fetchCards();
    await store.getState().fetchCard('c2');
    return store;
  }

  it('freezing the current card replaces it in place in the list and as the current card', async () => {
    const store = await storeWithCards();
    route('post', '/cards/c2/freeze', wireCard({ id: 'c2', status: 'frozen' }));

    await store.getState().freezeCard('c2');

    const { cards, currentCard } = store.getState();
    // c2 keeps its place between its neighbours, and their status is untouched.
    expect(cards.map((c) => `${c.id}:${c.status}`)).toEqual(['c1:active', 'c2:frozen', 'c3:active']);
    expect(currentCard?.status).toBe('frozen');
  });

  it('closing another card leaves the current card alone', async () => {
    const store = await storeWithCards();
    route('post', '/cards/c3/close', wireCard({ id: 'c3', status: 'closed' }));

    await store.getState().closeCard('c3');

    expect(store.getState().cards[2]?.status).toBe('closed');
    // The action was asked for c3 while c2 is current, so only the list takes the returned card.
    expect(store.getState().currentCard).toMatchObject({ id: 'c2', status: 'active' });
  });

  it('a returned card that is not in the list adds nothing; a failure changes nothing', async () => {
    const store = await storeWithCards();
    // Asked for c1 but answered with c9: rows are matched by the id of the returned card, so none
    // is replaced and none is added.
    route('post', '/cards/c1/refresh', wireCard({ id: 'c9', status: 'active' }));
    route('post', '/cards/c1/unfreeze', failure(400, 'Карта не заморожена'));
    const before = store.getState().cards;

    await store.getState().refreshCard('c1');
    expect(store.getState().cards.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    await expect(store.getState().unfreezeCard('c1')).rejects.toMatchObject({ status: 400 });
    // Compared by value, because the refresh above has already rebuilt the array with the same
    // cards.
    expect(store.getState().cards).toStrictEqual(before);
  });

  it('createCard appends the new card', async () => {
    const store = await storeWithCards();
    route('post', '/cards', wireCard({ id: 'c4', card_brand: 'visa' }));
    // Both arguments differ from the store's defaults, mastercard and USD.
    const card = await store.getState().createCard('visa', 'EUR');
    expect(card.id).toBe('c4');
    expect(store.getState().cards.map((c) => c.id)).toEqual(['c1', 'c2', 'c3', 'c4']);
    // Creating a card raises the same flag as loading the list, so it has to be lowered here too.
    expect(store.getState().cardsLoading).toBe(false);
  });
});

describe('topUp', () => {
  // An empty link and a missing one both come back as undefined, so a caller has one case to
  // check.
  it.each<[string, unknown, string | undefined]>([
    ['a link', { payment_url: 'https://sbp/pay/1' }, 'https://sbp/pay/1'],
    ['an empty link', { payment_url: '' }, undefined],
    ['no link', {}, undefined],
  ])('returns the link for %s', async (_name, answer, expected) => {
    const store = createCardStore();
    const seen = route('post', '/payments/create', answer);
    expect(await store.getState().topUp('c1', 1500)).toBe(expected);
    // A strict comparison of the body: the amount goes out as the number 1500, and no extra field
    // may be sent.
    expect(seen[0]?.body).toStrictEqual({ card_id: 'c1', amount_rub: 1500 });
  });
});
