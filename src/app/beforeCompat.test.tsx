// The program's start runs on Preact's core (src/lib/coreReact.ts); preact/compat comes later with
// the chunks that need it and from then on rewrites every element's props for the whole page. What
// the start draws must come out the same either way: drawn before compat, drawn again after it
// has loaded, and drawn afresh with it. This file imports only the start's own modules, so compat
// is not loaded until the test asks for it (checked, not assumed).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, options, render as draw, type ComponentChild } from 'preact';
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { onlineManager } from '@tanstack/react-query';
import { CalendarClock, Eye, Gift, Lock, Mail, Plus } from 'lucide-react';
import { MemoryRouter } from '../router';
import { Button } from '../ui/kit/Button';
import { MonthlyVolumeChart } from '../screens/admin/dashboard/MonthlyVolumeChart';
import { WeeklyRegistrationsChart } from '../screens/admin/dashboard/WeeklyRegistrationsChart';
import { lazy, Suspense } from '../lib/coreReact';
import { wireCard, wireTransaction } from '../testing/builders';
import { route, startMswServer } from '../testing/msw';
import { userRecord } from '../testing/users';
import { resetQueryClient } from '../queries/queryClient';
import { sessionStore } from '../stores/session';
import { RouteTable } from './RouteTable';
import { cabinetPart, signInPart } from './parts';
import { part } from './part';
import { lazyScreen, ScreenBoundary, type ScreenModule } from './lazyScreen';
import * as Cabinet from './Cabinet';
import * as SignInPage from './SignInPage';

startMswServer();
// The first screen before the page has settled: the later pieces of the shell (the counters, the
// support button), whose chunks bring compat in the program, stay stand-ins, so that compat loads
// only when a test asks for it.
vi.mock(import('../presence'), async (original) => ({
  ...(await original()),
  pageSettled: () => false,
  onPageSettled: () => () => undefined,
}));
signInPart.provide(SignInPage);
cabinetPart.provide(Cabinet);

/** compat's module, once run, marks every element as React's and wraps every event. */
const compatLoaded = () =>
  (h('div', null) as { $$typeof?: symbol }).$$typeof === Symbol.for('react.element') ||
  typeof options.event === 'function';

const client = userRecord('client', {
  email: 'client@zenkart.test',
  name: 'Анна Смирнова',
  emailVerified: true,
});

// the shell's and the home's reads (MSW forgets its handlers after every test)
beforeEach(() => {
  route('get', '/cards', [wireCard({ id: 'card-a', masked_pan: '5355 **** **** 1234', balance: 100.5 })]);
  route('get', '/tariffs', []);
  route('get', '/transactions', { data: [wireTransaction()], total: 1, page: 1, limit: 5, total_pages: 1 });
  route('get', '/notifications/unread-count', { count: 0 });
  route('get', '/support/badge', { new_tickets: 0, unread_messages: 0, total: 0 });
  route('get', '/payments/exchange-rate', { usd_rub: '0', eur_rub: '101.456' });
});
afterAll(() => {
  window.sessionStorage.clear();
  onlineManager.setOnline(true);
});

/** Renders `ui` and queries only what it drew (the kept pieces stay in the page). */
const drawnAlone = (ui: ComponentChild) => within(render(<>{ui}</>).container as HTMLElement);

function signIn(user: typeof client | null) {
  if (sessionStore.getState().user === user) return;
  resetQueryClient();
  if (user) window.localStorage.setItem('token', 'test-token');
  sessionStore.setState({ user, token: user ? 'test-token' : null, isLoading: false, tmaError: null });
}

function ButtonWithRef({ seen }: { seen: (node: HTMLButtonElement | null) => void }) {
  return (
    <Button ref={seen} variant="outline" className="w-full">
      Пополнить
    </Button>
  );
}

// What the start draws, each settled by `ready` before its markup is taken. The pages read the one
// session store, so only one of them can stay drawn while compat comes: the cabinet's.
interface Piece {
  name: string;
  user: typeof client | null;
  /** Stays drawn while compat loads, then is drawn again over what it drew. */
  kept: boolean;
  draw: () => ComponentChild;
  ready: (drawn: ReturnType<typeof within>) => Promise<unknown>;
}
const pieces: Piece[] = [
  {
    name: 'the icons, with the props the app passes',
    user: null,
    kept: true,
    draw: () => (
      <div>
        <Mail />
        <Eye aria-hidden="true" className="size-4 text-faint" />
        <Lock size={16} strokeWidth={1.5} />
        <Gift absoluteStrokeWidth size={48} />
        <Plus nonScalingStroke />
        <CalendarClock aria-label="Срок" color="red" />
      </div>
    ),
    ready: () => Promise.resolve(),
  },
  {
    name: 'the button, its ref handed on',
    user: null,
    kept: true,
    draw: () => <ButtonWithRef seen={() => undefined} />,
    ready: () => Promise.resolve(),
  },
  {
    // the console's first screen draws them before compat too: SVG's own names, lengths in pixels
    name: "the console's charts, the line chart's tooltip shown",
    user: null,
    kept: true,
    draw: () => (
      <div>
        <WeeklyRegistrationsChart counts={[3, 0, 5]} />
        <MonthlyVolumeChart
          points={[
            { date: '2025-03-01', amount: 1500 },
            { date: '2025-03-02', amount: 0 },
            { date: '2025-03-03', amount: 12499 },
          ]}
        />
      </div>
    ),
    ready: async (drawn) => {
      const [, line] = drawn.getAllByRole('img');
      await act(() => line?.focus());
      await vi.waitFor(() => expect(line?.querySelector('[data-chart-tooltip]')).not.toBeNull());
    },
  },
  {
    name: 'the sign-in page',
    user: null,
    kept: false,
    draw: () => (
      <MemoryRouter initialEntries={['/login']}>
        <RouteTable />
      </MemoryRouter>
    ),
    ready: (drawn) => drawn.findByRole('button', { name: 'Войти' }),
  },
  {
    name: "the cabinet's shell and home",
    user: client,
    kept: true,
    draw: () => (
      <MemoryRouter initialEntries={['/dashboard']}>
        <RouteTable />
      </MemoryRouter>
    ),
    // the cards, the latest operations and the stories' tariffs have all come
    ready: async (drawn) => {
      await drawn.findByText('Spotify');
      await vi.waitFor(() => expect(drawn.queryAllByRole('status')).toEqual([]));
      await vi.waitFor(() => expect(document.querySelector('.animate-skeleton')).toBeNull());
    },
  },
];

/**
 * The drawn markup, each element's attributes in name order: compat writes `class` after an
 * element's other props, which changes the order of the attributes and nothing else.
 */
function markup(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  const attributes = [...node.attributes].map(({ name, value }) => ` ${name}="${value}"`).sort();
  const inside = [...node.childNodes].map(markup).join('');
  return `<${node.localName}${attributes.join('')}>${inside}</${node.localName}>`;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

/** Draws a piece into a container of its own (outside testing-library's clean-up) and settles it. */
async function drawn(piece: Piece) {
  signIn(piece.user);
  const container = document.body.appendChild(document.createElement('div'));
  await act(() => draw(<>{piece.draw()}</>, container));
  await piece.ready(within(container));
  // the queries' and the shell's effects run after a frame
  await settle();
  return container;
}

const containers: HTMLElement[] = [];
const before = new Map<string, { html: string; container: HTMLElement }>();
afterAll(() => {
  containers.forEach((container) => {
    draw(null, container);
    container.remove();
  });
});

describe('before compat has loaded', () => {
  it('nothing the start imports has loaded it', () => {
    expect(compatLoaded()).toBe(false);
  });

  it('the sign-in form follows what is typed, before it leaves the field', async () => {
    signIn(null);
    const user = userEvent.setup();
    render(
      <MemoryRouter initialEntries={['/login']}>
        <RouteTable />
      </MemoryRouter>,
    );
    await user.click(await screen.findByRole('button', { name: 'Войти' }));
    expect(await screen.findByText('Email обязателен')).toBeInTheDocument();
    const email = screen.getByLabelText('Email');
    await user.type(email, 'anna');
    expect(screen.getByText('Невалидный email')).toBeInTheDocument();
    await user.type(email, '@zenkart.test');
    expect(screen.queryByText('Невалидный email')).toBeNull();
    expect(email).toHaveFocus();
  });

  it.each(pieces)('$name draws', async (piece) => {
    const container = await drawn(piece);
    before.set(piece.name, { html: markup(container), container });
    expect(container.childElementCount).toBeGreaterThan(0);
    expect(compatLoaded()).toBe(false);
    if (piece.kept) containers.push(container);
    else {
      draw(null, container);
      container.remove();
    }
  });

  it('the icons are SVG with its own attribute names', () => {
    const icons = before.get(pieces[0]!.name)!.container.querySelectorAll('svg');
    expect([...icons].map((icon) => icon.getAttribute('stroke-width'))).toEqual([
      '2',
      '2',
      '1.5',
      '1',
      '2',
      '2',
    ]);
    expect(icons[1]!.getAttribute('class')).toBe('lucide lucide-eye size-4 text-faint');
    expect(icons[4]!.querySelector('[vector-effect="non-scaling-stroke"]')).not.toBeNull();
    expect(icons[0]!.innerHTML).not.toMatch(/[a-z][A-Z]/);
  });

  it('a button hands its ref on to the element', () => {
    const seen = vi.fn();
    const view = drawnAlone(<ButtonWithRef seen={seen} />);
    expect(seen).toHaveBeenCalledWith(view.getByRole('button', { name: 'Пополнить' }));
  });
});

// How the start's lazy parts behave, the same before compat and after it (compat's own Suspense
// hook then sees the thrown promises first and must hand ours on).
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const screenModule = (text: string): ScreenModule => ({ default: () => <p>{text}</p> });
const loading = <p>loading</p>;

const lazyCases: { name: string; run: () => Promise<void> }[] = [
  {
    name: 'a part draws the page placeholder until its chunk has come, then the part',
    run: async () => {
      let arrive!: (module: ScreenModule) => void;
      const { Part } = part(() => new Promise((resolve) => (arrive = resolve)));
      const view = drawnAlone(
        <MemoryRouter>
          <Part />
        </MemoryRouter>,
      );
      expect(view.getByRole('status')).toBeInTheDocument();
      await act(() => arrive(screenModule('the part')));
      expect(await view.findByText('the part')).toBeInTheDocument();
      expect(view.queryByRole('status')).toBeNull();
    },
  },
  {
    name: 'a screen whose chunk fails offline shows the error, and its retry loads it in place',
    run: async () => {
      onlineManager.setOnline(false);
      let online = false;
      const reload = vi.fn();
      const load = vi.fn(() => (online ? Promise.resolve(screenModule('the screen')) : gone()));
      const Screen = lazyScreen(load, reload);
      const view = drawnAlone(
        <MemoryRouter>
          <ScreenBoundary>
            <Suspense fallback={loading}>
              <Screen />
            </Suspense>
          </ScreenBoundary>
        </MemoryRouter>,
      );
      expect(view.getByText('loading')).toBeInTheDocument();
      expect(await view.findByRole('alert')).toHaveTextContent('Не удалось загрузить экран');
      onlineManager.setOnline(true);
      online = true;
      await userEvent.click(view.getByRole('button', { name: 'Повторить' }));
      expect(await view.findByText('the screen')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
      expect(reload).not.toHaveBeenCalled();
    },
  },
  {
    name: 'one boundary waits for every lazy piece inside it, and keeps the rest of the page',
    run: async () => {
      const holds: ((module: ScreenModule) => void)[] = [];
      const held = () => lazy(() => new Promise<ScreenModule>((resolve) => holds.push(resolve)));
      const [First, Second] = [held(), held()];
      const view = drawnAlone(
        <div>
          <p>beside</p>
          <Suspense fallback={loading}>
            <First />
            <Second />
          </Suspense>
        </div>,
      );
      await vi.waitFor(() => expect(holds).toHaveLength(2));
      await act(() => holds[0]!(screenModule('first')));
      expect(view.getByText('loading')).toBeInTheDocument();
      await act(() => holds[1]!(screenModule('second')));
      expect(await view.findByText('first')).toBeInTheDocument();
      expect(view.getByText('second')).toBeInTheDocument();
      expect(view.queryByText('loading')).toBeNull();
      expect(view.getByText('beside')).toBeInTheDocument();
    },
  },
];

describe.each([
  ['before compat', false],
  ['with compat', true],
])('lazy pieces %s', (_when, withCompat) => {
  beforeAll(async () => {
    if (withCompat) await import('preact/compat');
    expect(compatLoaded()).toBe(withCompat);
  });
  it.each(lazyCases)('$name', async ({ run }) => {
    window.sessionStorage.clear();
    await run();
  });
});

describe('after compat has loaded', () => {
  beforeAll(async () => {
    await import('preact/compat');
    expect(compatLoaded()).toBe(true);
  });

  it.each(pieces.filter((piece) => piece.kept))(
    '$name, drawn before, draws the same again',
    async (piece) => {
      const first = before.get(piece.name);
      if (!first) throw new Error(`${piece.name} was not drawn before compat`);
      signIn(piece.user);
      await act(() => draw(<>{piece.draw()}</>, first.container));
      await piece.ready(within(first.container));
      await settle();
      expect(markup(first.container)).toBe(first.html);
    },
  );

  it.each(pieces)('$name, drawn afresh, is the same as without compat', async (piece) => {
    const container = await drawn(piece);
    containers.push(container);
    expect(markup(container)).toBe(before.get(piece.name)?.html);
  });
});
