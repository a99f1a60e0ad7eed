// React's API for one drawing that is never updated: an early drawing (the home's, ./home.tsx; the
// console's dashboard's, ./console.tsx) draws the program's components once, as elements, before
// the program has come, and the program then hydrates those elements. Its build points `react`,
// `preact`, `preact/hooks`, Preact's JSX runtime and src/lib/coreReact.ts here
// (scripts/predrawBuild.mjs), so it carries a few hundred bytes instead of Preact: the components
// run once, state keeps its first value, effects never run (the program's own draw runs them), and
// the elements are made as Preact makes them (./draw.ts).
import type * as React from 'react';

/**
 * What a component's JSX makes: the shape of Preact's element, with Preact's mark of an element its
 * runtime made, so that either runtime's elements can be drawn by the other.
 */
export interface StaticElement {
  type: unknown;
  props: Record<string, unknown>;
  key?: unknown;
  constructor?: symbol;
}

const PREACT_ELEMENT = Symbol.for('pv');

const make = (type: unknown, props: Record<string, unknown>, key: unknown): StaticElement => ({
  type,
  props,
  key,
  constructor: PREACT_ELEMENT,
});

/** @public the JSX runtime's (Preact's `Fragment` draws its children) */
export function Fragment(props: { children?: unknown }): unknown {
  return props.children;
}

/** @public the JSX runtime's */
export function jsx(type: unknown, props: Record<string, unknown>, key?: unknown): StaticElement {
  return make(type, props, key);
}
/** @public the JSX runtime's, for an element of several children */
export function jsxs(type: unknown, props: Record<string, unknown>, key?: unknown): StaticElement {
  return make(type, props, key);
}

/** @public React's */
export function createElement(
  type: unknown,
  props: Record<string, unknown> | null,
  ...children: unknown[]
): StaticElement {
  const all: Record<string, unknown> = { ...props };
  if (children.length > 0) all.children = children.length === 1 ? children[0] : children;
  const key = all.key;
  delete all.key;
  return make(type, all, key);
}

/** @public React's */
export function isValidElement(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'type' in value && 'props' in value;
}

/** @public React's */
export function cloneElement(
  element: StaticElement,
  props?: Record<string, unknown>,
  ...children: unknown[]
) {
  const all: Record<string, unknown> = { ...element.props, ...props };
  if (children.length > 0) all.children = children.length === 1 ? children[0] : children;
  return make(element.type, all, element.key);
}

interface StaticContext<T> {
  /** The value the nearest provider above the component being drawn gives. */
  current: T;
  Provider: (props: { value: T; children?: unknown }) => unknown;
  Consumer: (props: { children: (value: T) => unknown }) => unknown;
}

/** A provider's value holds for the elements it draws (./draw.ts puts it back after them). */
export const PROVIDES = Symbol('provides');

/** @public React's */
export function createContext<T>(initial: T): StaticContext<T> {
  const context: StaticContext<T> = {
    current: initial,
    // (drawn by Preact too, in the tests, which draw the same tree both ways: one provider, above all)
    Provider: Object.assign(
      (props: { value: T; children?: unknown }) => {
        context.current = props.value;
        return props.children;
      },
      {
        [PROVIDES]: (value: T) => {
          const before = context.current;
          context.current = value;
          return () => {
            context.current = before;
          };
        },
      },
    ),
    Consumer: (props) => props.children(context.current),
  };
  return context;
}

/** @public React's */
export function useContext<T>(context: StaticContext<T>): T {
  return context.current;
}

/** @public React's */
export function useState<T>(initial: T | (() => T)): [T, () => void] {
  return [typeof initial === 'function' ? (initial as () => T)() : initial, () => undefined];
}
/** @public React's */
export function useReducer<S>(_reducer: unknown, initial: S): [S, () => void] {
  return [initial, () => undefined];
}
/** @public React's */
export function useRef<T>(initial: T): { current: T } {
  return { current: initial };
}
/** @public React's */
export function useMemo<T>(make: () => T): T {
  return make();
}
/** @public React's */
export function useCallback<T>(callback: T): T {
  return callback;
}
// effects are the program's own draw's to run
/** @public React's */
export function useEffect(): void {}
/** @public React's */
export function useLayoutEffect(): void {}
/** @public React's */
export function useInsertionEffect(): void {}
/** @public React's */
export function useDebugValue(): void {}
/** @public React's */
export function useSyncExternalStore<T>(_subscribe: unknown, snapshot: () => T): T {
  return snapshot();
}
/**
 * @public React's. An id made here would not be the one the program's draw makes, and the program
 * keeps the drawn attributes: a component that needs one cannot be drawn early.
 */
export function useId(): string {
  throw new Error('no ids in the early drawing');
}

/** @public React's: the ref goes to the component as its second argument */
export function forwardRef<P>(draw: (props: P, ref: unknown) => unknown) {
  return (props: P & { ref?: unknown }) => draw(props, props.ref ?? null);
}
/** @public React's */
export function memo<P>(component: (props: P) => unknown) {
  return component;
}

// typed as React's for the modules that read it as React
export type { React };
