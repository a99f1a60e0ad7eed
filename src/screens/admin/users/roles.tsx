/*
 * Defines the user roles with their order, labels and colours, and draws a role as a small pill.
 */
import { ownValue } from '../../../lookup';

export type StaffRole = 'client' | 'support' | 'admin';

/**
 * Sets the order of the menu's role entries. The compiler demands a label for a newly added role
 * but not an entry here, and without one the menu would not offer it.
 */
export const ROLE_ORDER: readonly StaffRole[] = ['client', 'support', 'admin'];

export const roleLabels: Readonly<Record<StaffRole, string>> = {
  client: 'Клиент',
  support: 'Поддержка',
  admin: 'Админ',
};

/** The role pill's tint: muted for clients, blue for support, green for admins. */
const roleColors: Readonly<Record<StaffRole, string>> = {
  client: 'bg-grey-soft text-muted border-line',
  support: 'bg-blue-soft text-blue border-blue/30',
  admin: 'bg-green-soft text-green border-green/30',
};

export function RolePill({ role }: { role: string }) {
  // `role` is any string, so a lookup may find nothing; the pill then shows the raw value in a
  // neutral tint.
  const label = ownValue<string>(roleLabels, role);
  const tint = ownValue<string>(roleColors, role) ?? 'border-line text-ink';
  return (
    <span
      className={`inline-flex items-center rounded-full border px-2 py-0.5 text-xs font-medium whitespace-nowrap ${tint}`}
    >
      {label ?? role}
    </span>
  );
}
