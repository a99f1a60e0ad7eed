/*
 * Renders the bank rates screen against mocked HTTP routes and checks what a user sees when rates
 * load, when they are gathered anew and when a request fails. The shared record mixes numbers,
 * decimal text and null, the forms in which a rate may arrive.
 */
import { describe, expect, it } from 'vitest';
import { configure, screen, within } from '@testing-library/preact';
import { failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { formatDateTime } from '../../../ui/format';

startMswServer();
// the first render of a file also loads the screen's lazy module, which takes longer on a busy machine
configure({ asyncUtilTimeout: 3000 });

describe('BankRatesScreen', () => {
  // The second bank has no dollar rate, which feeds the dash check, and our_eur is text with three
  // decimals, which feeds the rounding check.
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
    // '103.374' is cut to two decimals and written with a comma. Waiting for it also waits for the
    // load to finish.
    expect(await screen.findByText('103,37 ₽')).toBeInTheDocument();
    // Climbs from the name to its row, so the cells compared belong to this bank alone.
    const gpb = screen.getByText('Газпромбанк').closest('tr') as HTMLElement;
    expect(
      within(gpb)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Газпромбанк', '—', '105,10', formatDateTime('2025-03-05T11:07:00Z')]);
  });

  it('"Обновлено" gathers anew; a failed gathering keeps the rates and says why', async () => {
    route('get', '/admin/bank-rates', { our_usd: 96, our_eur: 103, banks: [] });
    // The handler reads this flag at each request, so one route can succeed first and fail later.
    let fail = false;
    route('post', '/admin/bank-rates/refresh', () => (fail ? failure(503, 'Банки не отвечают') : wireRates));
    const { user } = renderScreen('/admin/bank-rates', { user: 'admin' });
    // Our own rates are present here; it is the empty bank list that brings up this row.
    expect(
      await screen.findByText('Данных пока нет — нажмите «Обновить» для запуска парсинга'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Обновить' }));
    // The GET route still answers with no banks, so this row can come only from the answer to the
    // refresh request.
    expect(await screen.findByText('Сбербанк')).toBeInTheDocument();
    fail = true;
    await user.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Банки не отвечают');
    // The alert alone would not show that the earlier rows survived the failed refresh.
    expect(screen.getByText('Сбербанк')).toBeInTheDocument();
  });

  it('a failed load shows the reason with "Повторить", not the no-data row', async () => {
    route('get', '/admin/bank-rates', failure(500, 'Сервис недоступен'));
    renderScreen('/admin/bank-rates', { user: 'admin' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Сервис недоступен');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    // A failed first load also leaves the screen without data, so the two cases have to be told
    // apart.
    expect(screen.queryByText('Данных пока нет — нажмите «Обновить» для запуска парсинга')).toBeNull();
  });
});
