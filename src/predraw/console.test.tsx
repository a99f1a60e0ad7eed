// The early drawing of the console's dashboard, run as its build runs it (its React, Preact's
// hooks and wouter pointed at ./staticReact.ts and ./staticWouter.ts): what it makes must be what
// Preact makes of the same components, and it draws only from answers that make an admin's dashboard.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, both, earlyPage, leaveEarlyPage, unanswered } from '../testing/earlyDrawing';
import { ConsolePage, predrawConsole, readConsoleAnswers, type ConsoleAnswers } from './console';
import { PAINT_REPORT_WAIT_MS } from './early';

// Vitest hoists these calls above the imports, so ./console and the components it pulls in load
// with the replacements although their import stands higher up. `as never` gets past the factory's
// type, which expects the real module's exports.
vi.mock(import('../lib/coreReact'), async () => (await import('./staticReact')) as never);
vi.mock(import('preact/hooks'), async () => (await import('./staticReact')) as never);
vi.mock(import('wouter'), async () => (await import('./staticWouter')) as never);
vi.mock(import('wouter/use-browser-location'), async () => (await import('./staticWouter')) as never);

const me = {
  id: 'a-1',
  email: 'admin@zenkart.test',
  name: 'Анна Админова',
  role: 'admin',
  status: 'active',
  email_verified: true,
};
/**
 * The figures come as the server sends them, numbers and strings mixed, with a zero among the
 * days. The amounts repeat exactly on every run yet vary in height: 0, 7919, 15838, 23757, then
 * 31676 % 25000 = 6676.
 */
const STATS = {
  total_users: 12345,
  active_cards: 8,
  total_balance: '1234567.5',
  today_transactions: 3,
  today_volume: 0,
  pending_payments: 1,
  master_accounts_balance: 99.9,
  registrations_this_week: [4, 0, 7, 2, 9, 1, 3],
  volume_by_day: Array.from({ length: 30 }, (_, i) => ({
    date: `2026-12-${String(i + 1).padStart(2, '0')}`,
    amount: (i * 7919) % 25000,
  })),
};

/**
 * Built anew on each call, because a response's body can be read only once. Overrides are spread
 * last, so a path given as undefined counts as never asked for.
 */
function answersOf(overrides: Record<string, Promise<Response>> = {}) {
  return { '/auth/me': answer(me), '/admin/stats': answer(STATS), ...overrides };
}

/**
 * Turns a null read into a failure here, so a drawing test never goes on without its data.
 */
async function consoleAnswers(overrides?: Record<string, Promise<Response>>): Promise<ConsoleAnswers> {
  const read = await readConsoleAnswers(answersOf(overrides));
  if (!read) throw new Error('no dashboard');
  return read;
}

describe("the console's early drawing", () => {
  it.each([
    ['a week and a month of figures', {}],
    ['no figures yet', { '/admin/stats': answer({}) }],
    ['one day of volume', { '/admin/stats': answer({ ...STATS, volume_by_day: [STATS.volume_by_day[0]] }) }],
  ])('makes what Preact makes of the dashboard in its frame with %s', async (_name, overrides) => {
    // The same tree drawn both ways; the strings must match exactly, since hydration takes over
    // the early elements as they stand.
    const [early, byPreact] = both(<ConsolePage answers={await consoleAnswers(overrides)} path="/admin" />);
    expect(early).toBe(byPreact);
    // what the admin sees is there: the heading, the figures, the sidebar on its first item, the role
    expect(early).toContain('"Дашборд"</h1>');
    expect(early).toContain('"Анна Админова"');
    expect(early).toContain('"Админ"');
    expect(early).toContain('aria-current="page"');
  });

  it('draws the figures and both charts', async () => {
    const [early] = both(<ConsolePage answers={await consoleAnswers()} path="/admin" />);
    // Comes from the string '1234567.5' in STATS, so it covers the parsing as well as the grouping
    // and the two decimals.
    expect(early).toContain('"$1,234,567.50"');
    expect(early).toContain('data-chart="week"');
    expect(early).toContain('data-chart="volume"');
    expect(early).toContain('data-part="bar"');
  });

  it('reads copies of the answers: the program still reads each itself', async () => {
    const answers = answersOf();
    expect((await readConsoleAnswers(answers))?.stats.totalUsers).toBe(12345);
    // Reading the originals works only because `bodyOf` reads a clone; a body already consumed
    // would reject here.
    for (const pending of Object.values(answers))
      expect(JSON.parse(await (await pending).text())).toBeTruthy();
  });

  // The two roles are read in full and then stopped by the admin check; a 500, a 401 or a missing
  // path throws in `bodyOf`, and the catch makes it null.
  it.each<[string, Record<string, Promise<Response>>]>([
    ['support staff (their first screen is the board)', { '/auth/me': answer({ ...me, role: 'support' }) }],
    ['a client', { '/auth/me': answer({ ...me, role: 'client' }) }],
    ['failed figures', { '/admin/stats': answer({ detail: 'x' }, 500) }],
    ['a rejected session', { '/auth/me': answer({ detail: 'x' }, 401) }],
    ['no answer at all', { '/admin/stats': unanswered() }],
    ['figures not asked for', { '/admin/stats': undefined as unknown as Promise<Response> }],
  ])('reads nothing for %s', async (_name, overrides) => {
    expect(await readConsoleAnswers(answersOf(overrides))).toBeNull();
  });
});

describe("the console's early drawing on the page", () => {
  afterEach(leaveEarlyPage);

  it('draws nothing until the answers are in, then the dashboard, inert, and starts the program after its paint', async () => {
    // Must come before the drawing starts, so that the paint timer it sets is a fake one.
    vi.useFakeTimers();
    let arrive: (r: Response) => void = () => undefined;
    const late = new Promise<Response>((resolve) => (arrive = resolve));
    const { root, gate } = earlyPage(answersOf({ '/admin/stats': late }));
    // Not awaited: the drawing hangs on the figures, which arrive only further down.
    const drawing = predrawConsole(gate);
    expect(root.firstChild).toBeNull();
    arrive(new Response(JSON.stringify(STATS)));
    await drawing;
    expect(root.firstElementChild?.hasAttribute('inert')).toBe(true);
    expect(root.querySelector('h1')?.textContent).toBe('Дашборд');
    expect(document.documentElement.getAttribute('data-predrawn')).toBe(window.location.pathname);
    // The drawing's promise resolves once the elements are in place, without waiting for their
    // paint, so the program is still held back here.
    expect(gate.start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PAINT_REPORT_WAIT_MS);
    expect(gate.start).toHaveBeenCalledTimes(1);
  });

  it('starts the program at once, drawing nothing, for support staff', async () => {
    const { root, gate } = earlyPage(answersOf({ '/auth/me': answer({ ...me, role: 'support' }) }));
    await predrawConsole(gate);
    // With nothing drawn there is no paint to wait for, so the start needs no timer to run.
    expect(gate.start).toHaveBeenCalledTimes(1);
    expect(root.firstChild).toBeNull();
    expect(document.documentElement.hasAttribute('data-predrawn')).toBe(false);
  });
});
