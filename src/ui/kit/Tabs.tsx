import { useEffect, useRef, type ReactNode } from 'react';
import { Tabs as Radix } from 'radix-ui';
import { haptic } from '../../lib/haptics';

export interface TabItem<V extends string = string> {
  value: V;
  label: ReactNode;
  /** The panel; leave it out when the screen draws the content for `value` itself. */
  content?: ReactNode;
}

export interface TabsProps<V extends string = string> {
  /** The name of the tab row for screen readers. */
  label: string;
  items: readonly TabItem<V>[];
  value: V;
  onValueChange: (value: V) => void;
  /** Tabs share the row's width equally (phone screens). */
  stretch?: boolean;
  className?: string;
}

/** A row of tabs on a soft track; arrow keys move between them. */
export function Tabs<V extends string = string>({
  label,
  items,
  value,
  onValueChange,
  stretch = false,
  className = '',
}: TabsProps<V>) {
  // Radix reports one press as a change twice (pointer down, then focus) before the new value comes
  // back; the tick follows the value, once per change.
  const ticked = useRef<string>(value);
  useEffect(() => {
    ticked.current = value;
  }, [value]);
  return (
    <Radix.Root
      value={value}
      onValueChange={(v) => {
        if (v !== ticked.current) {
          ticked.current = v;
          haptic.selection();
        }
        onValueChange(v as V);
      }}
      className={className}
    >
      <Radix.List
        aria-label={label}
        className={`flex gap-1 overflow-x-auto rounded-xl bg-surface-2 p-1 ${stretch ? '' : 'w-fit max-w-full'}`}
      >
        {items.map((item) => (
          <Radix.Trigger
            key={item.value}
            value={item.value}
            className={[
              'h-11 rounded-lg px-3.5 text-sm font-medium whitespace-nowrap text-muted transition',
              'hover:text-ink data-[state=active]:bg-surface data-[state=active]:text-ink data-[state=active]:shadow-sm',
              stretch ? 'flex-1' : '',
            ].join(' ')}
          >
            {item.label}
          </Radix.Trigger>
        ))}
      </Radix.List>
      {items.map((item) =>
        item.content === undefined ? null : (
          <Radix.Content key={item.value} value={item.value} className="mt-4 outline-none">
            {item.content}
          </Radix.Content>
        ),
      )}
    </Radix.Root>
  );
}
