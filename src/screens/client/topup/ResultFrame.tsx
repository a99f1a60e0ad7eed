/*
 * Builds the shared result panel from optional parts: a part that is not passed leaves no element
 * behind, so a frame without props is an empty box. The look selects an icon from a fixed table,
 * and the actions become full-width links in the order given. The section is a polite live region,
 * so screen readers can announce a status that changes in place.
 */
import type { ReactNode } from 'react';
import { Link } from '../../../router';
import { CircleCheck, CircleX, Clock, LoaderCircle } from 'lucide-react';
import { buttonClass } from '../../../ui/kit/Button';

export type ResultLook = 'success' | 'error' | 'waiting' | 'working';

/**
 * Typed over the whole union, so a new look does not compile until it has an icon here.
 */
const looks: Record<ResultLook, ReactNode> = {
  success: <CircleCheck className="size-14 text-green" />,
  error: <CircleX className="size-14 text-red" />,
  waiting: <Clock className="size-14 text-yellow" />,
  working: <LoaderCircle className="size-14 animate-spin text-blue" />,
};

/**
 * Address and label together form the list key, so two actions in one frame must differ in at
 * least one of them.
 */
export interface ResultAction {
  to: string;
  label: string;
  outline?: boolean;
}

interface Props {
  look?: ResultLook;
  title?: string;
  children?: ReactNode;
  actions?: ResultAction[];
}

/** The centred panel of the payment result screens: an icon, a title, a line or two, the way on. */
export function ResultFrame({ look, title, children, actions = [] }: Props) {
  return (
    <section className="px-4 py-8" aria-live="polite">
      <div className="flex min-h-64 flex-col items-center gap-3 rounded-2xl border border-line bg-surface px-5 py-8 text-center">
        {look ? (
          <div aria-hidden="true" className="mb-1">
            {looks[look]}
          </div>
        ) : null}
        {title ? <h1 className="text-xl font-bold text-ink">{title}</h1> : null}
        {children}
        {actions.length > 0 ? (
          <div className="mt-3 flex w-full flex-col gap-2">
            {actions.map((a) => (
              <Link
                key={a.to + a.label}
                to={a.to}
                className={buttonClass(a.outline ? 'outline' : 'primary', 'lg', 'w-full')}
              >
                {a.label}
              </Link>
            ))}
          </div>
        ) : null}
      </div>
    </section>
  );
}

export function ResultText({ children }: { children: ReactNode }) {
  return <p className="max-w-xs text-sm text-muted">{children}</p>;
}
