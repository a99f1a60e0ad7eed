// The program's router: wouter keeps the address (its browser location, search and links); this
// module adds what the route registries and the screens are written against: nested route tables
// with relative paths and an outlet, active links, redirects, Back, and a memory form for tests and
// the build's pre-drawn page. Every screen imports its routing from here, never from wouter.
import type { AnchorHTMLAttributes, ReactElement, ReactNode } from 'react';
import {
  createContext,
  Fragment,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from './lib/coreReact';
import {
  Link as WouterLink,
  matchRoute,
  Router as WouterRouter,
  useLocation as useWouterLocation,
  useRouter,
} from 'wouter';
import { useBrowserLocation, usePathname, useSearch } from 'wouter/use-browser-location';

export interface NavigateOptions {
  replace?: boolean;
}

/** A path to go to, or a number of steps in history (-1 is Back). */
export type NavigateFunction = (to: string | number, options?: NavigateOptions) => void;

export interface Location {
  pathname: string;
  /** With its leading "?", or empty. */
  search: string;
}

type Go = (steps: number) => void;

/** Where the address comes from: the path and query as written in it (not decoded), and Back. */
interface Source {
  useLocation: () => Location;
  go: Go;
}

function useBrowserAddress(): Location {
  const pathname = usePathname();
  const search = useSearch();
  return useMemo(() => ({ pathname, search: search === '?' ? '' : search }), [pathname, search]);
}

const SourceContext = createContext<Source>({
  useLocation: useBrowserAddress,
  go: (steps) => window.history.go(steps),
});

// Each entry of the tab's history carries its position, so Telegram's back button can tell a visit
// that began on this page (nothing to go back to inside the program) from one that came here.
function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

function browserNavigate(to: string, options?: NavigateOptions): void {
  const idx = historyIndex();
  if (options?.replace) window.history.replaceState({ idx }, '', to);
  else window.history.pushState({ idx: idx + 1 }, '', to);
}

const useBrowserHook = (): [string, (to: string, options?: NavigateOptions) => void] => [
  useBrowserLocation()[0],
  browserNavigate,
];

/** The program's router over the browser's address. */
export function BrowserRouter({ children }: { children?: ReactNode }) {
  useState(() => {
    if (typeof window.history.state !== 'object' || window.history.state === null)
      window.history.replaceState({ idx: 0 }, '');
  });
  return <WouterRouter hook={useBrowserHook}>{children}</WouterRouter>;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

/** An address history kept in memory: tests and the build's pre-drawn page. */
export interface MemoryHistory {
  readonly location: Location;
  /** How the current entry was reached. */
  readonly action: HistoryAction;
  navigate: NavigateFunction;
  subscribe: (listener: () => void) => () => void;
}

function splitPath(to: string): Location {
  const at = to.indexOf('?');
  const hashless = to.split('#')[0] ?? '';
  if (at < 0) return { pathname: hashless || '/', search: '' };
  const search = hashless.slice(at);
  return { pathname: hashless.slice(0, at) || '/', search: search === '?' ? '' : search };
}

export function createMemoryHistory({
  initialEntries = ['/'],
  initialIndex,
}: { initialEntries?: string[]; initialIndex?: number } = {}): MemoryHistory {
  const entries = initialEntries.map(splitPath);
  let index = Math.min(Math.max(initialIndex ?? entries.length - 1, 0), entries.length - 1);
  let action: HistoryAction = 'POP';
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    get location() {
      return entries[index] ?? { pathname: '/', search: '' };
    },
    get action() {
      return action;
    },
    navigate(to, options) {
      if (typeof to === 'number') {
        const next = Math.min(Math.max(index + to, 0), entries.length - 1);
        if (next === index) return;
        index = next;
        action = 'POP';
      } else if (options?.replace) {
        entries[index] = splitPath(to);
        action = 'REPLACE';
      } else {
        entries.splice(index + 1, entries.length, splitPath(to));
        index += 1;
        action = 'PUSH';
      }
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The router over an address history in memory: its own, or the one given. */
export function MemoryRouter({
  initialEntries,
  initialIndex,
  history: given,
  children,
}: {
  initialEntries?: string[];
  initialIndex?: number;
  history?: MemoryHistory;
  children?: ReactNode;
}) {
  const [history] = useState(() => given ?? createMemoryHistory({ initialEntries, initialIndex }));
  const { hook, source } = useMemo(() => {
    const subscribe = history.subscribe;
    const current = () => history.location;
    const use = (): [string, (to: string, options?: NavigateOptions) => void] => [
      useSyncExternalStore(subscribe, current).pathname,
      history.navigate,
    ];
    const address: Source = {
      useLocation: () => useSyncExternalStore(subscribe, current),
      go: (steps) => history.navigate(steps),
    };
    return { hook: use, source: address };
  }, [history]);
  return (
    <SourceContext.Provider value={source}>
      <WouterRouter hook={hook}>{children}</WouterRouter>
    </SourceContext.Provider>
  );
}

/** The current path and query, as written in the address. */
export function useLocation(): Location {
  return useContext(SourceContext).useLocation();
}

export function useNavigate(): NavigateFunction {
  const [, navigate] = useWouterLocation();
  const { go } = useContext(SourceContext);
  return useCallback<NavigateFunction>(
    (to, options) => {
      if (typeof to === 'number') go(to);
      else navigate(to, options);
    },
    [navigate, go],
  );
}

type SetSearchParams = (next: URLSearchParams, options?: NavigateOptions) => void;

/** The query of the address, and a change of it that keeps the path. */
export function useSearchParams(): [URLSearchParams, SetSearchParams] {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const params = useMemo(() => new URLSearchParams(search), [search]);
  const set = useCallback<SetSearchParams>(
    (next, options) => {
      const query = next.toString();
      navigate(query ? `${pathname}?${query}` : pathname, options);
    },
    [navigate, pathname],
  );
  return [params, set];
}

/** Goes to `to` once drawn, as a link would; with `replace` the current entry is replaced. */
export function Navigate({ to, replace = false }: { to: string; replace?: boolean }) {
  const navigate = useNavigate();
  useEffect(() => {
    navigate(to, { replace });
  }, [navigate, to, replace]);
  return null;
}

type LinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & {
  to: string;
  replace?: boolean;
  children?: ReactNode;
};

export function Link({ to, ...props }: LinkProps) {
  return <WouterLink to={to} {...(props as object)} />;
}

function samePath(a: string, b: string): boolean {
  return a.replace(/\/+$/, '').toLowerCase() === b.replace(/\/+$/, '').toLowerCase();
}

/** Whether the current path is `to` (with `end`) or lies below it. */
function isActivePath(pathname: string, to: string, end: boolean): boolean {
  if (samePath(pathname, to)) return true;
  if (end) return false;
  const base = to.replace(/\/+$/, '').toLowerCase();
  return pathname.toLowerCase().startsWith(`${base}/`);
}

type NavLinkProps = Omit<LinkProps, 'className' | 'children'> & {
  end?: boolean;
  className?: string | ((state: { isActive: boolean }) => string);
  children?: ReactNode | ((state: { isActive: boolean }) => ReactNode);
};

/** A link that knows whether it leads to the page shown, and says so to assistive technology. */
export function NavLink({ to, end = false, className, children, ...props }: NavLinkProps) {
  const { pathname } = useLocation();
  const isActive = isActivePath(pathname, to, end);
  return (
    <Link
      to={to}
      aria-current={isActive ? 'page' : undefined}
      className={typeof className === 'function' ? className({ isActive }) : className}
      {...props}
    >
      {typeof children === 'function' ? children({ isActive }) : children}
    </Link>
  );
}

// Route tables: <Routes> of <Route> elements, nested; a child's path is relative to its parent's,
// '*' takes the rest of the path, `index` is the parent's own path, and a parent draws its matched
// child where it puts <Outlet />. The first route in table order that matches the whole path wins.

export interface RouteProps {
  path?: string;
  index?: boolean;
  element?: ReactNode;
  children?: ReactNode;
}

/** A row of a route table; <Routes> reads it, it draws nothing itself. */
export function Route(_props: RouteProps): ReactElement | null {
  return null;
}

interface RouteDef {
  path: string;
  index: boolean;
  element: ReactNode;
  children: RouteDef[];
}

function routeDefs(children: ReactNode, out: RouteDef[] = []): RouteDef[] {
  if (Array.isArray(children)) {
    for (const child of children as ReactNode[]) routeDefs(child, out);
  } else if (isValidElement(children)) {
    const props = children.props as RouteProps;
    if (children.type === Fragment) routeDefs(props.children, out);
    else
      out.push({
        path: (props.path ?? '').replace(/^\/+|\/+$/g, ''),
        index: props.index === true,
        element: props.element ?? null,
        children: routeDefs(props.children),
      });
  }
  return out;
}

type Params = Record<string, string>;

interface Matched {
  def: RouteDef;
  params: Params;
  /** The part of the path this route took, for the tables inside it. */
  consumed: string;
}

type Parser = Parameters<typeof matchRoute>[0];

function decoded(params: Record<string, string | undefined> | null): Params {
  const out: Params = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || /^\d+$/.test(key)) continue;
    try {
      out[key] = decodeURIComponent(value);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

/** Matches `pattern` against the start of `rest` (with `prefix`) or all of it. */
function take(parser: Parser, pattern: string, rest: string, prefix: boolean) {
  if (pattern === '') return prefix || rest === '/' ? { params: {}, consumed: '' } : null;
  const [ok, params, base] = matchRoute(parser, `/${pattern}`, rest, prefix) as unknown as [
    boolean,
    Record<string, string> | null,
    string | undefined,
  ];
  if (!ok) return null;
  return { params: decoded(params), consumed: prefix ? (base ?? '').replace(/\/+$/, '') : rest };
}

function matchDefs(parser: Parser, defs: readonly RouteDef[], rest: string): Matched[] | null {
  for (const def of defs) {
    if (def.children.length > 0) {
      const own = take(parser, def.path, rest, true);
      if (!own) continue;
      const sub = rest.slice(own.consumed.length) || '/';
      const inner = matchDefs(parser, def.children, sub);
      // a parent at exactly its own path, without an index, is drawn alone rather than by its '*'
      const last = inner?.[inner.length - 1];
      if (own.consumed !== '' && sub === '/' && (!last || last.params['*'] === '')) return [{ def, ...own }];
      if (inner) return [{ def, ...own }, ...inner];
      continue;
    }
    if (def.index) {
      if (rest === '/' || rest === '') return [{ def, params: {}, consumed: '' }];
      continue;
    }
    if (def.path === '*' || def.path.endsWith('/*')) {
      const head = def.path.slice(0, -1).replace(/\/$/, '');
      const own = take(parser, head, rest, true);
      if (!own) continue;
      const tail = rest.slice(own.consumed.length).replace(/^\//, '');
      return [{ def, params: { ...own.params, '*': tail }, consumed: own.consumed }];
    }
    const own = take(parser, def.path, rest, false);
    if (own) return [{ def, ...own }];
  }
  return null;
}

interface RouteContextValue {
  /** The path taken by the routes around this one. */
  base: string;
  params: Params;
  outlet: ReactNode;
}

const RouteContext = createContext<RouteContextValue>({ base: '', params: {}, outlet: null });

/** Draws the first route of the table that matches the current path, inside its parents. */
export function Routes({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  const { base, params } = useContext(RouteContext);
  const { parser } = useRouter();
  const defs = useMemo(() => routeDefs(children), [children]);
  const lower = pathname.toLowerCase();
  const rest = lower.startsWith(base.toLowerCase()) ? pathname.slice(base.length) || '/' : null;
  const chain = rest === null ? null : matchDefs(parser, defs, rest);
  if (!chain) return null;
  let taken = base;
  let all = params;
  const levels = chain.map((m) => {
    taken += m.consumed;
    all = { ...all, ...m.params };
    return { element: m.def.element, base: taken, params: all };
  });
  return levels.reduceRight<ReactNode>(
    (outlet, level) => (
      <RouteContext.Provider value={{ base: level.base, params: level.params, outlet }}>
        {level.element}
      </RouteContext.Provider>
    ),
    null,
  );
}

/** Where a parent route draws its matched child. */
export function Outlet() {
  return <>{useContext(RouteContext).outlet}</>;
}

/** The values of the path's parameters (":id") of the routes drawn around the caller. */
export function useParams<T extends string = string>(): Partial<Record<T, string>> {
  return useContext(RouteContext).params as Partial<Record<T, string>>;
}
