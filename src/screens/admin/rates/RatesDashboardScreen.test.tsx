/*
 * Drives the rates dashboard through mocked HTTP routes: what it shows, its periodic reload,
 * saving the settings and what stays on screen after a failure. The arrays returned by route
 * collect the requests received, so the tests count loads and read the bodies sent. Tests that
 * depend on the reload interval use a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, screen, waitFor, within } from '@testing-library/preact';
import { failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { intervals } from '../../../queries/queryClient';

/** A record as the service sends it. */
type Wire = Record<string, unknown>;

startMswServer();
// the first render of a file also loads the screen's lazy module, which takes longer on a busy machine
configure({ asyncUtilTimeout: 3000 });

/**
 * The overrides replace whole top-level fields: passing autocorrect drops the default object
 * rather than merging into it. The default has no offset, which the first test relies on.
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
  // Done here rather than in the tests, so a test that fails halfway does not leave the fake clock
  // to the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the rows with the mark, the notes and the settings', async () => {
    route('get', '/admin/rates-dashboard', wireDashboard());
    const { user } = renderScreen('/admin/rates', { user: 'admin' });
    const premium = (await screen.findByText('Premium')).closest('tr') as HTMLElement;
    // Our 95.1 is above the competitor's 94.8, so the row is marked. Travel below has no
    // competitor rate to compare with and must stay unmarked.
    expect(within(premium).getByText('дороже конкурента')).toBeInTheDocument();
    const travel = screen.getByText('Travel').closest('tr') as HTMLElement;
    expect(within(travel).queryByText('дороже конкурента')).toBeNull();
    // The two dashes are the competitor's rate and the competitor's margin, both absent from this
    // record.
    expect(within(travel).getAllByText('—')).toHaveLength(2);

    const notes = screen.getByRole('list', { name: 'Время снятия курсов' });
    expect(notes).toHaveTextContent('Рынок USDT: 05.03.2025');
    // Comes from the market's stale flag; competitor_stale is false in this answer.
    expect(notes).toHaveTextContent('протухло');
    // Stands for the null eur_source.
    expect(notes).toHaveTextContent('(нет)');
    expect(notes).toHaveTextContent('(USD 94 / EUR 101.37)');
    // the offset of an answer without one
    expect(screen.getByLabelText('Offset, ₽')).toHaveValue('0.25');

    // The history starts closed and its samples are not in the document at all until the button is
    // pressed.
    expect(screen.queryByText('USDT/RUB')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'История снятий рынка' }));
    // Matches the rate and the date but not the time, which depends on the local time zone.
    expect(screen.getByText(/^92\.38 · 05\.03\.2025/)).toBeInTheDocument();
    expect(screen.getByText('EUR/RUB (кросс)')).toBeInTheDocument();
  });

  it('reloads every 60 seconds, and stops when the screen is left', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the waiting queries can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const loads = route('get', '/admin/rates-dashboard', wireDashboard());
    const { user, unmount } = renderScreen('/admin/rates', { user: 'admin', fakeTimers: true });
    await screen.findByText('Premium');
    expect(loads).toHaveLength(1);
    // One full interval must bring exactly one more request, from one load to two.
    await vi.advanceTimersByTimeAsync(intervals.ratesDashboard);
    await waitFor(() => expect(loads).toHaveLength(2));
    await user.click(screen.getByRole('link', { name: 'Тарифы' }));
    route('get', '/admin/tariffs', []);
    // Three more intervals would add three loads if the timer outlived the screen, so a count
    // still at two shows that it stopped.
    await vi.advanceTimersByTimeAsync(intervals.ratesDashboard * 3);
    expect(loads).toHaveLength(2);
    unmount();
  });

  it('the offset button waits for a change; saving sends the text as typed and reloads', async () => {
    // Shared by both handlers: the PATCH stores the offset and the next GET returns it, so the
    // reload shows the saved value.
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
    // Nothing has been typed, so the field equals the loaded offset and there is nothing to save.
    expect(save).toBeDisabled();
    await user.clear(field);
    await user.type(field, '0.4');
    expect(save).toBeEnabled();
    // Typing the loaded value back must lock the button again: what counts is the difference in
    // text, not that the field was touched.
    await user.clear(field);
    await user.type(field, '0.25');
    expect(save).toBeDisabled();
    await user.clear(field);
    // A decimal comma is used to prove that the text is sent without being turned into a number or
    // a point.
    await user.type(field, '0,5');
    await user.click(save);
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(saves[0]?.body).toEqual({ offset: '0,5' });
    await waitFor(() => expect(save).toBeDisabled());
  });

  it('the switch saves the opposite state; a refusal keeps the typed offset and reloads nothing', async () => {
    const loads = route(
      'get',
      '/admin/rates-dashboard',
      wireDashboard({ autocorrect: { enabled: true, offset: 0.3 } }),
    );
    // Tells the two saves apart by their body: one carrying an offset is refused with 422, one
    // carrying only the switch state is accepted.
    const saves = route('patch', '/admin/competitor-rates/settings', (req) =>
      'offset' in (req.body as Wire)
        ? failure(422, [{ msg: 'offset: число от 0 до 10' }])
        : { enabled: false },
    );
    const { user } = renderScreen('/admin/rates', { user: 'admin' });
    const toggle = await screen.findByRole('switch', { name: 'Автокоррекция (конкурент − offset)' });
    expect(toggle).toBeChecked();
    // The offset arrives as the number 0.3 and is shown as text.
    expect(screen.getByLabelText('Offset, ₽')).toHaveValue('0.3');
    await user.click(toggle);
    await waitFor(() => expect(loads).toHaveLength(2));
    // The request body is checked rather than the switch, because the mocked GET goes on answering
    // enabled: true.
    expect(saves[0]?.body).toEqual({ enabled: false });

    const field = screen.getByLabelText('Offset, ₽');
    await user.clear(field);
    await user.type(field, '99');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('offset: число от 0 до 10');
    // A refused save loads nothing new, so the typed text still belongs to the current answer and
    // stays in the field.
    expect(field).toHaveValue('99');
    // Still the first load and the one after the switch.
    expect(loads).toHaveLength(2);
  });

  it('a failed load keeps the data shown and says why', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Turned on after the first load, so the periodic request is the one that fails.
    let fail = false;
    route('get', '/admin/rates-dashboard', () =>
      fail ? failure(502, 'Rapira недоступна') : wireDashboard(),
    );
    renderScreen('/admin/rates', { user: 'admin', fakeTimers: true });
    await screen.findByText('Premium');
    fail = true;
    await vi.advanceTimersByTimeAsync(intervals.ratesDashboard);
    expect(await screen.findByRole('alert')).toHaveTextContent('Rapira недоступна');
    // The rows must remain beside the alert, unlike a failed first load, which has no rows to
    // keep.
    expect(screen.getByText('Premium')).toBeInTheDocument();
  });
});
