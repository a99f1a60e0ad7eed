/*
 * Checks the transactions screen's list queries and its CSV export. Requests are recorded by the
 * mocked routes and read by position, so the order of user actions decides which index a check
 * uses. The export test holds the answer stream open to look at the screen midway, then closes it
 * and checks the end state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/preact';
import { route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { wirePage, wireTransaction } from '../../../testing/builders';
import { chooseOption as choose, renderScreen } from '../../../testing/renderScreen';

startMswServer();
// the first render loads the console's chunks, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

/**
 * Turns the query into a plain object, so an unexpected extra parameter fails the comparison too.
 */
const query = (r: SeenRequest) => Object.fromEntries(r.url.searchParams);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminTransactionsScreen', () => {
  const rows = [wireTransaction({ id: 't-1', merchant_name: 'Spotify', status: 'system' })];

  it('asks for 15 rows and sends the type, the status and the settled search', async () => {
    const seen = route('get', '/admin/transactions', wirePage(rows));
    const { user } = renderScreen('/admin/transactions', { user: 'admin', fakeTimers: true });
    await screen.findByRole('row', { name: /Spotify/ }, { timeout: 20_000 });
    expect(query(seen[0]!)).toEqual({ page: '1', limit: '15' });
    await choose(user, 'Тип', 'Пополнения');
    await choose(user, 'Статус', 'Отклонена');
    await user.type(screen.getByRole('searchbox', { name: 'Поиск по мерчанту...' }), 'spo');
    // The search waits until typing settles. Moving the clock inside act lets the resulting
    // updates render before the checks go on.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // One opening load, one for the type, one for the status and one for the search make four; the
    // three typed letters must not cause a request each.
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(query(seen[3]!)).toEqual({
      page: '1',
      limit: '15',
      type: 'topup',
      status: 'declined',
      search: 'spo',
    });
    // the system status shows raw
    expect(screen.getByRole('row', { name: /Spotify/ })).toHaveTextContent('system');
  });

  it('exports the whole register under the filters on screen, with a progress note while it runs', async () => {
    route('get', '/admin/transactions', wirePage(rows));
    // Set when the stream starts and called later by the test, so the export stays unfinished for
    // as long as the progress is being checked.
    let finish: (() => void) | undefined;
    const exports = route('get', '/admin/transactions/export', () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Holds a byte order mark, a header line and one row without a closing line break. The
          // progress must read 1 of 1, so the header is not counted.
          controller.enqueue(new TextEncoder().encode('\uFEFFДата\r\nrow1'));
          finish = () => controller.close();
        },
      });
      return new Response(body, { headers: { 'Content-Type': 'text/csv', 'X-Total-Count': '1' } });
    });
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    // Replaces the link's click, so the download is counted and no navigation is tried.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const { user } = renderScreen('/admin/transactions', { user: 'admin', fakeTimers: true });
    await screen.findByRole('row', { name: /Spotify/ }, { timeout: 20_000 });
    await choose(user, 'Статус', 'Отклонена');
    await user.click(screen.getByRole('button', { name: 'Экспорт CSV' }));
    expect(await screen.findByText('Выгружено 1 из 1 строк…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Экспорт CSV' })).toBeDisabled();
    // Neither page nor limit is sent: the export covers the whole register, narrowed only by the
    // status.
    expect(Object.fromEntries(exports[0]!.url.searchParams)).toEqual({ status: 'declined' });
    finish?.();
    // The download may start only after the stream has closed.
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Экспорт CSV' })).toBeEnabled();
    expect(screen.queryByText(/Выгружено/)).toBeNull();
  });

  it('says in Russian why an export failed', async () => {
    route('get', '/admin/transactions', wirePage(rows));
    route('get', '/admin/transactions/export', () => new Response(null, { status: 500 }));
    const { user } = renderScreen('/admin/transactions', { user: 'admin', fakeTimers: true });
    await screen.findByRole('row', { name: /Spotify/ }, { timeout: 20_000 });
    await user.click(screen.getByRole('button', { name: 'Экспорт CSV' }));
    // Only the opening words are matched, since the reason after the colon comes from errorText.
    expect(await screen.findByText(/^Не удалось выгрузить CSV: /)).toBeInTheDocument();
  });
});
