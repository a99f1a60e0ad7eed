/*
 * Draws one form field and ties its label, input and error text together through a generated id.
 * The caller owns the value and the validation: whatever `useAuthForm` returns from `field` is
 * spread onto the input, while `error` is taken out to drive the styling and the message. The only
 * state kept here is whether a password is shown as plain text.
 */
import type { InputHTMLAttributes } from 'react';
import { useId, useState } from '../../lib/coreReact';
import { Eye, EyeOff, type LucideIcon } from 'lucide-react';

/**
 * `id` is left out because the label and error links depend on the generated one.
 */
interface Props extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'id'> {
  label: string;
  icon: LucideIcon;
  /**
   * An empty string counts as no error.
   */
  error?: string;
  password?: boolean;
  type?: string;
}

/** A labelled input with its icon, an optional show/hide switch for passwords and its error below. */
export function AuthField({
  label,
  icon: Icon,
  error,
  password = false,
  type = 'text',
  className = '',
  ...input
}: Props) {
  const id = useId();
  const errorId = `${id}-error`;
  const [revealed, setRevealed] = useState(false);
  // `password` wins over `type`: with `password` set, a given `type` is ignored.
  const inputType = password ? (revealed ? 'text' : 'password') : type;

  // The spread comes last on the input, so a caller's own `aria-describedby` would replace the
  // link to the error. The switch is `type="button"` because a plain button would submit the form.
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-ink">
        {label}
      </label>
      <div className="relative">
        <Icon
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-faint"
        />
        <input
          id={id}
          type={inputType}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          className={[
            'h-12 w-full rounded-xl border bg-surface-2 pl-10 text-[15px] text-ink transition outline-none',
            'placeholder:text-faint focus:border-accent focus:bg-surface focus:ring-2 focus:ring-accent/25',
            password ? 'pr-11' : 'pr-3.5',
            error ? 'border-red/60' : 'border-line',
            className,
          ].join(' ')}
          {...input}
        />
        {password ? (
          <button
            type="button"
            tabIndex={-1}
            aria-label={revealed ? 'Скрыть пароль' : 'Показать пароль'}
            onClick={() => setRevealed((r) => !r)}
            className="absolute top-1/2 right-1.5 flex size-9 -translate-y-1/2 items-center justify-center rounded-lg text-muted transition hover:bg-surface hover:text-ink"
          >
            {revealed ? (
              <EyeOff aria-hidden="true" className="size-4" />
            ) : (
              <Eye aria-hidden="true" className="size-4" />
            )}
          </button>
        ) : null}
      </div>
      {error ? (
        <p id={errorId} className="text-xs text-red">
          {error}
        </p>
      ) : null}
    </div>
  );
}
