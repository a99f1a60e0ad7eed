import type { ComponentType } from 'react';
import { Suspense, useEffect } from '../lib/coreReact';
import { Route } from '../router';
import { PageLoading } from '../ui/kit/PageLoading';
import { SupportRedirect } from './guards';
import { lazyScreen, ScreenBoundary } from './lazyScreen';
import { useRouteBackButton } from '../telegram/miniApp';
import { isRootScreen, type ScreenEntry } from './screenEntry';

function Titled({ title, screen: Screen }: { title: string; screen: ComponentType }) {
  useEffect(() => {
    document.title = `${title} · Zenkart Cards`;
  }, [title]);
  return <Screen />;
}

// One component per entry, made once: a lazy component made during render would load afresh
// on every render.
const components = new WeakMap<ScreenEntry, ComponentType>();

function componentOf(entry: ScreenEntry): ComponentType {
  let component = components.get(entry);
  if (!component) {
    component = 'eager' in entry.screen ? entry.screen.eager : lazyScreen(entry.screen.load);
    components.set(entry, component);
  }
  return component;
}

function ScreenElement({ entry, home }: { entry: ScreenEntry; home: string }) {
  useRouteBackButton(isRootScreen(entry), home);
  const content = <Titled title={entry.title} screen={componentOf(entry)} />;
  const screen =
    'eager' in entry.screen ? (
      content
    ) : (
      <ScreenBoundary>
        <Suspense fallback={<PageLoading />}>{content}</Suspense>
      </ScreenBoundary>
    );
  return entry.adminOnly ? <SupportRedirect>{screen}</SupportRedirect> : screen;
}

/**
 * The routes of a registry, in its order; '' becomes the shell's index route. `home` is where
 * Telegram's back button leads when the visit began on a nested screen.
 */
export function screenRoutes(entries: readonly ScreenEntry[], home: string) {
  return entries.map((entry) =>
    entry.path === '' ? (
      <Route key="index" index element={<ScreenElement entry={entry} home={home} />} />
    ) : (
      <Route key={entry.path} path={entry.path} element={<ScreenElement entry={entry} home={home} />} />
    ),
  );
}
