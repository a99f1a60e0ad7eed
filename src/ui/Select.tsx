/*
 * Puts a Radix select inside the shared field frame and ties label, hint and error to its trigger
 * through one generated id. The value comes down from the caller, and a pick goes back up through
 * onValueChange; nothing is stored here, so a caller that ignores the call keeps the old choice on
 * screen. The list is drawn in a portal, so a scrolling or clipping parent does not cut it off.
 */
import { useId, type ReactNode } from 'react';
import { Select as Radix } from 'radix-ui';
import { Check, ChevronDown } from 'lucide-react';
import { FieldFrame, describedBy, inputClass, labelId } from './FieldFrame';

/**
 * V is the union of the allowed values: with 'active' and 'blocked' as options, the handler
 * receives just that type. Each value is also the React key of its item, so it must occur once in
 * a list.
 */
export interface SelectOption<V extends string = string> {
  /** Never the empty text: Radix keeps that for "nothing chosen". */
  value: V;
  /**
   * Shown in the list and, once chosen, on the closed trigger, where a long text is cut to one
   * line.
   */
  label: string;
}

export interface SelectProps<V extends string = string> {
  label: ReactNode;
  hideLabel?: boolean;
  /** The chosen value; the empty text shows the placeholder. */
  value: V | '';
  /**
   * Radix hands over a plain string that is cast to V without a check at run time; the cast rests
   * on the items being built from `options`.
   */
  onValueChange: (value: V) => void;
  options: readonly SelectOption<V>[];
  placeholder?: string;
  hint?: ReactNode;
  /**
   * A non-empty text marks the trigger as invalid for screen readers; an empty one leaves that
   * mark off.
   */
  error?: string;
  /**
   * Turns off the whole select; single options have no such switch.
   */
  disabled?: boolean;
  /**
   * Changes the trigger's classes only; the items in the list keep their size.
   */
  dense?: boolean;
  /**
   * Goes to the frame around label and trigger, not to the trigger itself.
   */
  className?: string;
}

/** A labelled select list. */
export function Select<V extends string = string>({
  label,
  hideLabel,
  value,
  onValueChange,
  options,
  placeholder,
  hint,
  error,
  disabled,
  dense,
  className,
}: SelectProps<V>) {
  // Unique to each instance, so two selects on one screen do not point at each other's label or
  // hint.
  const id = useId();
  return (
    <FieldFrame id={id} label={label} hideLabel={hideLabel} hint={hint} error={error} className={className}>
      <Radix.Root value={value} onValueChange={(v) => onValueChange(v as V)} disabled={disabled}>
        <Radix.Trigger
          id={id}
          aria-labelledby={labelId(id)}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy(id, hint, error)}
          className={inputClass({
            error,
            dense,
            extra: 'flex items-center justify-between gap-2 px-3.5 text-left data-[placeholder]:text-faint',
          })}
        >
          <span className="min-w-0 truncate">
            <Radix.Value placeholder={placeholder} />
          </span>
          <Radix.Icon asChild>
            <ChevronDown aria-hidden="true" className="size-4 shrink-0 text-muted" />
          </Radix.Icon>
        </Radix.Trigger>
        <Radix.Portal>
          <Radix.Content
            position="popper"
            sideOffset={6}
            className={[
              'z-50 max-h-[min(var(--radix-select-content-available-height),20rem)] min-w-[var(--radix-select-trigger-width)]',
              'overflow-hidden rounded-xl border border-line bg-raised text-ink shadow-xl',
            ].join(' ')}
          >
            <Radix.Viewport className="p-1">
              {options.map((o) => (
                <Radix.Item
                  key={o.value}
                  value={o.value}
                  className={[
                    'relative flex cursor-pointer items-center rounded-lg py-2 pr-8 pl-3 text-sm outline-none select-none',
                    'data-[disabled]:opacity-50 data-[highlighted]:bg-accent-soft data-[highlighted]:text-accent-text',
                  ].join(' ')}
                >
                  <Radix.ItemText>{o.label}</Radix.ItemText>
                  <Radix.ItemIndicator className="absolute right-2.5">
                    <Check aria-hidden="true" className="size-4" />
                  </Radix.ItemIndicator>
                </Radix.Item>
              ))}
            </Radix.Viewport>
          </Radix.Content>
        </Radix.Portal>
      </Radix.Root>
    </FieldFrame>
  );
}
