/*
 * Checks the query that the payments screen sends on opening and after a status is chosen. The
 * recorded requests are read by position: the first is the opening load, the second follows the
 * choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import { route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { wirePage, wirePayment } from '../../../testing/builders';
import { chooseOption as choose, renderScreen } from '../../../testing/renderScreen';

startMswServer();
// the first render loads the console's chunks, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

/**
 * A plain object lets toEqual also catch parameters that should not be sent.
 */
const query = (r: SeenRequest) => Object.fromEntries(r.url.searchParams);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminPaymentsScreen', () => {
  it('asks for 15 rows, and "Ошибки" asks for failed only', async () => {
    const seen = route('get', '/admin/payments', wirePage([wirePayment({ user_email: 'a@b.c' })]));
    const { user } = renderScreen('/admin/payments', { user: 'support', fakeTimers: true });
    await screen.findByRole('row', { name: /a@b\.c/ }, { timeout: 20_000 });
    // The default status 'all' and the empty sort stay out of the query.
    expect(query(seen[0]!)).toEqual({ page: '1', limit: '15' });
    await choose(user, 'Статус', 'Ошибки');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(query(seen[1]!)).toEqual({ page: '1', limit: '15', status: 'failed' });
  });
});
