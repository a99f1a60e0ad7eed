/*
 * Draws a centred column with a required title and optional parts around it.
 */
import type { ReactNode } from 'react';

interface Props {
  icon?: ReactNode;
  title: string;
  description?: string;
  action?: ReactNode;
}

/** What a screen shows when its list is empty or its load failed. */
export function EmptyState({ icon, title, description, action }: Props) {
  // An absent part drops its wrapper too, so no stray margin remains. The icon is hidden from
  // screen readers, so the text must carry the meaning.
  return (
    <div className="flex flex-col items-center px-6 py-14 text-center">
      {icon ? (
        <div className="mb-4 text-faint" aria-hidden="true">
          {icon}
        </div>
      ) : null}
      <h2 className="text-lg font-semibold text-ink">{title}</h2>
      {description ? <p className="mt-2 max-w-xs text-sm text-muted">{description}</p> : null}
      {action ? <div className="mt-5">{action}</div> : null}
    </div>
  );
}
