import type { ReactNode } from 'react';
import { DropdownMenu as Radix } from 'radix-ui';
import type { LucideIcon } from 'lucide-react';
import { IconButton } from './IconButton';

export interface ActionMenuItem {
  key: string;
  label: ReactNode;
  onSelect: () => void;
}

export interface ActionMenuProps {
  /** The trigger's name (and hover hint). */
  label: string;
  icon: LucideIcon;
  /** A short line over the items. */
  heading?: ReactNode;
  items: readonly ActionMenuItem[];
  className?: string;
}

/** An icon button that opens a short list of actions; works with a mouse, a finger and the keyboard. */
export function ActionMenu({ label, icon, heading, items, className = '' }: ActionMenuProps) {
  return (
    <Radix.Root modal={false}>
      <Radix.Trigger asChild>
        <IconButton label={label} icon={icon} size="sm" className={className} />
      </Radix.Trigger>
      <Radix.Portal>
        <Radix.Content
          align="end"
          sideOffset={4}
          className="animate-enter z-[60] min-w-44 rounded-xl border border-line bg-raised p-1 text-sm text-ink shadow-xl"
        >
          {heading ? <Radix.Label className="px-2.5 py-1.5 text-xs text-muted">{heading}</Radix.Label> : null}
          {items.map((item) => (
            <Radix.Item
              key={item.key}
              onSelect={item.onSelect}
              className="cursor-pointer rounded-lg px-2.5 py-2 outline-none select-none data-[highlighted]:bg-surface-2"
            >
              {item.label}
            </Radix.Item>
          ))}
        </Radix.Content>
      </Radix.Portal>
    </Radix.Root>
  );
}
