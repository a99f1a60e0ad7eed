import { Component, lazy, type ComponentType, type ReactNode } from 'react';
import { ErrorState } from '../ui/ErrorState';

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

/**
 * A screen module loaded on first use. When the chunk cannot be fetched (a new version was
 * deployed while the page was open, so the old file names are gone), the page reloads once to
 * pick up the new build; a second failure in the same tab shows the error state instead.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, reload = () => window.location.reload()) {
  return lazy(() =>
    load().then(
      (module) => {
        sessionFlag('clear');
        return module;
      },
      (error: unknown) => {
        if (!sessionFlag('get')) {
          sessionFlag('set');
          reload();
          return new Promise<ScreenModule>(() => undefined);
        }
        throw error;
      },
    ),
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Catches a screen chunk that still fails after the reload, so the shell stays usable. */
export class ScreenBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return (
        <ErrorState
          text="Не удалось загрузить экран. Проверьте соединение и попробуйте снова."
          onRetry={() => window.location.reload()}
        />
      );
    }
    return this.props.children;
  }
}
