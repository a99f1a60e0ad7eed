import { useId, type MouseEvent, type ReactNode } from 'react';
import { Checkbox as Radix } from 'radix-ui';
import { Check } from 'lucide-react';

export interface CheckboxProps {
  /** May hold links (the offer, the rules); following one does not tick the box. */
  label: ReactNode;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  disabled?: boolean;
  error?: string;
  className?: string;
}

/**
 * A check box with its label at the right. The label is a plain block named through
 * aria-labelledby rather than a <label>, whose activation would also fire for a link inside it;
 * a press on its text toggles the box unless it lands on a link or a button.
 */
export function Checkbox({
  label,
  checked,
  onCheckedChange,
  disabled,
  error,
  className = '',
}: CheckboxProps) {
  const id = useId();
  const onLabelClick = (e: MouseEvent<HTMLSpanElement>) => {
    if (disabled) return;
    if (e.target instanceof Element && e.target.closest('a, button')) return;
    onCheckedChange(!checked);
  };
  return (
    <div className={className}>
      <div className="flex items-start gap-3">
        <Radix.Root
          id={id}
          checked={checked}
          onCheckedChange={(v) => onCheckedChange(v === true)}
          disabled={disabled}
          aria-labelledby={`${id}-label`}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          className={[
            'mt-0.5 flex size-5 shrink-0 items-center justify-center rounded-md border transition',
            'border-line bg-surface data-[state=checked]:border-accent data-[state=checked]:bg-accent',
            'text-accent-ink disabled:cursor-not-allowed disabled:opacity-50',
            error ? 'border-red/60' : '',
          ].join(' ')}
        >
          <Radix.Indicator>
            <Check aria-hidden="true" strokeWidth={3} className="size-3.5" />
          </Radix.Indicator>
        </Radix.Root>
        {/* the box itself is the keyboard's control; the text only helps the pointer */}
        <span
          id={`${id}-label`}
          onClick={onLabelClick}
          className={`text-sm text-ink [&_a]:font-medium [&_a]:text-accent-text [&_a]:underline ${disabled ? 'opacity-60' : 'cursor-pointer'}`}
        >
          {label}
        </span>
      </div>
      {error ? (
        <p id={`${id}-error`} className="mt-1.5 pl-8 text-xs text-red">
          {error}
        </p>
      ) : null}
    </div>
  );
}
