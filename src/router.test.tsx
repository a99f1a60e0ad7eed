/*
 * Checks the router through its in-memory form, so each test starts from an address of its own and
 * leaves the browser's history alone. The first group draws a nested table at one address and
 * reads back which element was chosen and with which parameters. The second draws links and
 * buttons without a table and follows the address and the history action after each click. Both
 * depend on `MemoryRouter` subscribing to the history it is given.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  MemoryRouter,
  NavLink,
  Outlet,
  Route,
  Routes,
  useNavigate,
  useParams,
  useSearchParams,
} from './router';

/**
 * The parameters are printed as JSON, so their order counts too: `Routes` merges the outer ones
 * first, which puts "*" before "id" for the console user.
 */
function Shown({ name }: { name: string }) {
  const params = useParams();
  return <p data-testid="shown">{`${name} ${JSON.stringify(params)}`}</p>;
}

function Shell() {
  return (
    <section>
      <h1>shell</h1>
      <Outlet />
    </section>
  );
}

function Console() {
  return (
    <Routes>
      <Route element={<Shell />}>
        <Route index element={<Shown name="console home" />} />
        <Route path="users/:id" element={<Shown name="console user" />} />
      </Route>
    </Routes>
  );
}

/**
 * The first full match in table order wins, so each '*' row stands last among its siblings; placed
 * earlier, it would hide the rows after it.
 */
function table(url: string) {
  const history = createMemoryHistory({ initialEntries: [url] });
  render(
    <MemoryRouter history={history}>
      <Routes>
        <Route path="/login" element={<Shown name="login" />} />
        <Route path="/dashboard" element={<Shell />}>
          <Route index element={<Shown name="home" />} />
          <Route path="cards" element={<Shown name="cards" />} />
          <Route path="cards/:id" element={<Shown name="card" />} />
          <Route path="*" element={<Shown name="cabinet fallback" />} />
        </Route>
        <Route path="/issue" element={<Shell />}>
          <Route path=":code" element={<Shown name="issue" />} />
        </Route>
        <Route path="/admin/*" element={<Console />} />
        <Route path="*" element={<Shown name="fallback" />} />
      </Routes>
    </MemoryRouter>,
  );
  return history;
}

describe('route tables', () => {
  // For `/dashboard/cards/7/more` the parent takes `/dashboard` and leaves `/cards/7/more`.
  // Neither `cards` nor `cards/:id` covers all of that, so the inner '*' gets it, without the
  // leading slash, and the outer fallback is never tried.
  it.each([
    ['/login', 'login {}'],
    ['/LOGIN', 'login {}'],
    ['/dashboard', 'home {}'],
    ['/dashboard/', 'home {}'],
    ['/dashboard/cards', 'cards {}'],
    ['/dashboard/cards/a%20b', 'card {"id":"a b"}'],
    ['/dashboard/cards/7/more', 'cabinet fallback {"*":"cards/7/more"}'],
    ['/issue/virtual', 'issue {"code":"virtual"}'],
    ['/admin', 'console home {"*":""}'],
    ['/admin/users/5', 'console user {"*":"users/5","id":"5"}'],
    ['/', 'fallback {"*":""}'],
    ['/no/such', 'fallback {"*":"no/such"}'],
  ])('%s draws %s', (url, expected) => {
    table(url);
    expect(screen.getByTestId('shown')).toHaveTextContent(expected);
  });

  // `/issue` is used up by the parent, and the "/" that remains has no segment for `:code`. The
  // parent is still a match, so the outer '*' must not take over.
  it('a parent at its own path without an index draws alone, its outlet empty', () => {
    table('/issue');
    expect(screen.getByRole('heading', { name: 'shell' })).toBeInTheDocument();
    expect(screen.queryByTestId('shown')).toBeNull();
  });
});

describe('navigation', () => {
  function Controls() {
    const navigate = useNavigate();
    const [params, setParams] = useSearchParams();
    return (
      <>
        <NavLink to="/dashboard" end className={({ isActive }) => (isActive ? 'on' : 'off')}>
          Главная
        </NavLink>
        <NavLink to="/dashboard/cards">Карты</NavLink>
        <output data-testid="query">{params.get('q') ?? ''}</output>
        <button
          type="button"
          onClick={() => setParams(new URLSearchParams({ q: 'a&b é' }), { replace: true })}
        >
          query
        </button>
        <button type="button" onClick={() => navigate('/dashboard/cards/9')}>
          card
        </button>
        <button type="button" onClick={() => navigate(-1)}>
          back
        </button>
      </>
    );
  }

  it('links know the page shown, the query keeps its encoding, replace and Back move through history', async () => {
    const history = createMemoryHistory({ initialEntries: ['/dashboard'] });
    render(
      <MemoryRouter history={history}>
        <Controls />
      </MemoryRouter>,
    );
    const user = userEvent.setup();
    const home = screen.getByRole('link', { name: 'Главная' });
    const cards = screen.getByRole('link', { name: 'Карты' });
    expect(home).toHaveAttribute('aria-current', 'page');
    expect(home).toHaveClass('on');
    expect(cards).toHaveAttribute('href', '/dashboard/cards');

    // Pushes a second entry after `/dashboard`; the steps below build on this two-entry history.
    await user.click(screen.getByRole('button', { name: 'card' }));
    expect(history.location).toEqual({ pathname: '/dashboard/cards/9', search: '' });
    expect(history.action).toBe('PUSH');
    // below its path without `end`: active; the one with `end` is not
    expect(cards).toHaveAttribute('aria-current', 'page');
    expect(home).not.toHaveAttribute('aria-current');
    expect(home).toHaveClass('off');

    await user.click(screen.getByRole('button', { name: 'query' }));
    // Only the query changes, the path stays. URLSearchParams writes the space as "+", and reading
    // the value back restores it.
    expect(history.location.search).toBe('?q=a%26b+%C3%A9');
    expect(history.action).toBe('REPLACE');
    expect(screen.getByTestId('query')).toHaveTextContent('a&b é');

    // The query replaced the card's entry instead of adding one, so a single step back lands on
    // `/dashboard` with no query.
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(history.location).toEqual({ pathname: '/dashboard', search: '' });
    expect(history.action).toBe('POP');

    // A push after going back drops the entries ahead: the card page is gone and the history is
    // `/dashboard`, `/dashboard/cards`.
    await user.click(cards);
    expect(history.location.pathname).toBe('/dashboard/cards');
    // Five steps back from index 1 would be -4; the history clamps it to 0, the first entry. The
    // call is made outside a user event, so `act` lets the subscribed components redraw.
    await act(() => history.navigate(-5));
    expect(history.location.pathname).toBe('/dashboard');
  });
});
