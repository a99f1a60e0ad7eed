// The part of wouter the program's router (src/router.tsx) draws with, for the early drawings
// (./home.tsx, ./console.tsx): their build points `wouter` and `wouter/use-browser-location` here. The drawing
// is of a router in memory (src/router.tsx's own address source), so only wouter's link draws; it
// is drawn as wouter draws it. What the drawing never calls says so if it ever does.
import { jsx } from './staticReact';

interface LinkProps {
  to?: string;
  href?: string;
  asChild?: boolean;
  className?: unknown;
  children?: unknown;
  [prop: string]: unknown;
}

/** wouter's router: the program's router gives the address itself. */
export function Router(props: { children?: unknown }): unknown {
  return props.children;
}

/** wouter's link, without a base path: an anchor with the address, and its handler left out. */
export function Link({
  to = '',
  href = to,
  asChild,
  className,
  children,
  replace: _replace,
  state: _state,
  transition: _transition,
  onClick: _onClick,
  ...rest
}: LinkProps): unknown {
  if (asChild || typeof className === 'function') throw new Error('not drawn early: a link of its own shape');
  const props: Record<string, unknown> = { ...rest, href, children };
  if (className !== undefined) props.className = className;
  return jsx('a', props);
}

function notDrawnEarly(): never {
  throw new Error('not drawn early: the address of the browser');
}

export const useLocation = notDrawnEarly;
export const useRouter = notDrawnEarly;
export const matchRoute = notDrawnEarly;
export const useBrowserLocation = notDrawnEarly;
export const usePathname = notDrawnEarly;
export const useSearch = notDrawnEarly;
