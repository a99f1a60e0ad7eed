import type { ReactNode } from 'react';
import { AlertCircle } from 'lucide-react';
import { ErrorBox } from '../../../ui/kit/ErrorBox';

interface HeaderProps {
  /** The heading's id, for the section's aria-labelledby. */
  titleId: string;
  title: string;
  subtitle: ReactNode;
  /** The screen's main button, at the heading's right; wraps under it on a phone. */
  action?: ReactNode;
}

/** The heading of a staff setup screen, with its one-line explanation. */
export function ScreenHeader({ titleId, title, subtitle, action }: HeaderProps) {
  const heading = (
    <div className={action ? 'min-w-0' : undefined}>
      <h1 id={titleId} className="text-2xl font-bold text-ink">
        {title}
      </h1>
      <p className="mt-1 text-sm text-muted">{subtitle}</p>
    </div>
  );
  if (!action) return heading;
  return (
    <div className="flex flex-wrap items-start justify-between gap-3">
      {heading}
      {action}
    </div>
  );
}

/** Why the screen's last load or action failed; nothing while all is well. */
export function ScreenError({ error }: { error: string | undefined }) {
  if (!error) return null;
  return (
    <ErrorBox className="flex items-start gap-2">
      <AlertCircle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <span>{error}</span>
    </ErrorBox>
  );
}
