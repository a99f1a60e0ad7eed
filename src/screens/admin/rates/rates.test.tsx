/*
 * Renders the two rate screens by their addresses against mocked service answers, and checks the
 * formatting helpers and the margin cell directly. A screen test registers its routes before it
 * renders, then waits for the first data. The arrays that route returns collect the requests, so
 * their length counts the loads. Handlers written as functions read local variables when a request
 * comes, which lets a test change the next answer midway. The tests of periodic loading run on
 * fake timers, which are put back after each dashboard test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, render, screen, waitFor, within } from '@testing-library/preact';
import { failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { formatDateTime } from '../../../ui/format';
import { dearerThanCompetitor, formatRate, rubText } from './formatRate';
import { MarginCell } from './MarginCell';
import { intervals } from '../../../queries/queryClient';

/** A record as the service sends it. */
type Wire = Record<string, unknown>;

startMswServer();
// the first render of a file also loads the screen's lazy module, which takes longer on a busy machine
configure({ asyncUtilTimeout: 3000 });

const NB = '\u00a0';

describe('formatRate and the dashboard figures', () => {
  // The helpers run while this table is built; the case itself only compares two ready strings.
  it.each<[string, string, string]>([
    ['absent', formatRate(undefined), '—'],
    ['rounds to two decimals', formatRate(93.456), '93,46'],
    ['groups thousands', formatRate(1234.5), `1${NB}234,50`],
    ['zero', formatRate(0), '0,00'],
    ['a figure as sent, with the rouble sign', rubText('92.61'), '92.61 ₽'],
    ['the number 0 without the sign', rubText(0), '0'],
    ['empty text stays empty', rubText(''), ''],
    ['an absent figure', rubText(undefined), '—'],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // As texts '100.5' would sort before '99.9'; the true in that row holds only if both are turned
  // into numbers first.
  it.each<[string, Wire[string], Wire[string], boolean]>([
    ['95.10 against 94.80 is dearer', 95.1, 94.8, true],
    ['decimal texts compare as numbers', '100.5', '99.9', true],
    ['equal rates are not', '94.80', 94.8, false],
    ['cheaper is not', 94, 95, false],
    ['without a competitor never', 95, undefined, false],
  ])('%s', (_, ours, competitor, dearer) => {
    expect(dearerThanCompetitor(ours as never, competitor as never)).toBe(dearer);
  });
});

describe('MarginCell', () => {
  // The sign before both figures follows the rouble margin alone, which is how 1.5 with -0.2 gives
  // "+1.5 ₽ (+-0.2%)". Without a percent the brackets are left out. Red covers -0.3, 0 and 0.5,
  // but not 1.5 or more.
  it.each<[string, Wire[string], Wire[string], string, boolean]>([
    ['under a rouble is red', 0.5, 0.6, '+0.5 ₽ (+0.6%)', true],
    ['two roubles is not', 2, 2.1, '+2 ₽ (+2.1%)', false],
    ['a loss keeps its own minus', -0.3, -0.4, '-0.3 ₽ (-0.4%)', true],
    ['zero is red with a plus', 0, undefined, '+0 ₽', true],
    ['the percent takes the rouble sign', '1.5', '-0.2', '+1.5 ₽ (+-0.2%)', false],
    ['decimal texts as sent', '3.10', '3.35', '+3.10 ₽ (+3.35%)', false],
  ])('%s', (_, rub, pct, text, red) => {
    const { container } = render(<MarginCell rub={rub as never} pct={pct as never} />);
    expect(container.textContent?.trim()).toBe(text);
    // The colour sits on the inner of two nested spans. If the nesting changes and nothing is
    // found, the next check gets undefined, which fails the red and the plain cases alike.
    const rubPart = container.querySelector('span > span');
    expect(rubPart?.classList.contains('text-red')).toBe(red);
  });

  it('shows a dash without a rouble margin', () => {
    // A percent alone is not enough: with pct 1 and no rub the cell prints just the dash.
    const { container } = render(<MarginCell rub={undefined} pct={1} />);
    expect(container.textContent).toBe('—');
  });
});

/**
 * Builds a full dashboard answer. Overrides replace whole top-level keys and are not merged
 * deeper, so a test that passes autocorrect must give the complete object. By default Premium is
 * dearer than its competitor (95.1 against 94.8), Travel has no competitor, and autocorrect
 * carries no offset.
 */
const wireDashboard = (overrides: Wire = {}): Wire => ({
  market: {
    usdt_rub: 92.61,
    usdt_at: '2025-03-05T11:07:00Z',
    eur_rub: 99.87,
    eur_source: null,
    eur_at: '2025-03-05T11:07:00Z',
    stale: true,
  },
  base: { usd: 94, eur: 101.37, fetched_at: '2025-03-05T11:07:00Z' },
  competitor_stale: false,
  rows: [
    {
      card_key: 'premium',
      title: 'Premium',
      currency: 'USD',
      market: 92.61,
      competitor: 94.8,
      competitor_at: '2025-03-05T08:00:00Z',
      competitor_margin_rub: 2.19,
      competitor_margin_pct: 2.36,
      our_rate: 95.1,
      our_margin_rub: 2.49,
      our_margin_pct: 2.69,
    },
    {
      card_key: 'travel',
      title: 'Travel',
      currency: 'USD',
      market: 92.61,
      competitor: null,
      our_rate: 94,
      our_margin_rub: 0.5,
      our_margin_pct: 0.6,
    },
  ],
  autocorrect: { enabled: false },
  market_history: [{ rate: '92.38', fetched_at: '2025-03-05T10:57:00Z' }],
  market_history_eur: [{ rate: 99.55, fetched_at: '2025-03-05T10:57:00Z' }],
  ...overrides,
});

describe('RatesDashboardScreen', () => {
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the rows with the mark, the notes and the settings', async () => {
    route('get', '/admin/rates-dashboard', wireDashboard());
    const { user } = renderScreen('/admin/rates', { user: 'admin' });
    // Later checks look inside this row only, since the other card's row can hold the same texts.
    const premium = (await screen.findByText('Premium')).closest('tr') as HTMLElement;
    expect(within(premium).getByText('дороже конкурента')).toBeInTheDocument();
    const travel = screen.getByText('Travel').closest('tr') as HTMLElement;
    expect(within(travel).queryByText('дороже конкурента')).toBeNull();
    // This record has neither a competitor rate nor a competitor margin. The count matters:
    // getAllByText by itself would accept a single dash.
    expect(within(travel).getAllByText('—')).toHaveLength(2);

    const notes = screen.getByRole('list', { name: 'Время снятия курсов' });
    // Only the date is compared; the hour that is printed is left open.
    expect(notes).toHaveTextContent('Рынок USDT: 05.03.2025');
    expect(notes).toHaveTextContent('протухло');
    expect(notes).toHaveTextContent('(нет)');
    expect(notes).toHaveTextContent('(USD 94 / EUR 101.37)');
    // the offset of an answer without one
    expect(screen.getByLabelText('Offset, ₽')).toHaveValue('0.25');

    // The history must be absent before the click, otherwise the checks after it would say nothing
    // about the button.
    expect(screen.queryByText('USDT/RUB')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'История снятий рынка' }));
    // The rate stands as it was sent, '92.38' with a point, not in the ru-RU form with a comma.
    expect(screen.getByText(/^92\.38 · 05\.03\.2025/)).toBeInTheDocument();
    expect(screen.getByText('EUR/RUB (кросс)')).toBeInTheDocument();
  });

  it('reloads every 60 seconds, and stops when the screen is left', async () => {
    // shouldAdvanceTime keeps the fake clock moving along with real time, so findBy and waitFor
    // can still poll while the test jumps over whole intervals.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const loads = route('get', '/admin/rates-dashboard', wireDashboard());
    const { user, unmount } = renderScreen('/admin/rates', { user: 'admin', fakeTimers: true });
    await screen.findByText('Premium');
    expect(loads).toHaveLength(1);
    // The jump takes its length from the shared intervals, so the test follows that setting if it
    // changes.
    await vi.advanceTimersByTimeAsync(intervals.ratesDashboard);
    await waitFor(() => expect(loads).toHaveLength(2));
    // Leaves by a link and not by unmount, so the rest of the app stays alive and only the
    // departure from this screen can stop the reloads.
    await user.click(screen.getByRole('link', { name: 'Тарифы' }));
    route('get', '/admin/tariffs', []);
    // Three more periods would bring the count to five if the timer still ran.
    await vi.advanceTimersByTimeAsync(intervals.ratesDashboard * 3);
    expect(loads).toHaveLength(2);
    unmount();
  });

  it('the offset button waits for a change; saving sends the text as typed and reloads', async () => {
    // Plays the service's stored value: the PATCH handler writes it and the next GET returns it.
    // Without this the reload would bring back 0.25 and the button would not go disabled after
    // saving.
    let offset = '0.25';
    const loads = route('get', '/admin/rates-dashboard', () =>
      wireDashboard({ autocorrect: { enabled: false, offset } }),
    );
    const saves = route('patch', '/admin/competitor-rates/settings', (req) => {
      offset = (req.body as { offset: string }).offset;
      return { enabled: false, offset };
    });
    const { user } = renderScreen('/admin/rates', { user: 'admin' });
    const field = await screen.findByLabelText('Offset, ₽');
    const save = screen.getByRole('button', { name: 'Сохранить' });
    // The button compares the field with the loaded offset and does not just note that it was
    // touched: 0.4 enables it, and typing 0.25 again disables it.
    expect(save).toBeDisabled();
    await user.clear(field);
    await user.type(field, '0.4');
    expect(save).toBeEnabled();
    await user.clear(field);
    await user.type(field, '0.25');
    expect(save).toBeDisabled();
    await user.clear(field);
    await user.type(field, '0,5');
    await user.click(save);
    await waitFor(() => expect(loads).toHaveLength(2));
    // The comma reaches the service untouched; the screen neither turns the text into a number nor
    // swaps the comma for a point.
    expect(saves[0]?.body).toEqual({ offset: '0,5' });
    // The reload returns '0,5', the same text as in the field, so there is no change left to save.
    await waitFor(() => expect(save).toBeDisabled());
  });

  it('the switch saves the opposite state; a refusal keeps the typed offset and reloads nothing', async () => {
    const loads = route(
      'get',
      '/admin/rates-dashboard',
      wireDashboard({ autocorrect: { enabled: true, offset: 0.3 } }),
    );
    // The switch and the offset share one address. The body tells them apart: one with an offset
    // is refused with 422, one without it succeeds.
    const saves = route('patch', '/admin/competitor-rates/settings', (req) =>
      'offset' in (req.body as Wire)
        ? failure(422, [{ msg: 'offset: число от 0 до 10' }])
        : { enabled: false },
    );
    const { user } = renderScreen('/admin/rates', { user: 'admin' });
    const toggle = await screen.findByRole('switch', { name: 'Автокоррекция (конкурент − offset)' });
    expect(toggle).toBeChecked();
    expect(screen.getByLabelText('Offset, ₽')).toHaveValue('0.3');
    await user.click(toggle);
    // The accepted switch accounts for the second load, so the count must still be two after the
    // refused offset below.
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(saves[0]?.body).toEqual({ enabled: false });

    const field = screen.getByLabelText('Offset, ₽');
    await user.clear(field);
    await user.type(field, '99');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The message is the msg of the 422 answer, shown as the service worded it.
    expect(await screen.findByRole('alert')).toHaveTextContent('offset: число от 0 до 10');
    // A refusal must not put the loaded 0.3 back over what the admin typed.
    expect(field).toHaveValue('99');
    expect(loads).toHaveLength(2);
  });

  it('a failed load keeps the data shown and says why', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Read at each request: the first load succeeds, and the periodic one after the flip gets the
    // 502.
    let fail = false;
    route('get', '/admin/rates-dashboard', () =>
      fail ? failure(502, 'Rapira недоступна') : wireDashboard(),
    );
    renderScreen('/admin/rates', { user: 'admin', fakeTimers: true });
    await screen.findByText('Premium');
    fail = true;
    await vi.advanceTimersByTimeAsync(intervals.ratesDashboard);
    expect(await screen.findByRole('alert')).toHaveTextContent('Rapira недоступна');
    // The alert joins the table instead of replacing it, so the last good rates stay readable.
    expect(screen.getByText('Premium')).toBeInTheDocument();
  });
});

describe('BankRatesScreen', () => {
  // Mixes numbers with decimal texts, and both must come out formatted: '103.374' shows as 103,37
  // ₽. The null usd_sell is the missing rate.
  const wireRates = {
    our_usd: 96,
    our_eur: '103.374',
    banks: [
      { bank_name: 'Сбербанк', usd_sell: '97.9', eur_sell: 106.2, updated_at: '2025-03-05T11:07:00Z' },
      { bank_name: 'Газпромбанк', usd_sell: null, eur_sell: 105.1, updated_at: '2025-03-05T11:07:00Z' },
    ],
  };

  it('shows our rates and each bank, a missing rate as a dash', async () => {
    route('get', '/admin/bank-rates', wireRates);
    renderScreen('/admin/bank-rates', { user: 'support' });
    expect(await screen.findByText('103,37 ₽')).toBeInTheDocument();
    const gpb = screen.getByText('Газпромбанк').closest('tr') as HTMLElement;
    // Comparing the full list of cells also fixes the column order. The expected time goes through
    // formatDateTime, so no printed hour is written into the test.
    expect(
      within(gpb)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Газпромбанк', '—', '105,10', formatDateTime('2025-03-05T11:07:00Z')]);
  });

  it('"Обновлено" gathers anew; a failed gathering keeps the rates and says why', async () => {
    route('get', '/admin/bank-rates', { our_usd: 96, our_eur: 103, banks: [] });
    let fail = false;
    // The POST answer itself brings the new rates. The GET mock keeps returning an empty list of
    // banks, so Сбербанк can appear only from what the refresh returned.
    route('post', '/admin/bank-rates/refresh', () => (fail ? failure(503, 'Банки не отвечают') : wireRates));
    const { user } = renderScreen('/admin/bank-rates', { user: 'admin' });
    expect(
      await screen.findByText('Данных пока нет — нажмите «Обновить» для запуска парсинга'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByText('Сбербанк')).toBeInTheDocument();
    // The second press fails on a screen that already has rows, which is the case where old rates
    // could be lost.
    fail = true;
    await user.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Банки не отвечают');
    expect(screen.getByText('Сбербанк')).toBeInTheDocument();
  });

  it('a failed load shows the reason with "Повторить", not the no-data row', async () => {
    route('get', '/admin/bank-rates', failure(500, 'Сервис недоступен'));
    renderScreen('/admin/bank-rates', { user: 'admin' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Сервис недоступен');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    // The no-data row would invite the user to start gathering, although here it is not known
    // whether there are rates.
    expect(screen.queryByText('Данных пока нет — нажмите «Обновить» для запуска парсинга')).toBeNull();
  });
});
