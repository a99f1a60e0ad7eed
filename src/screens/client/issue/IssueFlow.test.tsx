/*
 * Drives the paid issue of a card through the rendered tariff page, with the network mocked and
 * the clock faked. openFlow registers the answers, renders the page and opens the payment sheet;
 * the toLinkSheet it returns gives consent and pays, and from then on the tests move the clock
 * with advance and count the requests seen. The recorded request lists are live, so a test reads
 * their length before and after a step. The cases cover what both sheets show, which answers end
 * the wait, and what closing, reopening or leaving does to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import { wireCard } from '../../../testing/builders';
import { failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { controlVisibility } from '../../../testing/visibility';
import { wireTariff } from '../catalog/testTariffs';
import { ISSUE_FAILED } from './IssueFlow';

startMswServer();

const PAGE = '/dashboard/tariffs/premium';
const PAY_URL = 'https://sbp.example/pay/pay-1';

beforeEach(() => {
  // The fake clock also creeps forward with real time, so waits such as findByRole can finish
  // without a manual step. Exact timings therefore need a little slack.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  // The marks of seen stories live here; one left over would satisfy or break the next test's
  // check.
  window.localStorage.clear();
});

const advance = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, so a poll's answer can arrive and the
    // following poll be scheduled within one call. The act around it applies the state updates
    // before the test looks at the page.
    await vi.advanceTimersByTimeAsync(ms);
  });

interface Setup {
  /** Answers of GET /payments/pay-1 in turn; the last one repeats. */
  polls?: unknown[];
  /**
   * Replaces the whole default answer of the issue request, so expiresInSec has no effect when
   * this is given.
   */
  issue?: unknown;
  expiresInSec?: number;
  /**
   * A function, so that a test can answer a later load differently from the first.
   */
  cards?: () => unknown;
}

/**
 * Registers the answers, renders the page and returns once the payment sheet is open. Nothing has
 * been paid at that point: a test either calls toLinkSheet or works the sheet by hand. Each call
 * has its own request lists and its own poll counter.
 */
async function openFlow({ polls = [{ status: 'pending' }], issue, expiresInSec = 600, cards }: Setup = {}) {
  route('get', '/tariffs', [wireTariff()]);
  route('get', '/bank-rates', { banks: [] });
  const issues = route(
    'post',
    '/cards/issue',
    issue ??
      (() => ({
        payment_id: 'pay-1',
        payment_url: PAY_URL,
        // half a second of slack for the way from the answer to the sheet
        expires_at: new Date(Date.now() + expiresInSec * 1000 + 500).toISOString(),
        amount_rub: '12990.00',
      })),
  );
  let turn = 0;
  const pollRequests: SeenRequest[] = route('get', '/payments/pay-1', () => {
    // The index stops at the last answer: with two polls, requests one to four get answers 0, 1, 1
    // and 1.
    const answer = polls[Math.min(turn, polls.length - 1)];
    turn += 1;
    return answer;
  });
  const view = renderScreen(PAGE, { user: 'client', fakeTimers: true });
  // after the render, so that it wins over the shell's quiet answer
  const cardLoads = route('get', '/cards', cards ?? (() => []));
  const { user } = view;
  await user.click(await screen.findByRole('button', { name: /^Выпустить за/ }, { timeout: 3000 }));
  await screen.findByRole('dialog', { name: 'Оплата по СБП' });
  // Looked up anew at each call, because the label changes with the promo code and while the
  // payment is being created.
  const payButton = () =>
    screen.getByRole('button', { name: /^Оплатить|^Применить промокод|^Создаём платёж/ });
  const consent = () => screen.getByRole('checkbox');
  // Consent has to come before the click, as the pay button is disabled without it. It resolves
  // when the link sheet is there, which is the moment the poll timings below are counted from.
  const toLinkSheet = async (promo = '') => {
    if (promo) await user.type(screen.getByPlaceholderText('Введите промокод'), promo);
    await user.click(consent());
    await user.click(payButton());
    await screen.findByRole('dialog', { name: 'Ссылка на оплату' });
  };
  return { ...view, issues, pollRequests, cardLoads, payButton, consent, toLinkSheet };
}

/** Dismisses the open sheet by its close key. */
async function dismiss(user: { click: (el: Element) => Promise<void> }) {
  // The search for the close key is kept inside this sheet, so that a close key elsewhere on the
  // page cannot be hit instead.
  const sheet = screen.getByRole('dialog', { name: 'Ссылка на оплату' });
  await user.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
}

describe('IssuePaymentSheet', () => {
  it('closes the link sheet outright when the stories start, even while its exit animation would run', async () => {
    // A browser keeps a closing sheet while its exit animation runs; jsdom runs none, so the
    // sheets are made to report one that never ends.
    const real = window.getComputedStyle.bind(window);
    const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const style = real(el, pseudo);
      if (!(el instanceof HTMLElement) || !el.hasAttribute('data-vaul-drawer')) return style;
      // Only animationName is faked, and it changes when the sheet's state turns to closed, which
      // reads as an exit animation that has begun. No end event follows, so a sheet waiting for
      // one would stay mounted. Other properties are read from the real style.
      return new Proxy(style, {
        get: (target, key) =>
          key === 'animationName'
            ? el.getAttribute('data-state') === 'closed'
              ? 'slide-out'
              : 'slide-in'
            : (Reflect.get(target, key) as unknown),
      });
    });
    try {
      const { toLinkSheet } = await openFlow({
        polls: [{ status: 'completed', issue_status: 'issued', card_id: 'card-9' }],
        cards: () => [wireCard({ id: 'card-9' })],
      });
      await toLinkSheet();
      await advance(3000);
      await screen.findByRole('dialog', { name: 'Premium' });
      // Mapping the dialogs to their labels makes a failure print which ones were left open, not
      // just how many.
      expect(
        screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label') ?? d.textContent?.slice(0, 20)),
      ).toHaveLength(1);
      expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; otherwise the faked style would reach the tests that
      // follow.
      spy.mockRestore();
    }
  });

  it('shows the price and keeps the pay button disabled until the consent is given; a link does not tick it', async () => {
    const { user, payButton, consent } = await openFlow();
    const sheet = screen.getByRole('dialog', { name: 'Оплата по СБП' });
    // There is no blank before the sum because the text of neighbouring elements is joined as it
    // stands.
    expect(sheet).toHaveTextContent('Итого к оплате12 990 ₽');
    expect(payButton()).toHaveTextContent(/^Оплатить 12\s990 ₽$/);
    expect(payButton()).toBeDisabled();

    // a modified click keeps the page (the link opens elsewhere) and must leave the box alone;
    // the page leaves it to the browser, and the test then stops it, as jsdom opens no other tab
    const leftToBrowser: boolean[] = [];
    const stopNavigation = (event: MouseEvent) => {
      // Must be read before the next line sets the flag itself. Listening on the window in the
      // bubbling phase, this runs after the page's own handlers on the elements below, so true
      // means that none of them stopped the click.
      leftToBrowser.push(!event.defaultPrevented);
      event.preventDefault();
    };
    window.addEventListener('click', stopNavigation);
    // The '>' keeps Control held through the click that follows, until '{/Control}' lets it go.
    await user.keyboard('{Control>}');
    await user.click(screen.getByRole('link', { name: 'офертой' }));
    await user.keyboard('{/Control}');
    window.removeEventListener('click', stopNavigation);
    expect(leftToBrowser).toEqual([true]);
    expect(consent()).not.toBeChecked();
    expect(screen.getByRole('link', { name: 'политикой конфиденциальности' })).toHaveAttribute(
      'href',
      '/politic',
    );

    await user.click(screen.getByText(/Я соглашаюсь с/));
    expect(consent()).toBeChecked();
    expect(payButton()).toBeEnabled();
  });

  it('sends the promo code as typed and leaves an empty one out', async () => {
    const first = await openFlow();
    await first.toLinkSheet();
    expect(first.issues[0]?.body).toEqual({ tariff_id: '1' });
    // The first page has to go before the second is rendered, or the queries on the whole screen
    // would find two of everything.
    first.unmount();

    const second = await openFlow();
    await second.toLinkSheet(' ZENKART10');
    expect(second.issues[0]?.body).toEqual({ tariff_id: '1', promo: ' ZENKART10' });
  });

  // Columns: the title, the promo code typed, the sum the service charges, the texts on the
  // payment sheet and those on the link sheet. The discount is the tariff price less the charged
  // sum: 12 990 − 11 691 = 1 299.
  it.each<[string, string, string, string[], string[]]>([
    [
      'a promo code: the sheet promises no total, the link sheet names the discounted one',
      'ZENKART10',
      '11691.00',
      ['Без скидки12 990 ₽', 'Сумму со скидкой по промокоду покажем перед оплатой'],
      ['К оплате 11 691 ₽', 'Промокод применён: скидка 1 299 ₽'],
    ],
    [
      'no promo code: the price is the total on both sheets',
      '',
      '12990.00',
      ['Итого к оплате12 990 ₽'],
      ['К оплате 12 990 ₽'],
    ],
  ])('%s', async (_, promo, charged, onSheet, onLink) => {
    const { user, payButton, consent } = await openFlow({
      // The default answer always charges the full price, so the discounted sum needs an answer of
      // its own.
      issue: () => ({
        payment_id: 'pay-1',
        payment_url: PAY_URL,
        expires_at: new Date(Date.now() + 600_000).toISOString(),
        amount_rub: charged,
      }),
    });
    if (promo) await user.type(screen.getByPlaceholderText('Введите промокод'), promo);
    const sheet = screen.getByRole('dialog', { name: 'Оплата по СБП' });
    for (const text of onSheet) expect(sheet).toHaveTextContent(text);
    expect(payButton()).toHaveTextContent(promo ? 'Применить промокод и продолжить' : /^Оплатить 12\s990 ₽$/);
    await user.click(consent());
    await user.click(payButton());
    const link = await screen.findByRole('dialog', { name: 'Ссылка на оплату' });
    for (const text of onLink) expect(link).toHaveTextContent(text);
    if (!promo) expect(link).not.toHaveTextContent('Промокод');
  });

  it('shows a refusal and keeps what was typed; one about the Latin name leads to the profile editor', async () => {
    const { user, location, payButton } = await openFlow({
      issue: failure(400, 'Укажите имя и фамилию латиницей в профиле'),
    });
    await user.type(screen.getByPlaceholderText('Введите промокод'), 'FRIEND500');
    await user.click(screen.getByRole('checkbox'));
    await user.click(payButton());
    expect(await screen.findByText('Укажите имя и фамилию латиницей в профиле')).toBeInTheDocument();
    // A refusal creates no payment and starts no new session, so the same sheet stays mounted with
    // its input.
    expect(screen.getByPlaceholderText('Введите промокод')).toHaveValue('FRIEND500');
    expect(screen.getByRole('checkbox')).toBeChecked();

    await user.click(screen.getByRole('button', { name: 'Заполнить имя в профиле' }));
    expect(location()).toBe('/dashboard/profile?latin=1');
  });

  it('offers no way to the profile for another refusal', async () => {
    const { user } = await openFlow({ issue: failure(400, 'Промокод не найден') });
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: /^Оплатить/ }));
    expect(await screen.findByText('Промокод не найден')).toBeInTheDocument();
    // Checked only after the refusal is on screen; earlier, the missing button would prove
    // nothing.
    expect(screen.queryByRole('button', { name: 'Заполнить имя в профиле' })).not.toBeInTheDocument();
  });
});

describe('IssueFlow: the wait for the card', () => {
  it('polls every 3 s from 3 s after the link shows; issued with a card: marks it seen, reloads the cards, plays the stories, closing lands on /dashboard', async () => {
    const { toLinkSheet, pollRequests, cardLoads, location, user } = await openFlow({
      polls: [
        { status: 'pending' },
        { status: 'pending' },
        { status: 'completed', issue_status: 'issued', card_id: 'card-9' },
      ],
      cards: () => [wireCard({ id: 'card-9' })],
    });
    await toLinkSheet();
    expect(screen.getByText('Ожидаем оплату…')).toBeInTheDocument();
    // The page may have loaded the cards already, so the reload is counted from here.
    const loadsBefore = cardLoads.length;

    // Stops 100 ms short of the first poll to show that nothing is asked early; the next step
    // completes the 3 s.
    await advance(2900);
    expect(pollRequests).toHaveLength(0);
    await advance(100);
    expect(pollRequests).toHaveLength(1);
    await advance(3000);
    expect(pollRequests).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: 'Premium' })).not.toBeInTheDocument();
    await advance(3000);
    expect(pollRequests).toHaveLength(3);

    const stories = await screen.findByRole('dialog', { name: 'Premium' });
    expect(stories).toHaveTextContent('Встречайте: Premium');
    expect(window.localStorage.getItem('onboarding_stories_seen_card-9')).toBe('1');
    // The stories wait for this reload to settle, so by now exactly one more request has been
    // made.
    expect(cardLoads.length).toBe(loadsBefore + 1);
    expect(screen.queryByRole('dialog', { name: 'Ссылка на оплату' })).not.toBeInTheDocument();

    // no more polls once issued
    await advance(9000);
    // Nine seconds would have held three more polls.
    expect(pollRequests).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(location()).toBe('/dashboard');
  });

  it('goes on polling while issued comes without a card id, and while polls fail', async () => {
    const { toLinkSheet, pollRequests } = await openFlow({
      polls: [{ status: 'completed', issue_status: 'issued' }, failure(500), { status: 'paid' }],
    });
    await toLinkSheet();
    await advance(9000);
    expect(pollRequests).toHaveLength(3);
    expect(screen.getByRole('dialog', { name: 'Ссылка на оплату' })).toBeInTheDocument();
    expect(screen.getByText('Ожидаем оплату…')).toBeInTheDocument();
    // no card's stories were marked seen
    expect(Object.keys(window.localStorage).filter((k) => k.startsWith('onboarding_stories_seen_'))).toEqual(
      [],
    );
  });

  it('asks nothing and counts nothing down while the client is away in the bank app, and asks at once on return', async () => {
    const visibility = controlVisibility();
    try {
      // The link starts with 125 s. After 3 s the timer reads 122 s, 02:02; after 12 s more away
      // it has 110 s left, 01:50.
      const { toLinkSheet, pollRequests } = await openFlow({
        expiresInSec: 125,
        polls: [{ status: 'pending' }, { status: 'completed', issue_status: 'issued', card_id: 'card-9' }],
        cards: () => [wireCard({ id: 'card-9' })],
      });
      await toLinkSheet();
      await advance(3000);
      expect(pollRequests).toHaveLength(1);
      expect(screen.getByRole('timer')).toHaveTextContent('02:02');
      await act(() => visibility.away());
      await advance(12_000);
      // Four polls would have fallen into those 12 s.
      expect(pollRequests).toHaveLength(1);
      // the countdown is not redrawn while away, and shows the right time at once on return
      expect(screen.getByRole('timer')).toHaveTextContent('02:02');

      await act(() => visibility.back());
      expect(screen.getByRole('timer')).toHaveTextContent('01:50');
      expect(await screen.findByRole('dialog', { name: 'Premium' })).toBeInTheDocument();
      // The second request comes from the return itself, as the clock was not moved on after it.
      expect(pollRequests).toHaveLength(2);
    } finally {
      visibility.restore();
    }
  });

  // The payment may go through while the issue fails, or fail itself; both end in the same note.
  it.each([
    ['the issue failed', { status: 'paid', issue_status: 'issue_failed' }],
    ['the payment failed', { status: 'failed' }],
  ])('stops polling with the failure note when %s', async (_, answer) => {
    const { toLinkSheet, pollRequests } = await openFlow({ polls: [{ status: 'pending' }, answer] });
    await toLinkSheet();
    await advance(6000);
    expect(await screen.findByText(ISSUE_FAILED)).toBeInTheDocument();
    expect(screen.queryByText('Ожидаем оплату…')).not.toBeInTheDocument();
    await advance(9000);
    // Pending at 3 s and the failure at 6 s make two; the 9 s after that add none.
    expect(pollRequests).toHaveLength(2);
  });

  it('goes on polling when the service says the payment has expired: it may still settle', async () => {
    const { toLinkSheet, pollRequests } = await openFlow({
      polls: [{ status: 'pending' }, { status: 'expired' }],
    });
    await toLinkSheet();
    await advance(6000);
    expect(pollRequests).toHaveLength(2);
    await advance(9000);
    // Two polls in the first 6 s and three in the next 9 s: an expired answer leaves the rhythm
    // unchanged.
    expect(pollRequests).toHaveLength(5);
    expect(screen.getByRole('dialog', { name: 'Ссылка на оплату' })).toBeInTheDocument();
  });

  it('counts the link down, and after expiry disables paying but keeps copying and polling', async () => {
    const { toLinkSheet, pollRequests, user } = await openFlow({ expiresInSec: 125 });
    await toLinkSheet();
    expect(screen.getByRole('timer')).toHaveTextContent('02:05');
    await advance(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('02:04');
    expect(screen.getByRole('button', { name: /Перейти к оплате/ })).toBeEnabled();

    // With the second already spent this makes 126 s, past the 125 s of the link and its half
    // second of slack.
    await advance(125_000);
    expect(screen.getByText('Срок ссылки истёк')).toBeInTheDocument();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Перейти к оплате/ })).toBeDisabled();
    const polled = pollRequests.length;
    await advance(6000);
    // Compared with the count just taken, as only the pace after expiry matters here: two polls in
    // 6 s.
    expect(pollRequests.length).toBe(polled + 2);

    await user.click(screen.getByRole('button', { name: 'Скопировать ссылку' }));
    expect(await navigator.clipboard.readText()).toBe(PAY_URL);
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeInTheDocument();
    await advance(1600);
    expect(screen.getByRole('button', { name: 'Скопировать ссылку' })).toBeInTheDocument();
  });

  it('shows the link as a QR code', async () => {
    const { toLinkSheet } = await openFlow();
    await toLinkSheet();
    const qr = await screen.findByRole('img', { name: 'QR-код ссылки на оплату' });
    // Checks that the picture is an inline PNG; what the code encodes is not read back.
    expect(qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(qr).toHaveAttribute('width', '200');
  });

  it('dismissed, keeps waiting in the background and marks an issued card without playing the stories; reopening starts afresh and ends the wait', async () => {
    const { toLinkSheet, pollRequests, user, cardLoads } = await openFlow({
      polls: [{ status: 'pending' }, { status: 'completed', issue_status: 'issued', card_id: 'card-5' }],
    });
    await toLinkSheet('ZENKART10');
    await dismiss(user);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Ссылка на оплату' })).not.toBeInTheDocument(),
    );
    const loadsBefore = cardLoads.length;

    await advance(6000);
    // Dismissing closes the sheet but keeps the session and its payment, so both polls still
    // happen: pending, then issued.
    expect(pollRequests).toHaveLength(2);
    await waitFor(() => expect(window.localStorage.getItem('onboarding_stories_seen_card-5')).toBe('1'));
    await waitFor(() => expect(cardLoads.length).toBe(loadsBefore + 1));
    // The stories are drawn only while the flow is open, even though the card has been issued.
    expect(screen.queryByRole('dialog', { name: 'Premium' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Выпустить за/ }));
    await screen.findByRole('dialog', { name: 'Оплата по СБП' });
    // Reopening raises the session number, which is the sheet's key, so it is mounted anew with
    // empty fields. The finished wait belongs to the old session, and its stories stay away.
    expect(screen.getByPlaceholderText('Введите промокод')).toHaveValue('');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByRole('dialog', { name: 'Premium' })).not.toBeInTheDocument();
  });

  it('reopening during a wait ends that wait', async () => {
    const { toLinkSheet, pollRequests, user } = await openFlow();
    await toLinkSheet();
    await advance(3000);
    expect(pollRequests).toHaveLength(1);
    await dismiss(user);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Ссылка на оплату' })).not.toBeInTheDocument(),
    );
    await advance(3000);
    expect(pollRequests).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: /^Выпустить за/ }));
    await screen.findByRole('dialog', { name: 'Оплата по СБП' });
    await advance(9000);
    // The new session has no payment yet, so there is nothing to ask about, and the count stays at
    // two through three more intervals.
    expect(pollRequests).toHaveLength(2);
  });

  it('"На главную" closes the flow at /dashboard and ends the wait', async () => {
    const { toLinkSheet, pollRequests, user, location } = await openFlow();
    await toLinkSheet();
    await user.click(screen.getByRole('button', { name: 'На главную' }));
    expect(location()).toBe('/dashboard');
    await advance(9000);
    // The page is left before the first 3 s are over, so not even one poll goes out.
    expect(pollRequests).toHaveLength(0);
  });

  it('moves on to the stories when the card is issued even if reloading the cards fails', async () => {
    let loads = 0;
    const { toLinkSheet } = await openFlow({
      polls: [{ status: 'completed', issue_status: 'issued', card_id: 'card-3' }],
      // The first load gets an empty list and each later one a 500, so the reload after the issue
      // fails while the page itself could open.
      cards: () => (++loads > 1 ? failure(500) : []),
    });
    await toLinkSheet();
    await advance(3000);
    expect(await screen.findByRole('dialog', { name: 'Premium' })).toBeInTheDocument();
  });
});
