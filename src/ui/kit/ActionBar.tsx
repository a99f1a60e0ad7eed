import type { ReactNode } from 'react';

/**
 * The full-width bar at the bottom of a page with its one main action. The support launcher stands
 * above it (see the launcher rules in index.css), so nothing of the bar is ever under the launcher.
 */
export function ActionBar({ children }: { children: ReactNode }) {
  return (
    <div
      data-action-bar=""
      className="sticky bottom-0 z-10 flex flex-col justify-center h-[var(--action-bar-height)] items-center border-t border-line bg-page/90 px-4 backdrop-blur"
    >
      {children}
    </div>
  );
}
