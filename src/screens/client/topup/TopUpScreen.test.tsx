/*
 * Drives the top-up screen against mocked HTTP routes and a fake clock, covering pricing, card
 * choice, empty states and payment. A case usually registers its routes, renders with its own
 * cards, waits for the form, types an amount and lets 400 ms pass so that the preview is
 * requested. The lists returned for routes collect the requests, so a case can check what was sent
 * and also that nothing was. The card-load counter is shared by the module and reset at each
 * render. Cases inside Telegram put a fake client on the window before rendering, and cleanup
 * after each test removes it.
 */
import { statusMessage } from '../../../api/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import type { Wire } from '../../../api/wire';
import { apiUrl, deferred, failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { tick } from '../../../testing/timers';
import { wireCard } from '../../../testing/builders';
import { resetMainActions } from '../../../telegram/mainAction';

startMswServer();

/**
 * The tariff id matters beyond display: preview requests for this card are expected to carry it as
 * tariff_id "3", while those for the GBP card below carry no tariff at all.
 */
const usd = wireCard({ id: 'card-usd', masked_pan: '5355 **** 0001', currency: 'USD', tariff_id: 3 });
const eur = wireCard({ id: 'card-eur', masked_pan: '4111 **** 0002', currency: 'EUR', provider: 'spendge' });
const gbp = wireCard({ id: 'card-gbp', masked_pan: '4111 **** 0003', currency: 'GBP', provider: 'buvei' });
const frozen = wireCard({ id: 'card-frozen', masked_pan: '5355 **** 0009', status: 'frozen' });

/**
 * The figures agree with one another, so the fee lines can be checked: 3 % of 4775.00 is 143.25,
 * and 4775.00 + 143.25 = 4918.25. Keep that sum when changing any of them.
 */
const preview50 = {
  amount_rub: '4775.00',
  amount_currency: '50.00',
  exchange_rate: '92.50',
  commission_rub: '143.25',
  fee_percent: 3,
  total_rub: '4918.25',
};

/**
 * Counts requests to the cards route since the last render, so that ready() can tell one load from
 * several.
 */
let cardLoads = 0;

/**
 * Renders the screen at the given address with these cards as the cabinet's answer. The counter is
 * reset before rendering, because the first load may come as soon as the screen mounts.
 */
function open(cards: Wire[], url = '/dashboard/topup') {
  cardLoads = 0;
  return renderScreen(url, {
    user: 'client',
    fakeTimers: true,
    handlers: [
      http.get(apiUrl('/cards'), () => {
        cardLoads += 1;
        return HttpResponse.json(cards);
      }),
    ],
  });
}

/**
 * The field's label carries the currency of the chosen card, so the code must be passed once a
 * card other than a USD one is chosen.
 */
const currencyField = (code = 'USD') => screen.getByLabelText(`Сумма в ${code}`);
const rubField = () => screen.getByLabelText('Сумма в ₽');
/**
 * One query has to find the button under several texts: the payment label with or without a total,
 * the "Создание" text, and the locked EUR label. A narrower pattern would fail as soon as the
 * label changed.
 */
const payButton = () => screen.getByRole('button', { name: /Оплатить|Создание|Пополнение EUR/ });
/** Moves the clock on by `ms`, then lets the requests and answers that this set off land. */
const wait = (ms: number) => tick(ms, 40);

/** The screen's code has come with the cabinet's one card load, which the form is drawn from. */
async function ready() {
  // The heading is drawn only after the cards have loaded, so finding it also means that the list
  // has arrived. That is why the counter can be checked right after it, without another wait.
  await screen.findByRole('heading', { name: 'Пополнение карты' }, { timeout: 5000 });
  expect(cardLoads).toBe(1);
  await wait(0);
  await eventually(() => expect(screen.getByRole('combobox', { name: 'Карта' })).toBeInTheDocument());
}
/** Waits (moving the clock as it goes) until the check passes: for what must come, not for what must not. */
const eventually = (check: () => void) => act(() => vi.waitFor(check, { timeout: 3000 }));
/**
 * Turns a request's search parameters into a plain object of strings, which is why expected
 * numbers are quoted. A request that has not happened yet gives an empty object, so a check inside
 * a retry fails normally and is tried again instead of throwing on undefined.
 */
const query = (req: SeenRequest | undefined) => Object.fromEntries(req?.url.searchParams ?? []);

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
  // testing library can still finish while a test jumps ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The Telegram object is a plain assignment rather than a spy, so restoring mocks does not
  // remove it. Left in place, it would make later cases run as if inside Telegram.
  delete (window as { Telegram?: unknown }).Telegram;
});

describe('TopUpScreen: the preview', () => {
  it('asks once, 400 ms after the last keystroke, and fills the roubles with the shortest figure', async () => {
    const previews = route('get', '/payments/preview', preview50);
    const { user } = open([usd]);
    await ready();
    expect(screen.getByRole('combobox', { name: 'Карта' })).toHaveTextContent('5355 **** 0001 (USD)');

    await user.type(currencyField(), '50');
    // Stops 100 ms short of the delay to show that typing alone sends nothing; the next 100 ms
    // complete the 400.
    await wait(300);
    expect(previews).toHaveLength(0);
    await wait(100);

    expect(previews).toHaveLength(1);
    expect(query(previews[0])).toEqual({ currency: 'USD', amount_currency: '50', tariff_id: '3' });

    // The answer's "4775.00" is written into the field without its empty decimals, while the
    // summary lines keep two places.
    expect(rubField()).toHaveValue('4775');
    expect(screen.getByText('$1 = 92,50 ₽')).toBeInTheDocument();
    expect(screen.getByText('4 918,25 ₽')).toBeInTheDocument();
    expect(screen.getByText('$50.00')).toBeInTheDocument();
    expect(payButton()).toHaveTextContent('Оплатить 4 918,25 ₽ через СБП');
    expect(payButton()).toBeEnabled();
    // Filling the rouble field from the answer must not count as typing. If it did, a second
    // preview would go out within these two seconds.
    await wait(2000);
    expect(previews).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'a USD card, the fee and its rate named',
      {},
      [
        ['Сумма пополнения:', '4 775,00 ₽'],
        ['Комиссия 3 %:', '143,25 ₽'],
        ['К оплате:', '4 918,25 ₽'],
        ['На карту:', '$50.00'],
      ],
    ],
    [
      'an answer without the fee: the difference of total and amount, no rate',
      { commission_rub: undefined, fee_percent: undefined, amount_rub: '10000.00', total_rub: '10250.00' },
      [
        ['Комиссия:', '250,00 ₽'],
        ['К оплате:', '10 250,00 ₽'],
      ],
    ],
  ])('names the fee before the button: %s', async (_, answer, lines) => {
    // The row's fields are laid over the shared preview. In the second row both fee fields are
    // undefined, so the shown fee has to come from the totals: 10250.00 − 10000.00 = 250.00, with
    // no percentage in its label.
    route('get', '/payments/preview', { ...preview50, ...answer });
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(screen.getByText('К оплате:')).toBeInTheDocument());
    for (const [term, value] of lines) {
      expect(screen.getByText(term).nextElementSibling).toHaveTextContent(value);
    }
  });

  // What is sent is the number read from the text, not the text itself: a comma becomes a decimal
  // point, words and spaces around the digits are dropped, and extra zeros go, so "050.50" is sent
  // as 50.5.
  it.each([
    ['12,5', '12.5'],
    [' 7 долларов', '7'],
    ['050.50', '50.5'],
  ])('reads %j as %s', async (typed, sent) => {
    const previews = route('get', '/payments/preview', preview50);
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), typed);
    await wait(400);
    await eventually(() => expect(query(previews.at(-1)).amount_currency).toBe(sent));
  });

  // Zero, text without digits and a negative amount all leave the form without a price, so the
  // button keeps its label without a total and stays disabled.
  it.each(['0', 'abc', '-5'])('asks nothing for %j and shows no preview', async (typed) => {
    const previews = route('get', '/payments/preview', preview50);
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), typed);
    await wait(400);
    expect(previews).toHaveLength(0);
    expect(payButton()).toHaveTextContent('Оплатить через СБП');
    expect(payButton()).toBeDisabled();
  });

  it('switches to roubles at the first keystroke there but asks only after they rest, then fills the card amount', async () => {
    // The answer depends on which amount the request names, so one route can serve both directions
    // of the conversion within the case.
    const previews = route('get', '/payments/preview', ({ url }: SeenRequest) =>
      url.searchParams.has('amount_rub')
        ? { amount_rub: '10000.00', amount_currency: '104.71', exchange_rate: '95.50', total_rub: '10300.00' }
        : preview50,
    );
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(rubField()).toHaveValue('4775'));

    await user.clear(rubField());
    await user.type(rubField(), '10000');
    // The count is still the one preview made for the card amount: clearing the field and typing
    // five digits in it have sent nothing so far.
    await wait(300);
    expect(previews).toHaveLength(1);
    await wait(100);
    await eventually(() => expect(currencyField()).toHaveValue('104.71'));
    expect(previews).toHaveLength(2);
    // Only the rouble amount is sent now. The card amount still on screen from the earlier entry
    // must not go with it, since the last edited field decides the direction.
    expect(query(previews[1])).toEqual({ currency: 'USD', amount_rub: '10000', tariff_id: '3' });
    expect(currencyField()).toHaveValue('104.71');
    expect(rubField()).toHaveValue('10000');
  });

  it('keeps only the latest answer: an older one that arrives later is dropped', async () => {
    // Holds back the answer for "5" until the case releases it, so that the two answers arrive in
    // the opposite order to their requests.
    const first = deferred<unknown>();
    const previews = route('get', '/payments/preview', ({ url }: SeenRequest) =>
      url.searchParams.get('amount_currency') === '5'
        ? first.promise
        : { ...preview50, amount_rub: '9550.00', total_rub: '9836.50' },
    );
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '5');
    await wait(400);
    await eventually(() => expect(previews).toHaveLength(1));
    // Typing adds to what is already there, so the field now reads 50 and a second request goes
    // out while the first is still unanswered.
    await user.type(currencyField(), '0');
    await wait(400);
    await eventually(() => expect(previews).toHaveLength(2));
    await eventually(() => expect(rubField()).toHaveValue('9550'));

    // The older answer would put 478 into the rouble field and 492,34 ₽ on the button. Both must
    // still show the figures for 50.
    first.resolve({ ...preview50, amount_rub: '478.00', total_rub: '492.34' });
    await wait(0);
    expect(rubField()).toHaveValue('9550');
    expect(payButton()).toHaveTextContent('Оплатить 9 836,50 ₽ через СБП');
  });

  it('clearing the field while a preview is on its way removes the preview and drops the answer', async () => {
    const late = deferred<unknown>();
    let calls = 0;
    // The first request is answered at once so that a preview is on screen; the second, for 500,
    // stays open until the field has been cleared.
    route('get', '/payments/preview', () => (++calls === 1 ? preview50 : late.promise));
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(screen.getByText('К оплате:')).toBeInTheDocument());

    await user.type(currencyField(), '0');
    await wait(400);
    await eventually(() => expect(calls).toBe(2));
    await user.clear(currencyField());
    await wait(400);
    expect(screen.queryByText('К оплате:')).not.toBeInTheDocument();
    late.resolve({ ...preview50, amount_rub: '47750.00' });
    await wait(0);
    expect(screen.queryByText('К оплате:')).not.toBeInTheDocument();
    // The rouble field keeps the figure from the first answer. A value of 47750 here would mean
    // that the late answer had been applied after the clearing.
    expect(rubField()).toHaveValue('4775');
  });

  // The message shown depends on the body of the refusal: a plain text detail is shown as it is, a
  // list gives the msg of its entry, and an answer without a detail falls back to a general
  // sentence.
  it.each([
    [
      'the service detail',
      failure(400, 'Сумма должна быть от 100 до 300000 ₽'),
      'Сумма должна быть от 100 до 300000 ₽',
    ],
    [
      'a list of details',
      failure(422, [{ msg: 'amount_currency: слишком много' }]),
      'amount_currency: слишком много',
    ],
    ['no detail', failure(502), 'Не удалось рассчитать сумму'],
  ])('a refused preview shows %s and keeps paying off', async (_, answer, text) => {
    route('get', '/payments/preview', answer);
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '1');
    await wait(400);
    await eventually(() => expect(screen.getByText(text)).toBeInTheDocument());
    expect(screen.queryByText('К оплате:')).not.toBeInTheDocument();
    expect(payButton()).toBeDisabled();
  });

  it('prices at once when another card is chosen', async () => {
    const previews = route('get', '/payments/preview', preview50);
    const { user } = open([usd, gbp]);
    await ready();
    expect(screen.getByRole('combobox', { name: 'Карта' })).toHaveTextContent('Выберите карту');
    await user.type(currencyField(), '50');
    await wait(400);
    // Two active cards mean that none is preselected, and without a card there is no currency to
    // price in, so the typed amount sends nothing.
    expect(previews).toHaveLength(0);

    screen.getByRole('combobox', { name: 'Карта' }).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('option', { name: '4111 **** 0003 (GBP)' }));
    await eventually(() => expect(previews).toHaveLength(1));
    expect(query(previews[0])).toEqual({ currency: 'GBP', amount_currency: '50' });
    // Choosing the card changes the field's label to GBP but must keep the amount typed before the
    // choice.
    expect(currencyField('GBP')).toHaveValue('50');
  });
});

describe('TopUpScreen: cards', () => {
  it.each<[string, Wire[], string, string]>([
    ['the only active card is chosen by itself', [usd, frozen], '', '5355 **** 0001 (USD)'],
    ['with two active cards nothing is chosen', [usd, gbp], '', 'Выберите карту'],
    ['the address may name one of them', [usd, gbp], '?card=card-gbp', '4111 **** 0003 (GBP)'],
    [
      'a card that is not active is not chosen from the address',
      [usd, gbp, frozen],
      '?card=card-frozen',
      'Выберите карту',
    ],
    [
      'a card without a masked number reads its identifier',
      [wireCard({ id: 'abcdef123456', masked_pan: '' })],
      '',
      'abcdef12 (USD)',
    ],
  ])('%s', async (_, cards, search, shown) => {
    // The search part is added to the path as it stands, so an empty one opens the plain address.
    // The last row expects the first eight characters of the identifier: "abcdef123456" reads as
    // "abcdef12".
    open(cards, `/dashboard/topup${search}`);
    await ready();
    expect(screen.getByRole('combobox', { name: 'Карта' })).toHaveTextContent(shown);
  });

  it('locks a Spendge card: the note and the button say top-ups are coming', async () => {
    route('get', '/payments/preview', { ...preview50, exchange_rate: '101.00' });
    const { user } = open([eur]);
    await ready();
    await user.type(currencyField('EUR'), '50');
    await wait(400);
    await eventually(() => expect(screen.getByText('€1 = 101,00 ₽')).toBeInTheDocument());
    // The button carries the same words, so the search is limited to paragraphs; without that it
    // would find two elements and throw. The rate above shows that a locked card is still priced,
    // and only paying is closed.
    expect(screen.getByText('Пополнение EUR-карт скоро', { selector: 'p' })).toBeInTheDocument();
    expect(payButton()).toHaveTextContent('Пополнение EUR-карт скоро');
    expect(payButton()).toBeDisabled();
  });
});

describe('TopUpScreen: nothing to top up', () => {
  it.each<[string, Wire[], string, string, string]>([
    ['no cards at all', [], 'Карт пока нет', 'Перейти в каталог', '/dashboard/catalog'],
    ['only a frozen card', [frozen], 'Нет активных карт', 'Мои карты', '/dashboard/cards'],
  ])('%s: says why instead of an empty form, with the way on', async (_, cards, title, link, href) => {
    open(cards);
    // ready() cannot be used here because it waits for the card list, which these cases expect to
    // be absent. Once this heading is found, the checks below can run without waiting.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: link })).toHaveAttribute('href', href);
    expect(screen.queryByRole('combobox', { name: 'Карта' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Оплатить/ })).toBeNull();
  });
});

describe('TopUpScreen: paying', () => {
  // Offers initData and openLink but no bottom button, so the page's own pay button stays and can
  // be clicked. The returned spy records the links handed to Telegram.
  function insideTelegram() {
    const openLink = vi.fn();
    (window as { Telegram?: unknown }).Telegram = { WebApp: { initData: 'query_id=1', openLink } };
    return openLink;
  }

  it('creates the payment for the previewed roubles and opens its link through Telegram', async () => {
    const openLink = insideTelegram();
    route('get', '/payments/preview', preview50);
    const creates = route('post', '/payments/create', {
      payment_id: 'pay-1',
      payment_url: 'https://sbp.example/pay-1',
    });
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(payButton()).toBeEnabled());
    await user.click(payButton());
    await eventually(() => expect(openLink).toHaveBeenCalled());
    // The payment carries the amount before the fee, as a number: 4775 rather than the 4918.25
    // shown on the button.
    expect(creates[0]?.body).toEqual({ card_id: 'card-usd', amount_rub: 4775 });
    expect(openLink).toHaveBeenCalledWith('https://sbp.example/pay-1');
  });

  it('pays with the Enter key in a field', async () => {
    const openLink = insideTelegram();
    route('get', '/payments/preview', preview50);
    const creates = route('post', '/payments/create', { payment_url: 'https://sbp.example/pay-2' });
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(payButton()).toBeEnabled());
    // Only Enter is typed, so the rouble figure stays as the preview filled it, and the form is
    // submitted without a click on the button.
    await user.type(rubField(), '{Enter}');
    await eventually(() => expect(openLink).toHaveBeenCalled());
    expect(creates).toHaveLength(1);
    expect(openLink).toHaveBeenCalledWith('https://sbp.example/pay-2');
  });

  it('refuses a rouble figure that is not whole and points at that field', async () => {
    route('get', '/payments/preview', { ...preview50, amount_rub: '4775.50' });
    const creates = route('post', '/payments/create', { payment_url: 'https://sbp.example/x' });
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(rubField()).toHaveValue('4775.5'));
    // The button is enabled because a preview exists; the whole-rouble rule is applied at
    // submission. 4775.5 fails it, so the focus moves to the field and no request leaves.
    await user.click(payButton());
    expect(creates).toHaveLength(0);
    expect(rubField()).toHaveFocus();
    expect(rubField()).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Введите целое число рублей не меньше 0')).toBeInTheDocument();
  });

  it('refuses a card amount finer than a cent', async () => {
    route('get', '/payments/preview', preview50);
    const creates = route('post', '/payments/create', { payment_url: 'https://sbp.example/x' });
    const { user } = open([usd]);
    await ready();
    // Three decimals do not stop the preview, so the button becomes enabled. It is the 0.01 step,
    // checked on submission, that turns 50.555 down.
    await user.type(currencyField(), '50.555');
    await wait(400);
    await eventually(() => expect(payButton()).toBeEnabled());
    await user.click(payButton());
    expect(creates).toHaveLength(0);
    expect(currencyField()).toHaveFocus();
    expect(screen.getByText('Введите сумму не меньше 0 с шагом 0,01')).toBeInTheDocument();
  });

  it.each([
    ['the service detail', failure(409, 'Карта не активна'), 'Карта не активна'],
    ['the failure message when there is no detail', failure(500), statusMessage(500)],
  ])('a refused payment shows %s in a blocking alert and keeps the form', async (_, answer, text) => {
    // Replaces the browser's dialog so that its text can be read and nothing blocks; the shared
    // cleanup restores the real one.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    route('get', '/payments/preview', preview50);
    route('post', '/payments/create', answer);
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(payButton()).toBeEnabled());
    await user.click(payButton());
    await eventually(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(String(alert.mock.calls[0]?.[0])).toContain(text);
    // After the refusal the amount and the priced button are still there, so the client can try
    // again without typing anything anew.
    expect(currencyField()).toHaveValue('50');
    expect(payButton()).toHaveTextContent('Оплатить 4 918,25 ₽ через СБП');
  });
});

describe('TopUpScreen inside Telegram with the bottom button', () => {
  /** A client with Telegram's bottom button: its presses are raised by `press`. */
  function withMainButton() {
    // A set lets offClick remove exactly the function that onClick added, so a press reaches only
    // the handlers registered at that moment.
    const handlers = new Set<() => void>();
    const shown: { text?: string; is_active?: boolean }[] = [];
    const openLink = vi.fn();
    (window as { Telegram?: unknown }).Telegram = {
      WebApp: {
        initData: 'query_id=1',
        version: '8.0',
        isVersionAtLeast: () => true,
        openLink,
        MainButton: {
          setParams: (p: { text?: string; is_active?: boolean }) => shown.push(p),
          hide: () => undefined,
          showProgress: () => undefined,
          hideProgress: () => undefined,
          onClick: (fn: () => void) => handlers.add(fn),
          offClick: (fn: () => void) => handlers.delete(fn),
        },
      },
    };
    // `last` reads the newest parameters at the time of the call, and `press` runs the handlers
    // inside act so that the updates they cause are applied before the checks.
    return { openLink, last: () => shown.at(-1), press: () => act(() => handlers.forEach((fn) => fn())) };
  }

  // the registry lives as long as the page: each case starts with the Telegram it installs
  beforeEach(() => resetMainActions());
  // Clears the registry after the case as well, so that no action registered with this fake button
  // is carried over.
  afterEach(() => resetMainActions());

  it('its press runs the form own checks: a rouble figure that is not whole is pointed out, nothing is sent', async () => {
    const tg = withMainButton();
    route('get', '/payments/preview', { ...preview50, amount_rub: '4775.50' });
    const creates = route('post', '/payments/create', {
      payment_id: 'p',
      payment_url: 'https://sbp.example/x',
    });
    const { user } = open([usd]);
    await ready();
    // the page's own button stands down for Telegram's
    expect(screen.queryByRole('button', { name: /Оплатить/ })).toBeNull();
    await user.type(currencyField(), '50');
    await wait(400);
    // Waits for the button to be reported active, which happens once the preview has arrived;
    // pressing sooner would not test the form's own checks.
    await eventually(() => expect(tg.last()).toMatchObject({ is_active: true }));
    expect(tg.last()?.text).toMatch(/^Оплатить .* ₽ через СБП$/);
    await tg.press();
    await wait(0);
    expect(creates).toHaveLength(0);
    expect(rubField()).toHaveAttribute('aria-invalid', 'true');
  });

  it('pays, opens the link beside the Mini App and waits for that payment on the status screen', async () => {
    const tg = withMainButton();
    route('get', '/payments/preview', preview50);
    route('post', '/payments/create', { payment_id: 'pay-7', payment_url: 'https://sbp.example/pay-7' });
    // The route is bound to the id from the payment answer, so a request recorded here shows that
    // the status screen opened for pay-7 and not for some other payment.
    const statuses = route('get', '/payments/status/pay-7', { status: 'pending' });
    const { user } = open([usd]);
    await ready();
    await user.type(currencyField(), '50');
    await wait(400);
    await eventually(() => expect(tg.last()).toMatchObject({ is_active: true }));
    await tg.press();
    await eventually(() => expect(tg.openLink).toHaveBeenCalledWith('https://sbp.example/pay-7'));
    await eventually(() => expect(statuses.length).toBeGreaterThan(0));
  });
});
