// The early drawing of the home runs the program's components once with a React of its own (its
// build points their React, Preact's hooks and wouter there): so do these tests. What it makes must
// be what Preact makes of the same components, since the program hydrates those elements as they
// are; and it draws only from answers that make the client's home.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type ComponentChild } from 'preact';
import type { Wire } from '../api/wire';
import { HOME_LATEST_READ } from '../api/headStart';
import { wireCard, wirePage, wireTransaction } from '../testing/builders';
import { createContext, forwardRef, useContext } from './staticReact';
import { answer, both, earlyPage, leaveEarlyPage, unanswered } from '../testing/earlyDrawing';
import { draw } from './draw';
import { PAINT_REPORT_WAIT_MS } from './early';
import { HomePage, predrawHome, readHomeAnswers, type HomeAnswers } from './home';

// Vitest lifts these four calls above the imports, so each factory loads its substitute itself
// instead of using an imported name. The components imported by `./home` then get the one-time
// React and router. `preact` itself is not replaced, so `h` below still makes Preact's own
// elements.
vi.mock(import('../lib/coreReact'), async () => (await import('./staticReact')) as never);
vi.mock(import('preact/hooks'), async () => (await import('./staticReact')) as never);
vi.mock(import('wouter'), async () => (await import('./staticWouter')) as never);
vi.mock(import('wouter/use-browser-location'), async () => (await import('./staticWouter')) as never);

const wireTariff = (overrides: Wire = {}): Wire => ({
  id: 1,
  code: 'premium',
  name: 'Premium Travel',
  currency: 'USD',
  theme: 'travel_blue',
  referral_reward_owner_usd: 12,
  referral_reward_friend: 6,
  ...overrides,
});

const me = {
  id: 'c-1',
  email: 'client@zenkart.test',
  role: 'client',
  status: 'active',
  email_verified: true,
};
/**
 * Each card takes a different path through the home: the first finds tariff 1 in the catalog
 * below, while the last names tariff 99, which no answer holds. The closed one has no card number
 * to show.
 */
const CARDS = [
  wireCard({ id: 'a', tariff_id: 1, balance: '1250.75' }),
  wireCard({ id: 'b', status: 'frozen', currency: 'EUR', masked_pan: '4111 **** **** 0042' }),
  wireCard({ id: 'c', status: 'closed', currency: 'GBP', masked_pan: '' }),
  wireCard({ id: 'd', status: 'creating_failed', tariff_id: 99 }),
];
/**
 * Five rows fill the limit of 5 that the home asks for. The last has a type and a status outside
 * the usual ones, so the drawing has to cope with values it does not know.
 */
const OPERATIONS = [
  wireTransaction({
    id: 't1',
    merchant_name: 'OpenAI',
    amount: '120.98',
    card_masked_pan: '5355 **** **** 0001',
  }),
  wireTransaction({ id: 't2', type: 'topup', amount: '500', status: 'pending' }),
  wireTransaction({ id: 't3', type: 'refund', status: 'failed', currency: 'EUR' }),
  wireTransaction({ id: 't4', type: 'card_withdrawal', amount: '0.015' }),
  wireTransaction({ id: 't5', type: 'something_new', status: 'odd' }),
];

/**
 * The keys must be the very paths `readHomeAnswers` looks up, and an override replaces the whole
 * answer of its path. Answers are built anew on each call because a response's body can be read
 * only once.
 */
function answersOf(overrides: Record<string, Promise<Response>> = {}) {
  return {
    '/auth/me': answer(me),
    '/cards': answer(CARDS),
    [HOME_LATEST_READ]: answer(wirePage(OPERATIONS, { limit: 5 })),
    '/tariffs': answer([wireTariff(), wireTariff({ id: 2, name: 'Subs', theme: 'subs_purple' })]),
    ...overrides,
  };
}

/**
 * The fixtures go through the real reader, so the components get mapped data rather than wire
 * data. A fixture that makes no home fails here, before a null can reach `HomePage`.
 */
async function homeAnswers(overrides?: Record<string, Promise<Response>>): Promise<HomeAnswers> {
  const read = await readHomeAnswers(answersOf(overrides));
  if (!read) throw new Error('no home');
  return read;
}

describe('the early drawing makes what Preact makes', () => {
  it('of the whole home in its frame: card states, tariffs known and not, every kind of operation', async () => {
    const [early, byPreact] = both(<HomePage answers={await homeAnswers()} path="/dashboard" />);
    // The search for the first difference must stay inside this check: on equal strings both sides
    // would become undefined past the end and the loop would never stop. When one string is only
    // longer, a character meets undefined and it stops.
    if (early !== byPreact) {
      let i = 0;
      while (early[i] === byPreact[i]) i++;
      console.log('EARLY', early.slice(i - 150, i + 150));
      console.log('PREACT', byPreact.slice(i - 150, i + 150));
    }
    // Equality alone would also hold for two equally empty drawings, so the checks after it pin
    // down real content.
    expect(early).toBe(byPreact);
    // what the client sees is there: balances, the latest operations, the navigation
    expect(early).toContain('$1,250.75');
    expect(early).toContain('OpenAI');
    expect(early).toContain('aria-current="page"');
    expect(early).toContain('src="/logo.webp"');
    expect(early).toContain('Истории: Premium Travel');
  });

  it('of a home without operations or stories', async () => {
    // Only operations and tariffs are emptied. Without cards `readHomeAnswers` gives null and
    // there would be nothing to draw.
    const answers = await homeAnswers({
      [HOME_LATEST_READ]: answer(wirePage([])),
      '/tariffs': answer([]),
    });
    const [early, byPreact] = both(<HomePage answers={answers} path="/dashboard/" />);
    expect(early).toBe(byPreact);
    expect(early).toContain('Нет транзакций');
    expect(early).not.toContain('Истории тарифов');
  });

  // A row needs only an input, since Preact's own output is the expected value.
  it.each<[string, ComponentChild]>([
    ['class and className', h('div', { className: 'a b' }, h('span', { class: 'c' }, 'x'))],
    [
      'a style as text and as fields',
      h('p', { style: 'color: red' }, h('i', { style: { background: 'blue', '--x': '1' } })),
    ],
    [
      'aria, data and plain attributes that are false',
      h('button', { 'aria-pressed': false, 'data-on': false, disabled: false, draggable: false, title: 'T' }),
    ],
    [
      'lengths, links and roles as attributes',
      h('a', { href: '/x', role: 'link', tabIndex: 0 }, h('img', { width: 36, height: 36, alt: '' })),
    ],
    [
      'SVG with its own names',
      h(
        'svg',
        { viewBox: '0 0 24 24', 'stroke-width': 2, className: 'i' },
        h('path', { d: 'M0 0', xlinkHref: '#a' }),
      ),
    ],
    ['text in pieces, numbers, and nothing', h('p', null, 'a', 1, null, false, undefined, ['b', ['c']], 'd')],
    ['handlers are left to the program', h('button', { onClick: () => undefined, type: 'button' }, 'ok')],
  ])('of %s', (_name, node) => {
    // For the text in pieces, both sides read as `a1bcd` inside the paragraph: null, false and
    // undefined draw nothing, and nested lists are flattened in order.
    const [early, byPreact] = both(node);
    expect(early).toBe(byPreact);
  });

  // The expected markup is written out here instead of compared with Preact's. Called as a plain
  // component, this provider sets the context's value and never puts it back, so the second
  // `Shown` would read 'loud' there.
  it("of a provider's value for what it draws, and a forwarded ref's component", () => {
    const Tone = createContext('plain');
    const Shown = () => h('b', null, useContext(Tone));
    const Forwarded = forwardRef((props: { label: string }) => h('i', null, props.label));
    const early = document.createElement('div');
    early.appendChild(
      draw([
        h(Tone.Provider as never, { value: 'loud' }, h(Shown, null)),
        h(Shown, null),
        h(Forwarded as never, { label: 'f' }),
      ]),
    );
    // `draw` sets 'loud' for the provider's children and restores 'plain' after them, which the
    // second `Shown` proves.
    expect(early.innerHTML).toBe('<b>loud</b><b>plain</b><i>f</i>');
  });
});

describe("the home's data from the page head's answers", () => {
  it('is read from copies: the program still reads each answer itself', async () => {
    const answers = answersOf();
    const read = await readHomeAnswers(answers);
    expect(read?.email).toBe('client@zenkart.test');
    expect(read?.cards.map((c) => c.status)).toEqual(['active', 'frozen', 'closed', 'creating_failed']);
    expect(read?.latest.data).toHaveLength(5);
    // Reading a body a second time rejects, so this loop fails if the early reader consumed an
    // original instead of a copy.
    for (const pending of Object.values(answers))
      expect(JSON.parse(await (await pending).text())).toBeTruthy();
  });

  // Each row spoils one path and leaves the other three good. The role and the empty card list are
  // turned down by an explicit check; a read that fails, such as `<html>` parsed as JSON, rejects
  // the whole `Promise.all` and becomes null in the catch.
  it.each<[string, Record<string, Promise<Response>>]>([
    ['a staff session', { '/auth/me': answer({ ...me, role: 'admin' }) }],
    ['a client without cards (the catalog is the home)', { '/cards': answer([]) }],
    ['a failed answer', { '/tariffs': answer({ detail: 'x' }, 500) }],
    ['a rejected session', { '/auth/me': answer({ detail: 'x' }, 401) }],
    ['no answer at all', { [HOME_LATEST_READ]: unanswered() }],
    ['an answer that is not JSON', { '/cards': Promise.resolve(new Response('<html>')) }],
  ])('is none for %s', async (_name, overrides) => {
    expect(await readHomeAnswers(answersOf(overrides))).toBeNull();
  });
});

describe('the early drawing on the page', () => {
  // The first test marks the document element with `data-predrawn` and the next expects no mark,
  // so the shared document must be put back between them.
  afterEach(leaveEarlyPage);

  it("draws the cabinet's frame at once, then the home, inert, and starts the program after its paint", async () => {
    // The clock is replaced before the drawing begins, so that the wait for the paint report is
    // set on the timers advanced below.
    vi.useFakeTimers();
    let arrive: (r: Response) => void = () => undefined;
    const late = new Promise<Response>((resolve) => (arrive = resolve));
    const { root, gate } = earlyPage(answersOf({ '/cards': late }));
    const drawing = predrawHome(gate);
    // Nothing has been awaited yet and the cards are still pending, so the frame must come from
    // the call itself.
    expect(root.textContent).toContain('Загрузка…');
    arrive(new Response(JSON.stringify(CARDS)));
    await drawing;
    expect(root.firstElementChild?.hasAttribute('inert')).toBe(true);
    expect(root.textContent).toContain('$1,250.75');
    // the logo is not asked for before the home's paint: it would share the link with it
    const logo = root.querySelector('img');
    expect(logo?.hasAttribute('src')).toBe(false);
    expect(document.documentElement.getAttribute('data-predrawn')).toBe(window.location.pathname);
    // jsdom reports no paint: the program starts when the wait for the report ends
    expect(gate.start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PAINT_REPORT_WAIT_MS);
    expect(gate.start).toHaveBeenCalledTimes(1);
    expect(logo?.getAttribute('src')).toBe('/logo.webp');
  });

  it('starts the program at once, over the frame, when the answers make no home', async () => {
    const { root, gate } = earlyPage(answersOf({ '/cards': answer([]) }));
    await predrawHome(gate);
    expect(gate.start).toHaveBeenCalledTimes(1);
    expect(root.textContent).not.toContain('$');
    expect(document.documentElement.hasAttribute('data-predrawn')).toBe(false);
  });

  it('starts the program at once when the page head asked for nothing', async () => {
    const { root, gate } = earlyPage(null);
    await predrawHome(gate);
    expect(gate.start).toHaveBeenCalledTimes(1);
    // Without answers not even the waiting frame is drawn, unlike the case above, where it stays.
    expect(root.firstChild).toBeNull();
  });

  it('draws no home once the program has been started without it', async () => {
    const { root, gate } = earlyPage(answersOf());
    const drawing = predrawHome(gate);
    // Set while the answers are still being read, so the drawing has to look at the gate again
    // after its wait. It must not call `start` either, as the program is already running.
    gate.started = true;
    await drawing;
    expect(root.textContent).not.toContain('$1,250.75');
    expect(gate.start).not.toHaveBeenCalled();
  });
});
