import type { ReactNode } from 'react';

interface Props {
  /** The id of the control that the label names. */
  id: string;
  label: ReactNode;
  /** Keeps the label for screen readers only, where the layout already says what the control is. */
  hideLabel?: boolean;
  hint?: ReactNode;
  error?: string;
  children: ReactNode;
  className?: string;
}

export const hintId = (id: string) => `${id}-hint`;
export const errorId = (id: string) => `${id}-error`;
export const labelId = (id: string) => `${id}-label`;

/** The ids a control's aria-describedby lists: its error, else its hint. */
export function describedBy(id: string, hint: ReactNode, error?: string): string | undefined {
  if (error) return errorId(id);
  return hint ? hintId(id) : undefined;
}

/** The look of every text box: the sign-in fields' look, in two heights. */
export function inputClass({
  error,
  dense,
  extra = '',
}: {
  error?: string;
  dense?: boolean;
  extra?: string;
}): string {
  return [
    'w-full rounded-xl border bg-surface-2 text-ink transition outline-none',
    'placeholder:text-faint focus:border-accent focus:bg-surface focus:ring-2 focus:ring-accent/25',
    'disabled:cursor-not-allowed disabled:opacity-60',
    dense ? 'h-10 text-sm' : 'h-12 text-[15px]',
    error ? 'border-red/60' : 'border-line',
    extra,
  ].join(' ');
}

/** A control's label above it and its hint or error below it. */
export function FieldFrame({ id, label, hideLabel = false, hint, error, children, className = '' }: Props) {
  return (
    <div className={`flex flex-col gap-1.5 ${className}`}>
      <label id={labelId(id)} htmlFor={id} className={hideLabel ? 'sr-only' : 'text-sm font-medium text-ink'}>
        {label}
      </label>
      {children}
      {error ? (
        <p id={errorId(id)} className="text-xs text-red">
          {error}
        </p>
      ) : hint ? (
        <p id={hintId(id)} className="text-xs text-muted">
          {hint}
        </p>
      ) : null}
    </div>
  );
}
