import type { ReactNode } from 'react';
import { Link } from '../../../router';
import { ChevronRight, type LucideIcon } from 'lucide-react';

export interface MenuRowProps {
  icon: LucideIcon;
  label: ReactNode;
  /** A row with a path is a link to it; otherwise pressing it runs `onSelect`. */
  to?: string;
  onSelect?: () => void;
  /** Drawn in the destructive colour and without the chevron. */
  warning?: boolean;
}

/** One row of the profile menu. */
export function MenuRow({ icon: Icon, label, to, onSelect, warning = false }: MenuRowProps) {
  const className = [
    'flex w-full items-center gap-3 rounded-2xl border border-line bg-surface px-4 py-3.5 text-left text-[15px] transition hover:bg-surface-2',
    warning ? 'text-red' : 'text-ink',
  ].join(' ');
  const content = (
    <>
      <Icon aria-hidden="true" className={`size-5 shrink-0 ${warning ? 'text-red' : 'text-accent-text'}`} />
      <span className="min-w-0 flex-1">{label}</span>
      {warning ? null : <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-faint" />}
    </>
  );
  if (to !== undefined) {
    return (
      <Link to={to} className={className}>
        {content}
      </Link>
    );
  }
  return (
    <button type="button" onClick={onSelect} className={className}>
      {content}
    </button>
  );
}
