/*
 * Draws a labelled on/off control whose state lives in the parent: `checked` comes in, and a press
 * reports the wanted value through `onCheckedChange` without storing it here. One generated id
 * ties the parts together, so the label names and toggles the control and the description is read
 * with it.
 */
import { useId, type ReactNode } from 'react';
import { Switch as Radix } from 'radix-ui';

export interface SwitchProps {
  label: ReactNode;
  description?: ReactNode;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

/** An on/off setting: its label at the left, the switch at the right; the label toggles too. */
export function Switch({
  label,
  description,
  checked,
  onCheckedChange,
  disabled,
  className = '',
}: SwitchProps) {
  // Base for three DOM ids: the control itself, `-label` and `-description`. The last is
  // referenced only when a description is drawn, so `aria-describedby` doesn't point at a missing
  // element.
  const id = useId();
  return (
    <div className={`flex items-center justify-between gap-4 ${className}`}>
      <div className="min-w-0">
        <label id={`${id}-label`} htmlFor={id} className="text-sm font-medium text-ink">
          {label}
        </label>
        {description ? (
          <p id={`${id}-description`} className="mt-0.5 text-xs text-muted">
            {description}
          </p>
        ) : null}
      </div>
      <Radix.Root
        id={id}
        checked={checked}
        onCheckedChange={onCheckedChange}
        disabled={disabled}
        aria-labelledby={`${id}-label`}
        aria-describedby={description ? `${id}-description` : undefined}
        className={[
          'relative inline-flex h-6 w-11 shrink-0 items-center rounded-full border border-transparent transition',
          'bg-grey/45 data-[state=checked]:bg-accent disabled:cursor-not-allowed disabled:opacity-50',
        ].join(' ')}
      >
        <Radix.Thumb className="block size-5 translate-x-0.5 rounded-full bg-white shadow transition data-[state=checked]:translate-x-[1.3rem] dark:bg-page" />
      </Radix.Root>
    </div>
  );
}
