// React's API on Preact's core, without preact/compat: what the program's start (the router, the
// shells, the cabinet's home, lucide's icons) and the libraries it loads (zustand, wouter, TanStack
// Query: the build points their `react` here, scripts/coreReact.mjs) read from React. Compat
// installs option hooks for the whole page when its module runs (React's prop names on elements,
// `onChange` as `input`, Suspense), and it comes with the later chunks that need it (Radix, vaul,
// the forms): what is drawn from here must look and behave the same before and after it has come,
// so these components use the DOM's own prop names (`class`, `onInput`, `stroke-width`).
import * as preact from 'preact';
import type { ComponentChildren, ComponentType } from 'preact';
import * as hooks from 'preact/hooks';
import type * as React from 'react';

// typed as React's: the program and its libraries are written against React's types

/** @public wouter's */
export const cloneElement = preact.cloneElement as unknown as typeof React.cloneElement;
export const Component = preact.Component as unknown as typeof React.Component;
export const createContext = preact.createContext as unknown as typeof React.createContext;
export const createElement = preact.createElement as unknown as typeof React.createElement;
export const Fragment = preact.Fragment as unknown as typeof React.Fragment;
export const isValidElement = preact.isValidElement as unknown as typeof React.isValidElement;
export const useCallback = hooks.useCallback as typeof React.useCallback;
export const useContext = hooks.useContext as unknown as typeof React.useContext;
export const useDebugValue = hooks.useDebugValue as typeof React.useDebugValue;
export const useEffect = hooks.useEffect as typeof React.useEffect;
export const useId = hooks.useId as typeof React.useId;
export const useLayoutEffect = hooks.useLayoutEffect as typeof React.useLayoutEffect;
export const useMemo = hooks.useMemo as typeof React.useMemo;
export const useRef = hooks.useRef as unknown as typeof React.useRef;
export const useState = hooks.useState as unknown as typeof React.useState;

/**
 * @public wouter's. Preact has no separate insertion phase: a layout effect, as in compat.
 */
export const useInsertionEffect: typeof React.useInsertionEffect = (effect, deps) =>
  hooks.useLayoutEffect(effect, deps);

interface Store<T> {
  value: T;
  read: () => T;
}

function changed<T>(store: Store<T>): boolean {
  try {
    return !Object.is(store.value, store.read());
  } catch {
    return true;
  }
}

/**
 * React's subscription to an outside store: the value read during render, and a redraw whenever
 * the store's snapshot differs from the one drawn (checked after the commit too, for a change made
 * between the render and the subscription). No server snapshot: even the build's pre-drawn page
 * is drawn in a window, with the stores as they are.
 */
export function useSyncExternalStore<T>(
  subscribe: (notify: () => void) => () => void,
  getSnapshot: () => T,
  _getServerSnapshot?: () => T,
): T {
  const value = getSnapshot();
  const [{ store }, redraw] = useState(() => ({ store: { value, read: getSnapshot } }));
  useLayoutEffect(() => {
    store.value = value;
    store.read = getSnapshot;
    if (changed(store)) redraw({ store });
  }, [store, subscribe, value, getSnapshot]);
  useEffect(() => {
    if (changed(store)) redraw({ store });
    return subscribe(() => {
      if (changed(store)) redraw({ store });
    });
  }, [store, subscribe]);
  return value;
}

/**
 * Preact 11 leaves `ref` among a function component's props, so forwarding is handing it on as the
 * second argument. A plain function with no `render` on its prototype: compat, once loaded, leaves
 * its `ref` in the props as well.
 */
export const forwardRef = (<T, P>(render: (props: P, ref: React.ForwardedRef<T>) => ComponentChildren) => {
  function Forwarded(props: P & { ref?: React.ForwardedRef<T> }) {
    const { ref = null, ...rest } = props;
    return render(rest as P, ref);
  }
  Forwarded.displayName = `ForwardRef(${render.name})`;
  return Forwarded;
}) as unknown as typeof React.forwardRef;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

interface SuspenseProps {
  fallback?: ComponentChildren;
  children?: ComponentChildren;
}

/**
 * Draws `fallback` while something inside waits for its code (a `lazy` component throws the
 * promise of it), then the children again. Any other failure goes on to the error boundary above.
 * The children are drawn afresh after the wait: what waits here has never been drawn (a screen
 * whose chunk is coming), so there is no state to keep.
 */
class SuspenseBoundary extends preact.Component<SuspenseProps, { waiting: number }> {
  state = { waiting: 0 };
  private readonly awaited = new Set<PromiseLike<unknown>>();
  private gone = false;

  componentDidCatch(error: unknown) {
    if (!isThenable(error)) throw error;
    // a state set even for a promise thrown again: it marks the failure handled here, where an
    // untouched boundary would let core hand the promise on to the error boundary above
    const known = this.awaited.has(error);
    this.awaited.add(error);
    this.setState({ waiting: this.awaited.size });
    if (known) return;
    const done = () => {
      this.awaited.delete(error);
      if (!this.gone) this.setState({ waiting: this.awaited.size });
    };
    error.then(done, done);
  }

  componentWillUnmount() {
    this.gone = true;
  }

  render() {
    return this.state.waiting > 0 ? (this.props.fallback ?? null) : (this.props.children ?? null);
  }
}

export const Suspense = SuspenseBoundary as unknown as typeof React.Suspense;

/**
 * A component whose code is loaded when it is first drawn: until then it throws the promise of it
 * to the nearest `Suspense`; a failed load is thrown as the error, to the error boundary, on every
 * draw (make a new one to ask again).
 */
export const lazy = (<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) => {
  let waiting: Promise<void> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  function Lazy(props: P) {
    waiting ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
    if (failure) throw failure.error;
    if (!loaded) throw waiting;
    return preact.createElement(loaded, props);
  }
  return Lazy;
}) as unknown as typeof React.lazy;

/** @public zustand reads React's hooks off the default import */
export default {
  createContext,
  createElement,
  useCallback,
  useContext,
  useDebugValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
};
