import { Bell } from 'lucide-react';
import { Link } from '../router';
import { cabinet } from '../addresses/cabinet';
import { counterText } from './counter';

/** The look of the cabinet header's round icon links. */
export const headerIcon =
  'relative inline-flex size-11 shrink-0 items-center justify-center rounded-full transition hover:bg-surface-2';

/** The header's bell: the way to the notifications, with the count of unread ones. */
export function BellLink({ unread }: { unread: number }) {
  const badge = counterText(unread, 9);
  return (
    <Link
      to={cabinet.to.notifications}
      title="Уведомления"
      aria-label={badge ? `Уведомления, непрочитанных: ${unread}` : 'Уведомления'}
      className={`${headerIcon} text-muted hover:text-ink`}
    >
      <Bell size={19} aria-hidden="true" />
      {badge ? (
        <span
          aria-hidden="true"
          className="absolute -top-0.5 -right-0.5 flex h-[18px] min-w-[18px] items-center justify-center rounded-full bg-red px-1 text-[10px] leading-none font-bold text-white dark:text-page"
        >
          {badge}
        </span>
      ) : null}
    </Link>
  );
}
