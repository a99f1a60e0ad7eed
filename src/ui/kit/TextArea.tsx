/*
 * Draws a labelled multi-line text input inside the shared field frame, passing the ref and the
 * native textarea attributes on to the element itself. One generated id is shared by the frame,
 * the textarea and its description.
 */
import { forwardRef, useId, type ReactNode, type TextareaHTMLAttributes } from 'react';
import { FieldFrame, describedBy } from './FieldFrame';

/**
 * `id` is left out because the remaining attributes are spread last: a passed id would replace the
 * generated one that the frame was given.
 */
export interface TextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'id'> {
  label: ReactNode;
  hideLabel?: boolean;
  hint?: ReactNode;
  error?: string;
  className?: string;
}

/** The many-line sibling of Field. */
export const TextArea = forwardRef<HTMLTextAreaElement, TextAreaProps>(function TextArea(
  { label, hideLabel, hint, error, rows = 4, className, ...input },
  ref,
) {
  const id = useId();
  return (
    <FieldFrame id={id} label={label} hideLabel={hideLabel} hint={hint} error={error} className={className}>
      <textarea
        ref={ref}
        id={id}
        rows={rows}
        aria-invalid={error ? true : undefined}
        aria-describedby={describedBy(id, hint, error)}
        className={[
          'w-full resize-y rounded-xl border bg-surface-2 px-3.5 py-3 text-[15px] text-ink transition outline-none',
          'placeholder:text-faint focus:border-accent focus:bg-surface focus:ring-2 focus:ring-accent/25',
          'disabled:cursor-not-allowed disabled:opacity-60',
          error ? 'border-red/60' : 'border-line',
        ].join(' ')}
        {...input}
      />
    </FieldFrame>
  );
});
