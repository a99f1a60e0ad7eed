import type { ComponentType, ReactNode } from 'react';
import { Suspense, useState } from '../lib/coreReact';
import { lazyScreen, ScreenBoundary, type ScreenModule } from './lazyScreen';
import { FullPageLoading } from './guards';

export interface Part {
  /** Draws the part: at once when it has loaded already, else over the page placeholder. */
  Part: ComponentType;
  /** Starts loading it (once); the first screen waits for it, so it never draws a placeholder. */
  preload: () => Promise<unknown>;
  /** Hands in the module itself, for the build's pre-drawn page and the tests. */
  provide: (module: ScreenModule) => void;
}

/**
 * A chunk of the program behind a route (the signed-out pages, the cabinet, the console). Unlike a
 * lazy screen it can be drawn without a placeholder: the start loads the part of its address before
 * the first render, so the pre-drawn sign-in page is taken over as it is.
 */
export function part(load: () => Promise<ScreenModule>, fallback: ReactNode = <FullPageLoading />): Part {
  let loaded: ComponentType | undefined;
  let pending: Promise<ScreenModule> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // the lazy screen below asks again, with its reload and offline rules
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazyScreen(preload);
  function Drawn() {
    // decided once: switching from the lazy form to the direct one would draw the part afresh
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct />;
    return (
      <ScreenBoundary>
        <Suspense fallback={fallback}>
          <Lazy />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return {
    Part: Drawn,
    preload,
    provide: (module) => {
      loaded = module.default;
      pending = Promise.resolve(module);
    },
  };
}
