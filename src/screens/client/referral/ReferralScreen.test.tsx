/*
 * Tests the referral screen through its route, with the network answered by mock handlers in the
 * service's own wire format. A case first sets the answers, then renders the route as a client and
 * checks what the user can see or press. The cases cover loading and retrying, the copy button's
 * timed mark, and the payout dialog from typing to success or refusal. Answers can be replaced
 * after rendering, which is how a case tells a reload from the first load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { apiUrl, deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();

// The route loads the screen on demand; loading it once here keeps the first case within its waits.
beforeAll(async () => {
  await import('./ReferralScreen');
});

const HERE = '/dashboard/referral';

/**
 * Amounts are strings here, as one of the wire forms the screen has to read. By default 12.50 is
 * available against a minimum of 10.00, so a payout is allowed unless a case overrides a field or
 * adds a pending request.
 */
function wireSummary(overrides: Record<string, unknown> = {}) {
  return {
    ref_code: 'ANNA42',
    ref_link: 'https://zenkart.test/register?ref=ANNA42',
    invited_count: 3,
    earned_total_usd: '1234.5',
    available_usd: '12.50',
    requested_usd: '0',
    paid_usd: '0',
    min_payout_usd: '10.00',
    ...overrides,
  };
}

/**
 * Each field is a body or a function that produces one per request; a field left out gets the
 * default from answer().
 */
interface Answers {
  summary?: unknown;
  earnings?: unknown;
  requests?: unknown;
  tariffs?: unknown;
}

/**
 * The ?? operator replaces only null and undefined, so a case can pass an empty list and have it
 * served as such.
 */
function answer(a: Answers = {}) {
  route('get', '/referral/me', a.summary ?? wireSummary());
  route('get', '/referral/earnings', a.earnings ?? []);
  route('get', '/referral/payout-requests', a.requests ?? []);
  route('get', '/tariffs', a.tariffs ?? [{ id: 1, code: 'premium', referral_reward_owner_usd: '7.5' }]);
}

/** The shell's quiet rate answer would win over a route() made before rendering; handlers go first. */
function rate(answerWith: unknown = { usd_rub: '96.00', eur_rub: '104' }) {
  // A ready Response, such as a failure, goes out as it is; other values are wrapped as JSON.
  return [
    http.get(apiUrl('/payments/exchange-rate'), () =>
      answerWith instanceof Response ? answerWith : HttpResponse.json(answerWith as Record<string, string>),
    ),
  ];
}

/**
 * A function, not a stored element, so each call looks at the document as it is then.
 */
const payoutButton = () => screen.getByRole('button', { name: 'Вывести' });

afterEach(() => {
  // One case below installs fake timers; restoring them here keeps them from leaking into the next
  // case, even when that case fails.
  vi.useRealTimers();
});

describe('ReferralScreen: loading', () => {
  it('shows the figures, the headline, the web link and the rouble equivalent', async () => {
    // One amount is a number and the other a string, and both statuses are made up, so the case
    // also covers mixed wire types and unknown statuses.
    answer({
      earnings: [
        {
          id: 'e1',
          referred_email: 'friend@example.com',
          amount_usd: 10,
          status: 'odd',
          created_at: '2026-03-01T10:00:00Z',
        },
      ],
      requests: [
        {
          id: 'p1',
          amount_usd: '5',
          status: 'limbo',
          requisites: '+7',
          admin_comment: 'Проверено',
          created_at: '2026-02-01T10:00:00Z',
        },
      ],
    });
    renderScreen(HERE, { user: 'client', handlers: rate() });
    // The headline shows 7.5 without padding, while the tiles below use the money format with two
    // decimals.
    expect(await screen.findByText('$7.5 за каждого друга, оплатившего выпуск карты')).toBeInTheDocument();
    expect(screen.getByLabelText('Ваша ссылка')).toHaveValue('https://zenkart.test/register?ref=ANNA42');
    expect(screen.queryByText(/^Web: /)).not.toBeInTheDocument();
    expect(screen.getByText('$1,234.50')).toBeInTheDocument();
    // 12.50 available times the rate of 96.00 gives 1200 roubles.
    expect(screen.getByText('≈ 1 200,00 ₽')).toBeInTheDocument();
    // statuses outside the label tables show as they came
    expect(screen.getByText('odd')).toBeInTheDocument();
    expect(screen.getByText('limbo')).toBeInTheDocument();
    expect(screen.getByText('Проверено')).toBeInTheDocument();
    // 12.50 reaches the minimum of 10.00, and a request in status «limbo» does not count as
    // pending.
    expect(payoutButton()).toBeEnabled();
  });

  it('shows the failure with "Повторить" when one of the three calls fails, never the empty figures; retrying loads them', async () => {
    // Read anew on each request for the earnings, so flipping it later makes the retry succeed
    // without a new route.
    let fails = true;
    answer({ earnings: () => (fails ? failure(500, 'Сбой') : []) });
    const { user } = renderScreen(HERE, { user: 'client', handlers: rate(failure(500)) });
    expect(await screen.findByRole('alert')).toHaveTextContent('Сбой');
    // With one call failed, the page body must not be drawn at all: an empty list or a zero amount
    // would look like real figures.
    expect(screen.queryByText('Пока нет начислений — поделитесь ссылкой с друзьями')).not.toBeInTheDocument();
    expect(screen.queryByText('$0.00')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Вывести' })).not.toBeInTheDocument();

    fails = false;
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Минимум $10.00')).toBeInTheDocument();
    expect(screen.getByLabelText('Ваша ссылка')).toHaveValue('https://zenkart.test/register?ref=ANNA42');
    // the rate failed: no rouble equivalent, and nothing said about it
    expect(screen.queryByText(/≈/)).not.toBeInTheDocument();
  });

  it('follows the tariffs that arrive after the screen is drawn; without them the generic line', async () => {
    // Holding this answer back lets the page draw first with no tariffs, where the headline reward
    // is 0 and the generic line shows.
    const tariffs = deferred<unknown>();
    answer({ tariffs: () => tariffs.promise });
    renderScreen(HERE, { user: 'client' });
    expect(await screen.findByText('Приглашайте друзей и получайте вознаграждение')).toBeInTheDocument();
    await act(async () => {
      // The second tariff has no reward and must not spoil the maximum, which stays 10.
      tariffs.resolve([
        { id: 1, code: 'a', referral_reward_owner_usd: 10 },
        { id: 2, code: 'b' },
      ]);
    });
    expect(await screen.findByText('$10 за каждого друга, оплатившего выпуск карты')).toBeInTheDocument();
  });

  it('disables "Вывести" and marks the minimum line while a request is pending', async () => {
    // 500 is far above the minimum, so the pending request is the one thing that can disable the
    // button. The null minimum is expected to read as $10.00.
    answer({
      summary: wireSummary({ available_usd: '500', min_payout_usd: null }),
      requests: [
        { id: 'p1', amount_usd: 20, status: 'pending', requisites: 'x', created_at: '2026-02-01T10:00:00Z' },
      ],
    });
    renderScreen(HERE, { user: 'client' });
    expect(await screen.findByText('Минимум $10.00 · заявка уже в обработке')).toBeInTheDocument();
    expect(payoutButton()).toBeDisabled();
  });
});

describe('ReferralScreen: copying the link', () => {
  it('marks "Скопировано" at once and clears it 1.5 s after the last press', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the awaited
    // searches can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer();
    const { user } = renderScreen(HERE, { user: 'client', fakeTimers: true });
    await user.click(await screen.findByRole('button', { name: 'Скопировать' }));
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toBe('https://zenkart.test/register?ref=ANNA42');
    await act(async () => {
      // 1400 ms is just short of the 1500 ms mark; the further 200 ms bring the total to 1600 and
      // past it.
      vi.advanceTimersByTime(1400);
    });
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByRole('button', { name: 'Скопировать' })).toBeInTheDocument();
  });
});

describe('PayoutRequestDialog', () => {
  async function openDialog(handlers: Answers = {}) {
    answer(handlers);
    const view = renderScreen(HERE, { user: 'client' });
    // The search waits for the overview to load, since the button is not drawn before that.
    await view.user.click(await screen.findByRole('button', { name: 'Вывести' }));
    const dialog = screen.getByRole('dialog', { name: 'Заявка на вывод' });
    const field = within(dialog).getByPlaceholderText('+7 999 000-00-00 (СБП, Сбер)');
    const send = within(dialog).getByRole('button', { name: 'Отправить заявку' });
    return { ...view, dialog, field, send };
  }

  it('needs three characters after trimming', async () => {
    const { user, dialog, field, send } = await openDialog();
    expect(dialog).toHaveTextContent('К выводу: $12.50. Укажите реквизиты — телефон СБП или номер карты.');
    // Six typed characters, yet two after trimming. Adding «3» gives «  12  3», which trims to
    // five because the inner spaces count.
    await user.type(field, '  12  ');
    expect(send).toBeDisabled();
    await user.type(field, '3');
    expect(send).toBeEnabled();
  });

  it('sends the trimmed requisites only, closes and reloads the three figures', async () => {
    const { user, field, send } = await openDialog();
    // These routes are set after the first load, so the new figures can reach the page only
    // through a reload that follows the request.
    const sent = route('post', '/referral/payout-requests', { id: 'p9' });
    route('get', '/referral/me', wireSummary({ available_usd: '0' }));
    route('get', '/referral/payout-requests', [
      {
        id: 'p9',
        amount_usd: '12.5',
        status: 'pending',
        requisites: '+7 900',
        created_at: '2026-03-02T10:00:00Z',
      },
    ]);
    await user.type(field, '  +7 900  ');
    await user.click(send);
    expect(await screen.findByText('Минимум $10.00 · заявка уже в обработке')).toBeInTheDocument();
    // The body carries the requisites alone, without an amount.
    expect(sent.map((r) => r.body)).toEqual([{ requisites: '+7 900' }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('На рассмотрении')).toBeInTheDocument();
  });

  it('shows the refusal in the dialog, which keeps the text, also after hiding and showing it', async () => {
    const { user, field, send } = await openDialog();
    // The held answer keeps the request in flight long enough to see the button's sending state.
    const answerHeld = deferred<Response>();
    route('post', '/referral/payout-requests', () => answerHeld.promise);
    await user.type(field, '2200 0000');
    await user.click(send);
    expect(screen.getByRole('button', { name: 'Отправка…' })).toBeDisabled();
    await act(async () => {
      answerHeld.resolve(failure(409, 'У вас уже есть заявка на рассмотрении'));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('У вас уже есть заявка на рассмотрении');
    expect(field).toHaveValue('2200 0000');
    // A refusal does not block the button: the text is still long enough and nothing is being
    // sent.
    expect(screen.getByRole('button', { name: 'Отправить заявку' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(payoutButton());
    const again = screen.getByRole('dialog', { name: 'Заявка на вывод' });
    // The text and the error belong to the page and not to the dialog, so closing the dialog loses
    // neither.
    expect(within(again).getByPlaceholderText('+7 999 000-00-00 (СБП, Сбер)')).toHaveValue('2200 0000');
    expect(within(again).getByRole('alert')).toHaveTextContent('У вас уже есть заявка на рассмотрении');
  });
});
