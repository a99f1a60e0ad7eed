/*
 * Fills the place of a missing record with an icon, a heading, an optional explanation and a link
 * to the route the caller gives. The alert role makes screen readers announce it when it appears.
 */
import { SearchX } from 'lucide-react';
import { Link } from '../router';

interface NotFoundProps {
  title: string;
  backTo: string;
  backLabel: string;
  /**
   * An empty text counts as none, and the paragraph is left out.
   */
  description?: string;
}

/** An address whose record the service does not have, with the way back. */
export function NotFoundState({ title, backTo, backLabel, description }: NotFoundProps) {
  return (
    <div role="alert" className="flex flex-col items-center gap-3 px-6 py-14 text-center">
      <SearchX aria-hidden="true" className="size-10 text-faint" />
      <h2 className="text-lg font-semibold text-ink">{title}</h2>
      {description ? <p className="max-w-xs text-sm text-muted">{description}</p> : null}
      <Link
        to={backTo}
        className="mt-2 inline-flex min-h-11 items-center rounded-xl border border-line px-4 text-sm font-medium text-ink hover:bg-surface-2"
      >
        {backLabel}
      </Link>
    </div>
  );
}
