/*
 * Exercises the card page against a mocked HTTP service, from the first load through freezing,
 * closing, revealing the requisites and transferring money. Each test registers its routes,
 * renders the page at a card's address and then acts through visible labels, so texts and roles
 * are part of what is checked. The arrays that record requests fill up while the page runs, which
 * lets a test count calls before and after an action. Shared helpers bring the page to the point
 * where the card is shown or the transfer dialog is filled in; routes for later actions are added
 * by the tests themselves.
 */
import { statusMessage } from '../../../api/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { mapCard } from '../../../api/cards';
import { cardKeys } from '../../../queries/cards';
import { queryClient } from '../../../queries/queryClient';
import { wireCard, wireTransaction } from '../../../testing/builders';
import { apiUrl, deferred, failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();

// Fake timers are global. Restoring them here, and not at the end of the countdown test, also
// covers the case where that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These are in the service's own field naming, before mapping. The two cards differ in currency
 * and in their last digits, so a transfer between them crosses currencies and a heading tells
 * which card is on screen.
 */
const cardA = wireCard({ id: 'card-a', masked_pan: '5355 **** **** 0001', balance: 100, currency: 'USD' });
const cardB = wireCard({ id: 'card-b', masked_pan: '4111 **** **** 0002', balance: 5, currency: 'EUR' });

/** Everything the screen asks for `card`; the list of all cards goes in renderScreen's handlers. */
function answer(card: Record<string, unknown>, all: unknown[] = [card]) {
  // Filled by hand in the list handler below, in the same shape that the recorded routes use. The
  // tests look at its length, so the fixed body and authorization values there carry no
  // information.
  const listRequests: SeenRequest[] = [];
  const cardRequests = route('get', `/cards/${String(card.id)}`, () => card);
  const transactionRequests = route('get', '/transactions', {
    data: [wireTransaction({ card_id: card.id })],
    total: 1,
    page: 1,
    limit: 20,
    total_pages: 1,
  });
  // Answers with the full list, which by default holds just the opened card. The transfer action
  // depends on this list, so a test that needs it must pass a second active card.
  const handlers = [
    http.get(apiUrl('/cards'), ({ request }) => {
      listRequests.push({
        method: 'GET',
        url: new URL(request.url),
        body: undefined,
        hasBody: false,
        authorization: null,
      });
      return HttpResponse.json(all as never);
    }),
  ];
  return { handlers, listRequests, cardRequests, transactionRequests };
}

/**
 * Registers the answers before rendering, so the first requests already find them, and returns
 * once a card heading is on the page. The list of all cards and the operations may still be on
 * their way at that point; whatever depends on them has to be awaited by the caller.
 */
async function open(card: Record<string, unknown>, all?: unknown[], fakeTimers = false) {
  const answers = answer(card, all);
  const view = renderScreen(`/dashboard/cards/${String(card.id)}`, {
    user: 'client',
    handlers: answers.handlers,
    fakeTimers,
  });
  await screen.findByRole('heading', { name: /^Карта / }, { timeout: 5000 });
  return { ...view, ...answers };
}

describe('CardDetailScreen: loading', () => {
  it('asks for the card, its twenty latest operations and all cards', async () => {
    const { transactionRequests, listRequests } = await open(cardA);
    expect(screen.getByRole('heading', { name: 'Карта 5355 **** **** 0001' })).toBeInTheDocument();
    // The operations are asked for by the part of the page that appears after the card has loaded,
    // so the request can come later than the heading.
    await waitFor(() => expect(transactionRequests).toHaveLength(1));
    const query = transactionRequests[0]?.url.searchParams;
    expect([query?.get('card_id'), query?.get('limit'), query?.get('page')]).toEqual(['card-a', '20', '1']);
    expect(listRequests.length).toBeGreaterThan(0);
    expect(await screen.findByText('Spotify')).toBeInTheDocument();
  });

  it('shows the placeholder, never the card held from before, until the card of the address arrives', async () => {
    // Keeps card B's answer back until it is resolved below, which holds the page in its loading
    // state long enough to look at it.
    const held = deferred<unknown>();
    route('get', '/cards/card-b', () => held.promise);
    route('get', '/transactions', { data: [], total: 0, page: 1, limit: 20, total_pages: 1 });
    renderScreen('/dashboard/cards/card-b', { user: 'client' });
    // card A opened before: its answer is still held under its own address
    await act(() => void queryClient.setQueryData(cardKeys.detail('card-a'), mapCard(cardA)));
    expect(await screen.findByRole('status', { name: 'Загрузка…' }, { timeout: 5000 })).toBeInTheDocument();
    // Card A sits in the cache at this moment, so finding its last digits here would mean that the
    // page showed data held for another address.
    expect(screen.queryByText(/0001/)).toBeNull();
    held.resolve(cardB);
    expect(await screen.findByRole('heading', { name: 'Карта 4111 **** **** 0002' })).toBeInTheDocument();
  });

  // The first 8 of the 16 characters stand in for the number: 'abcdef1234567890' gives 'abcdef12'.
  it('names a card without a masked number by the start of its id', async () => {
    await open(wireCard({ id: 'abcdef1234567890', masked_pan: null }));
    expect(screen.getByRole('heading', { name: 'Карта abcdef12' })).toBeInTheDocument();
  });
});

describe('CardDetailScreen: a card that cannot be shown', () => {
  it('says "Карта не найдена" for a 404, with the way back to the cards, and asks nothing more of it', async () => {
    const asked = route('get', '/cards/gone', failure(404, 'Карта не найдена'));
    route('get', '/transactions', { data: [], total: 0, page: 1, limit: 20, total_pages: 1 });
    renderScreen('/dashboard/cards/gone', { user: 'client' });
    expect(
      await screen.findByRole('heading', { name: 'Карта не найдена' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'К моим картам' })).toHaveAttribute('href', '/dashboard/cards');
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    // One request in total: a 404 is final, so it is neither repeated automatically nor offered
    // for a retry by the button.
    expect(asked).toHaveLength(1);
  });

  it('shows a failed load with "Повторить" and the card once the retry succeeds', async () => {
    let calls = 0;
    // The first call fails and later ones succeed. An automatic repeat would receive the card and
    // the alert would not appear, so the test also relies on a 503 not being retried unasked.
    route('get', '/cards/card-a', () => (++calls === 1 ? failure(503) : cardA));
    route('get', '/transactions', { data: [], total: 0, page: 1, limit: 20, total_pages: 1 });
    const { user } = renderScreen('/dashboard/cards/card-a', { user: 'client' });
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(alert).toHaveTextContent(statusMessage(503));
    expect(screen.queryByText('Карта не найдена')).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('heading', { name: 'Карта 5355 **** **** 0001' })).toBeInTheDocument();
  });
});

describe('CardDetailScreen: actions', () => {
  it('has no transfer without another active card', async () => {
    // The second card exists but is frozen, so it does not count as a possible receiver and the
    // transfer button stays away.
    await open(cardA, [cardA, { ...cardB, status: 'frozen' }]);
    expect(screen.getByRole('button', { name: 'Заморозить' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Перевести' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Пополнить' })).toHaveAttribute(
      'href',
      '/dashboard/topup?card=card-a',
    );
  });

  it('freezes through the service and shows the answer', async () => {
    // The service's answer carries the new status; the changed button and badge below are expected
    // to follow from it.
    route('post', '/cards/card-a/freeze', { ...cardA, status: 'frozen' });
    const { user } = await open(cardA);
    await user.click(screen.getByRole('button', { name: 'Заморозить' }));
    expect(await screen.findByRole('button', { name: 'Разморозить' })).toBeEnabled();
    expect(screen.getByText('Заморожена')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Пополнить' })).toBeNull();
  });

  it('closes after the confirmation, leaving no action', async () => {
    route('post', '/cards/card-a/close', { ...cardA, status: 'closed' });
    const { user } = await open(cardA);
    await user.click(screen.getByRole('button', { name: 'Закрыть карту' }));
    const confirm = await screen.findByRole('dialog', { name: 'Закрыть карту?' });
    // The button on the page and the one in the dialog share a label, so the search is limited to
    // the dialog.
    await user.click(within(confirm).getByRole('button', { name: 'Закрыть карту' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Закрыта')).toBeInTheDocument();
    // A closed card loses the refresh buttons too, not just the actions that would change it.
    expect(screen.queryByRole('button', { name: /Показать реквизиты|Заморозить|Закрыть карту/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Обновить данные карты' })).toBeNull();
  });

  it('keeps the close dialog open and the card as it was when the close fails', async () => {
    route('post', '/cards/card-a/close', failure(409, 'Карта уже закрыта или ещё не выпущена'));
    const { user } = await open(cardA);
    await user.click(screen.getByRole('button', { name: 'Закрыть карту' }));
    const confirm = await screen.findByRole('dialog', { name: 'Закрыть карту?' });
    await user.click(within(confirm).getByRole('button', { name: 'Закрыть карту' }));
    // The button is disabled while the close is under way, so its being enabled again tells that
    // the failure has arrived. The checks after it then see the settled page.
    await waitFor(() => expect(within(confirm).getByRole('button', { name: 'Закрыть карту' })).toBeEnabled());
    expect(screen.getByRole('dialog', { name: 'Закрыть карту?' })).toBeInTheDocument();
    expect(screen.getByText('Активна')).toBeInTheDocument();
  });
});

describe('CredentialsReveal', () => {
  it('counts 30 s down after the confirmation, copies the bare digits, and hides the requisites', async () => {
    // Must come before the page is rendered, so that the countdown is scheduled on the fake clock.
    // With shouldAdvanceTime that clock also moves along with real time; otherwise the polling and
    // delays on the way to the requisites could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    route('get', '/cards/card-a/credentials', {
      pan: '5355 0000 0000 0001',
      cvv: '321',
      expires_at: '12.2028',
    });
    const { user } = await open(cardA, undefined, true);
    await user.click(screen.getByRole('button', { name: 'Показать реквизиты' }));
    const confirm = await screen.findByRole('dialog', { name: 'Показать реквизиты?' });
    await user.click(within(confirm).getByRole('button', { name: 'Показать' }));

    expect(await screen.findByText('Скрытие через 30с')).toBeInTheDocument();
    expect(screen.getByText('5355 0000 0000 0001')).toBeInTheDocument();
    // The tick changes component state, and act flushes the resulting render before the next line
    // looks at the page.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Скрытие через 29с')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Копировать номер карты' }));
    // The page shows the number in groups of four, while the clipboard must receive 16 digits
    // without the blanks.
    expect(await navigator.clipboard.readText()).toBe('5355000000000001');

    // Runs for 29 down to 2, which is 28 ticks and takes the display from 29 to 1. Together with
    // the tick before the loop and the one after it, that makes 30 seconds. Each tick has its own
    // act, so every step is rendered before the next.
    for (let second = 29; second > 1; second -= 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    }
    expect(screen.getByText('Скрытие через 1с')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('5355 0000 0000 0001')).toBeNull();
    expect(screen.getByRole('button', { name: 'Показать реквизиты' })).toBeEnabled();
  });

  it('hides at once with "Скрыть"', async () => {
    route('get', '/cards/card-a/credentials', { pan: '5355000000000001', cvv: '321', expires_at: '12.2028' });
    const { user } = await open(cardA);
    await user.click(screen.getByRole('button', { name: 'Показать реквизиты' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Показать' }));
    await user.click(await screen.findByRole('button', { name: 'Скрыть' }));
    expect(screen.queryByText('Реквизиты карты')).toBeNull();
    expect(screen.getByRole('button', { name: 'Показать реквизиты' })).toBeInTheDocument();
  });
});

describe('TransferDialog', () => {
  // Opens the page with both cards and leaves the dialog with card B chosen and the amount empty.
  // The transfer button is awaited because it appears after the list of all cards has arrived.
  async function openTransfer() {
    const view = await open(cardA, [cardA, cardB]);
    await view.user.click(await screen.findByRole('button', { name: 'Перевести' }));
    const dialog = await screen.findByRole('dialog', { name: 'Перевод между картами' });
    expect(within(dialog).getByText('С карты 5355 **** **** 0001 ($100.00)')).toBeInTheDocument();
    await view.user.click(within(dialog).getByLabelText('Карта-получатель'));
    await view.user.click(await screen.findByRole('option', { name: '4111 **** **** 0002 (€5.00)' }));
    return { ...view, dialog, amount: within(dialog).getByLabelText('Сумма (USD)') };
  }

  it('sends nothing for 0 or an empty field, and reports 12.5 as "Переведено $12.50 на …", then reloads', async () => {
    // The answer has no credited amount, so the success line is expected to name the sent sum
    // alone.
    const sent = route('post', '/cards/card-a/transfer', { source_balance: 87.5, target_balance: 16.2 });
    const { user, dialog, amount, cardRequests, transactionRequests } = await openTransfer();
    const send = within(dialog).getByRole('button', { name: 'Перевести' });
    // A receiver is already chosen, so it is the empty amount that keeps the button off.
    expect(send).toBeDisabled();

    await user.type(amount, '0');
    await user.click(send);
    expect(sent).toHaveLength(0);

    await user.clear(amount);
    await user.type(amount, '12.5');
    // Counted just before sending, because the page has already loaded both once. Comparing with
    // these numbers isolates the one reload of each that the transfer causes.
    const cardsBefore = cardRequests.length;
    const transactionsBefore = transactionRequests.length;
    await user.click(send);
    expect(await within(dialog).findByText('Переведено $12.50 на 4111 **** **** 0002')).toBeInTheDocument();
    expect(sent[0]?.body).toEqual({ target_card_id: 'card-b', amount: 12.5 });
    // After a success the button is off, so another click does not repeat the same transfer.
    expect(send).toBeDisabled();
    await waitFor(() => expect(cardRequests.length).toBe(cardsBefore + 1));
    await waitFor(() => expect(transactionRequests.length).toBe(transactionsBefore + 1));
  });

  it('from USD to a EUR card says what the receiving card was credited in euros', async () => {
    // The credited sum is what the receiver gained in its own currency: 5 + 9.27 = 14.27 euros,
    // while the sender goes from 100 to 90 dollars.
    route('post', '/cards/card-a/transfer', {
      source_balance: 90,
      target_balance: 14.27,
      credited_amount: 9.27,
    });
    const { user, dialog, amount } = await openTransfer();
    await user.type(amount, '10');
    await user.click(within(dialog).getByRole('button', { name: 'Перевести' }));
    expect(
      await within(dialog).findByText('Переведено $10.00 на 4111 **** **** 0002, зачислено €9.27'),
    ).toBeInTheDocument();
  });

  it('shows a refusal in the red box and lets the client try again', async () => {
    route('post', '/cards/card-a/transfer', failure(400, 'Недостаточно средств на карте'));
    const { user, dialog, amount } = await openTransfer();
    // More than the card's balance of 100, and still sent: the refusal and its wording come from
    // the service.
    await user.type(amount, '500');
    await user.click(within(dialog).getByRole('button', { name: 'Перевести' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Недостаточно средств на карте');
    expect(within(dialog).getByRole('button', { name: 'Перевести' })).toBeEnabled();
  });
});
