import type { ComponentType, ReactElement } from 'react';
import { useEffect, useSyncExternalStore } from './coreReact';
import { onlineManager } from '@tanstack/react-query';
import { onPageSettled } from '../presence';

/** A piece of a shell whose code comes after the first screen. */
export interface LaterPiece<P extends object> {
  (props: P): ReactElement | null;
  /** Asks for the code now (a click on the stand-in); settles once the piece can be drawn. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A piece of a shell the first screen can do without (a counter, the support button, a reminder):
 * its code is asked for once the page has settled, so it takes no connection or parse time from
 * the first screen. Until it has come the stand-in is drawn (nothing, without one); if it cannot
 * come, the stand-in stays and the code is asked for again when the service answers again.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Standin: ComponentType<P> | null = null,
): LaterPiece<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const waiting = new Set<() => void>();

  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (piece) => {
        loaded = piece;
        waiting.forEach((notify) => notify());
        return piece;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const subscribe = (notify: () => void) => {
    waiting.add(notify);
    return () => waiting.delete(notify);
  };

  function Later(props: P) {
    const Loaded = useSyncExternalStore(subscribe, () => loaded);
    useEffect(() => {
      if (loaded) return;
      let offOnline: (() => void) | undefined;
      const attempt = () => {
        start().catch(() => {
          offOnline ??= onlineManager.subscribe((online) => {
            if (online) attempt();
          });
        });
      };
      const offSettled = onPageSettled(attempt);
      return () => {
        offSettled();
        offOnline?.();
      };
    }, []);
    if (Loaded) return <Loaded {...props} />;
    return Standin ? <Standin {...props} /> : null;
  }
  Later.load = start;
  return Later;
}
