import { forwardRef, useId, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { Eye, EyeOff, type LucideIcon } from 'lucide-react';
import { FieldFrame, describedBy, inputClass } from './FieldFrame';

export interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'size'> {
  label: ReactNode;
  hideLabel?: boolean;
  hint?: ReactNode;
  error?: string;
  /** An icon inside the box at the left. */
  icon?: LucideIcon;
  /** A text or sign inside the box at the right (a currency sign, a unit). */
  suffix?: ReactNode;
  /** Adds the show/hide switch and starts hidden. */
  password?: boolean;
  /** The staff console's lower box; the cabinet's taller one when absent. */
  dense?: boolean;
  /** Classes of the outer block (the input's own look is fixed). */
  className?: string;
}

/** A labelled text box with its hint or error below. */
export const Field = forwardRef<HTMLInputElement, FieldProps>(function Field(
  {
    label,
    hideLabel,
    hint,
    error,
    icon: Icon,
    suffix,
    password = false,
    dense,
    type = 'text',
    className,
    ...input
  },
  ref,
) {
  const id = useId();
  const [revealed, setRevealed] = useState(false);
  const inputType = password ? (revealed ? 'text' : 'password') : type;
  const padRight = password ? 'pr-11' : suffix ? 'pr-9' : 'pr-3.5';

  return (
    <FieldFrame id={id} label={label} hideLabel={hideLabel} hint={hint} error={error} className={className}>
      <div className="relative">
        {Icon ? (
          <Icon
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-faint"
          />
        ) : null}
        <input
          ref={ref}
          id={id}
          type={inputType}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy(id, hint, error)}
          className={inputClass({ error, dense, extra: `${Icon ? 'pl-10' : 'pl-3.5'} ${padRight}` })}
          {...input}
        />
        {suffix !== undefined && !password ? (
          <span
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 right-3.5 -translate-y-1/2 text-[15px] text-muted"
          >
            {suffix}
          </span>
        ) : null}
        {password ? (
          <button
            type="button"
            aria-label={revealed ? 'Скрыть пароль' : 'Показать пароль'}
            title={revealed ? 'Скрыть пароль' : 'Показать пароль'}
            onClick={() => setRevealed((r) => !r)}
            className="absolute top-1/2 right-0.5 flex size-11 -translate-y-1/2 items-center justify-center rounded-lg text-muted transition hover:bg-surface hover:text-ink"
          >
            {revealed ? (
              <EyeOff aria-hidden="true" className="size-4" />
            ) : (
              <Eye aria-hidden="true" className="size-4" />
            )}
          </button>
        ) : null}
      </div>
    </FieldFrame>
  );
});
