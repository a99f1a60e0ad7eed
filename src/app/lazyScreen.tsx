import type { ComponentType, ReactNode } from 'react';
import { Component, lazy } from '../lib/coreReact';
import { useLocation } from '../router';
import { isOnline } from '../queries/connectivity';
import { ErrorState } from '../ui/kit/ErrorState';

export type ScreenModule = { default: ComponentType };

const RELOAD_MARK = 'zenkart_chunk_reload';

function sessionFlag(action: 'get' | 'set' | 'clear'): boolean {
  try {
    const store = window.sessionStorage;
    if (action === 'get') return store.getItem(RELOAD_MARK) !== null;
    if (action === 'set') store.setItem(RELOAD_MARK, '1');
    else store.removeItem(RELOAD_MARK);
  } catch {
    // no session storage: a failed chunk shows the error state at once
  }
  return false;
}

/** No network, or the service stopped answering: a chunk that fails now failed for that reason. */
function connectionDown(): boolean {
  return !navigator.onLine || !isOnline();
}

/**
 * A chunk that failed for want of a connection. A reload then would open the start page without a
 * network (a blank page, or the sign-in page without the session's screens); "Повторить" asks for
 * the same chunk again in place instead.
 */
export class ScreenChunkUnreachable extends Error {
  constructor(readonly retry: () => void) {
    super('the screen could not be loaded without a connection');
  }
}

/**
 * A screen module loaded on first use. When the chunk cannot be fetched while online (a new version
 * was deployed while the page was open, so the old file names are gone), the page reloads once to
 * pick up the new build; a second failure in the same tab shows the error state instead. Offline it
 * never reloads: the error state offers to load the chunk again.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
  reload = () => window.location.reload(),
  offline = connectionDown,
): ComponentType {
  const make = () =>
    lazy(() =>
      load().then(
        (module) => {
          sessionFlag('clear');
          return module;
        },
        (error: unknown) => {
          if (offline()) {
            throw new ScreenChunkUnreachable(() => {
              current = make();
            });
          }
          if (!sessionFlag('get')) {
            sessionFlag('set');
            reload();
            return new Promise<ScreenModule>(() => undefined);
          }
          throw error;
        },
      ),
    );
  // lazy() keeps its first result, a failure too: a retry needs a fresh one.
  let current = make();
  return function LazyScreen() {
    const Current = current;
    return <Current />;
  };
}

interface BoundaryState {
  error: unknown;
  /** The path the error belongs to: another screen starts without it. */
  path: string;
}

class Boundary extends Component<{ children: ReactNode; path: string }, BoundaryState> {
  state: BoundaryState = { error: undefined, path: this.props.path };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('screen failed') };
  }

  // The route table keeps this boundary when the shell shows another screen, so a failure would
  // otherwise stay on every screen opened after it.
  static getDerivedStateFromProps(
    props: { path: string },
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return props.path === state.path ? null : { error: undefined, path: props.path };
  }

  render() {
    const { error } = this.state;
    if (error !== undefined) {
      const retry =
        error instanceof ScreenChunkUnreachable
          ? () => {
              error.retry();
              this.setState({ error: undefined });
            }
          : () => window.location.reload();
      return (
        <ErrorState
          text="Не удалось загрузить экран. Проверьте соединение и попробуйте снова."
          onRetry={retry}
        />
      );
    }
    return this.props.children;
  }
}

/** Catches a screen chunk that failed offline or still fails after the reload, so the shell stays usable. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <Boundary path={pathname}>{children}</Boundary>;
}
