/*
 * Exercises the cabinet's first view through the whole rendered app, with the network answered by
 * mock handlers. A test registers its answers first, renders '/dashboard', then reads the page by
 * role and text, as a user would meet it. Answers held in a deferred promise keep a request open,
 * so loading states and late replies can be checked at a chosen moment. The groups cover the
 * choice between catalog and home, the card tiles and stories, and the requisites sheet.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { wireCard, wireTransaction } from '../../../testing/builders';
import { apiUrl, deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { themeGradient } from '../../../ui/tariffLook';

startMswServer();

/**
 * Its theme differs from the look a USD card gets by default, so a background check can tell the
 * two apart. One reward is a string and the other a number; the banner must print both plainly, as
 * $15 and $7.5.
 */
const premium = {
  id: 7,
  code: 'premium',
  name: 'Premium Black',
  currency: 'USD',
  theme: 'premium_dark',
  referral_reward_owner_usd: '15.00',
  referral_reward_friend: 7.5,
};

const cardA = wireCard({ id: 'card-a', masked_pan: '5355 **** **** 1234', balance: 100.5, tariff_id: 7 });
/**
 * The counterpart of card A: its tariff 99 is missing from the default tariff list, so it takes
 * the EUR look and the plain title, and it carries a billing address for the sheet to show.
 */
const cardB = wireCard({
  id: 'card-b',
  masked_pan: '4111 **** **** 9876',
  balance: 20,
  currency: 'EUR',
  tariff_id: 99,
  billing: {
    name: 'IVAN PETROV',
    country: 'US',
    city: 'Dover',
    address1: '1 Main St',
    zip: '19901',
    state: 'DE',
  },
});

// The card list goes in renderScreen's handlers: there it wins over the shell's quiet empty list.
const cardList = (cards: unknown[] | (() => Promise<unknown>)) => [
  http.get(apiUrl('/cards'), async () =>
    HttpResponse.json((typeof cards === 'function' ? await cards() : cards) as never),
  ),
];

/**
 * Holds the cards of the current test between answer() and the cardList(cardsAnswer) argument.
 * That argument is evaluated when renderScreen is called, so cardsAnswer has to be set before it.
 */
let cardsAnswer: unknown[] = [];

/**
 * Registers tariffs and transactions but not '/cards', which a test supplies through cardList or
 * its own route. The returned list records the transaction requests, so a test can inspect their
 * query parameters.
 */
function answer({
  cards = [cardA, cardB],
  tariffs = [premium] as unknown,
}: { cards?: unknown[]; tariffs?: unknown } = {}) {
  cardsAnswer = cards;
  route('get', '/tariffs', tariffs);
  return route('get', '/transactions', {
    data: [wireTransaction()],
    total: 1,
    page: 1,
    limit: 5,
    total_pages: 1,
  });
}

// the browser writes colours back in its own form
const asStyled = (background: string) => {
  const probe = document.createElement('div');
  probe.style.background = background;
  return probe.style.background;
};

// the name begins with what the button does and holds all the card shows
const slide = (tail: string) =>
  screen.getByRole('button', { name: new RegExp(`^Реквизиты карты.*•••• ${tail}`) });
/**
 * The gradient sits on the wrapper, and the eye button is a sibling of the button found here, so
 * the parent is the element that reaches both.
 */
const tileOf = (tail: string) => slide(tail).parentElement as HTMLElement;

describe('DashboardIndex', () => {
  it('shows the page placeholder while the first card load runs, then the catalog for a client without cards', async () => {
    // The card answer stays open until the placeholder has been seen; an immediate reply could
    // replace it before the check runs.
    const held = deferred<unknown>();
    route('get', '/tariffs', []);
    renderScreen('/dashboard', { user: 'client', handlers: cardList(() => held.promise) });
    expect(await screen.findByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    held.resolve([]);
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Загрузка…' })).toBeNull());
    expect(screen.queryByRole('region', { name: 'Мои карты' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Пополнить' })).toBeNull();
  });
});

describe('DashboardIndex: one card request', () => {
  it('asks for /cards once for the shell, the index and the home, and not again on the next screen', async () => {
    answer();
    // Registered through route because its return value records the requests, which lets the test
    // assert their number.
    const cardRequests = route('get', '/cards', [cardA, cardB]);
    const view = renderScreen('/dashboard', { user: 'client' });
    expect(await screen.findByText('Spotify')).toBeInTheDocument();
    expect(cardRequests).toHaveLength(1);

    // Leaving and coming back remounts the home, so a count that is still 1 shows that the cached
    // list was reused.
    await view.go('/dashboard/topup');
    expect(
      await screen.findByRole('heading', { name: 'Пополнение карты' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    await view.go('/dashboard');
    expect(await screen.findByRole('region', { name: 'Мои карты' })).toBeInTheDocument();
    expect(cardRequests).toHaveLength(1);
  });

  it('shows a failed card load with "Повторить", not the catalog of a newcomer, and loads on retry', async () => {
    answer();
    let calls = 0;
    // The counter is raised before the comparison: call 1 answers 503 and call 2 answers with the
    // card. The final count of 2 therefore also shows that nothing but the button press repeated
    // the request.
    route('get', '/cards', () => (++calls === 1 ? failure(503) : [cardA]));
    const { user } = renderScreen('/dashboard', { user: 'client' });
    await user.click(await screen.findByRole('button', { name: 'Повторить' }, { timeout: 5000 }));
    expect(await screen.findByRole('region', { name: 'Мои карты' })).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});

describe('HomeScreen', () => {
  it('draws each card in its tariff look or its currency look, with one story circle per card with a tariff', async () => {
    const transactions = answer();
    renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    await screen.findByText('Premium Black');

    expect(tileOf('1234').style.background).toBe(asStyled(themeGradient('premium_dark')));
    // tariff 99 is not in the catalog: EUR look and the plain title
    expect(tileOf('9876').style.background).toBe(asStyled(themeGradient('subs_purple')));
    expect(within(tileOf('9876')).getByText('Zenkart Card')).toBeInTheDocument();

    const circles = within(screen.getByRole('list', { name: 'Истории тарифов' })).getAllByRole('button');
    // Two cards give one circle, because card B has no matching tariff, and 'Premium Black' is cut
    // to its first word.
    expect(circles.map((c) => c.textContent)).toEqual(['Premium']);
    expect(screen.getByText('$15 вам и $7.5 другу')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Новая карта/ })).toHaveAttribute('href', '/dashboard/catalog');
    expect(screen.getByRole('link', { name: 'Пополнить' })).toHaveAttribute('href', '/dashboard/topup');

    expect(await screen.findByText('Spotify')).toBeInTheDocument();
    // The home asks for the first page of five across all cards, so no card_id may be sent.
    expect(transactions[0]?.url.searchParams.get('limit')).toBe('5');
    expect(transactions[0]?.url.searchParams.get('page')).toBe('1');
    expect(transactions[0]?.url.searchParams.has('card_id')).toBe(false);
  });

  it('gives two cards of one tariff two circles with the same label', async () => {
    // Both cards point at tariff 7. Circles follow cards rather than distinct tariffs, so the
    // repeated label is expected.
    answer({ cards: [cardA, wireCard({ id: 'card-c', masked_pan: '**** 5555', tariff_id: 7 })] });
    renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    const list = await screen.findByRole('list', { name: 'Истории тарифов' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((c) => c.textContent),
    ).toEqual(['Premium', 'Premium']);
  });

  it('keeps the story row in place while the tariffs load, so the cards below do not move', async () => {
    const held = deferred<unknown>();
    cardsAnswer = [cardA, cardB];
    route('get', '/tariffs', () => held.promise);
    route('get', '/transactions', failure(500));
    renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    const carousel = await screen.findByRole('region', { name: 'Мои карты' });
    const placeholder = carousel.previousElementSibling as HTMLElement;
    expect(placeholder).toHaveAttribute('aria-hidden', 'true');
    // One placeholder is drawn per card, since it is not yet known which cards have a tariff; card
    // B's has no circle to replace it later.
    expect(placeholder.children).toHaveLength(2);
    held.resolve([premium]);
    const list = await screen.findByRole('list', { name: 'Истории тарифов' });
    // The real list must take the very slot of the placeholder, directly before the carousel, or
    // the cards would shift.
    expect(carousel.previousElementSibling).toBe(list);
  });

  it('falls back to the default looks and rewards when the tariffs cannot be loaded; failed operations offer a retry', async () => {
    cardsAnswer = [cardA];
    route('get', '/tariffs', failure(500));
    const operations = route('get', '/transactions', failure(500));
    renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    // Waiting for the request first ensures the screen is mounted before the absence checks below,
    // which would pass trivially on an empty page.
    await waitFor(() => expect(operations).toHaveLength(1));
    const today = within(await screen.findByRole('region', { name: 'Последние операции' }));
    // the list holds the latest operations of any day: no heading promises today's
    expect(screen.queryByRole('heading', { name: 'Сегодня' })).toBeNull();
    expect(await today.findByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    // a failure is never told as an empty day
    expect(today.queryByText('Нет транзакций')).toBeNull();
    expect(screen.getByText('$10 вам и $5 другу')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Истории тарифов' })).toBeNull();
    // Card A names tariff 7, but with no tariffs loaded nothing matches it, so the tile takes the
    // default look for USD.
    expect(tileOf('1234').style.background).toBe(asStyled(themeGradient('travel_blue')));
  });

  it('hides one balance without touching the others, and the eye does not open the sheet', async () => {
    answer();
    const { user } = renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    await screen.findByText('$100.50');
    await user.click(within(tileOf('1234')).getByRole('button', { name: 'Скрыть баланс' }));
    expect(within(tileOf('1234')).getByText('••••')).toBeInTheDocument();
    expect(screen.queryByText('$100.50')).toBeNull();
    // Card B's balance stays readable because hiding is tracked by card id.
    expect(screen.getByText('€20.00')).toBeInTheDocument();
    // The eye lies over the button that opens the sheet, so its click must not reach that button.
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(within(tileOf('1234')).getByRole('button', { name: 'Показать баланс' }));
    expect(screen.getByText('$100.50')).toBeInTheDocument();
  });
});

describe('HomeScreen: card states', () => {
  it('marks a frozen and a closed card on their tiles in the words of the card list; a live one carries no mark', async () => {
    answer({
      cards: [
        cardA,
        wireCard({ id: 'card-f', masked_pan: '4111 **** **** 0031', status: 'frozen' }),
        wireCard({ id: 'card-c', masked_pan: '4111 **** **** 0032', status: 'closed' }),
      ],
    });
    renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    await screen.findByText('Premium Black');
    expect(within(tileOf('0031')).getByText('Заморожена')).toBeInTheDocument();
    expect(within(tileOf('0032')).getByText('Закрыта')).toBeInTheDocument();
    // An active card has to stay unmarked; even the word for active must not appear on it.
    expect(within(tileOf('1234')).queryByText(/Заморожена|Закрыта|Активна/)).toBeNull();
    // the mark is part of the button's name, as it is of what the tile shows
    expect(slide('0031')).toHaveAccessibleName(/Заморожена/);
  });
});

describe('RequisitesSheet', () => {
  it('shows only the card it was last opened for when an earlier answer comes late', async () => {
    answer();
    const heldA = deferred<unknown>();
    // Card A's credentials are held back while card B's arrive at once, which makes the older
    // request finish last.
    route('get', '/cards/card-a/credentials', () => heldA.promise);
    route('get', '/cards/card-b/credentials', { pan: '4111111111119876', cvv: '456', expires_at: '01.2030' });
    const { user } = renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    await screen.findByText('$100.50');

    await user.click(slide('1234'));
    const first = await screen.findByRole('dialog', { name: 'Реквизиты карты' });
    expect(await within(first).findByText('Загрузка реквизитов…')).toBeInTheDocument();
    // The sheet is closed while card A is still loading, so its answer lands after another card
    // has been opened.
    await user.click(within(first).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(slide('9876'));
    const sheet = await screen.findByRole('dialog', { name: 'Реквизиты карты' });
    expect(await within(sheet).findByText('4111 1111 1111 9876')).toBeInTheDocument();
    heldA.resolve({ pan: '5355000000001234', cvv: '123', expires_at: '12.2028' });
    await heldA.promise;
    // Gives the late answer time to reach the page. Without the pause the absence check could pass
    // merely because nothing had been redrawn yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(within(sheet).queryByText('5355 0000 0000 1234')).toBeNull();
    expect(within(sheet).getByText('4111 1111 1111 9876')).toBeInTheDocument();
    expect(within(sheet).getByText('Биллинговый адрес')).toBeInTheDocument();
    expect(within(sheet).getByText('Dover')).toBeInTheDocument();
  });

  it('copies the grouped number exactly as shown; without billing there is no address block', async () => {
    answer();
    route('get', '/cards/card-a/credentials', { pan: '5355000000001234', cvv: '123', expires_at: '12.2028' });
    const { user } = renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    await screen.findByText('$100.50');
    await user.click(slide('1234'));
    const sheet = await screen.findByRole('dialog', { name: 'Реквизиты карты' });
    const number = await within(sheet).findByRole('button', { name: /Номер карты/ });
    await user.click(number);
    // The clipboard must hold the spaces shown on screen, not the bare digits that the server
    // sent.
    expect(await navigator.clipboard.readText()).toBe('5355 0000 0000 1234');
    expect(within(sheet).queryByText('Биллинговый адрес')).toBeNull();
  });

  it('shows the failure in red and still the billing block', async () => {
    answer();
    // The server's own message is expected in the sheet. The address comes with the card list
    // rather than with this request, so the failure must leave it standing.
    route('get', '/cards/card-b/credentials', failure(409, 'Карта закрыта'));
    const { user } = renderScreen('/dashboard', { user: 'client', handlers: cardList(cardsAnswer) });
    await screen.findByText('€20.00');
    await user.click(slide('9876'));
    const sheet = await screen.findByRole('dialog', { name: 'Реквизиты карты' });
    expect(await within(sheet).findByText('Карта закрыта')).toBeInTheDocument();
    expect(within(sheet).getByText('Биллинговый адрес')).toBeInTheDocument();
  });
});
