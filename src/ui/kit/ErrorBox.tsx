import type { ReactNode } from 'react';

interface Props {
  children: ReactNode;
  className?: string;
}

/** The inline red box in which a screen or dialog shows why an action failed. */
export function ErrorBox({ children, className = '' }: Props) {
  return (
    <div
      role="alert"
      className={`rounded-xl border border-red/30 bg-red-soft px-3.5 py-2.5 text-sm break-words text-red ${className}`}
    >
      {children}
    </div>
  );
}
