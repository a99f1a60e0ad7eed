import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import {
  BanknoteArrowUp,
  Bell,
  CircleAlert,
  CircleCheck,
  CircleX,
  CreditCard,
  Gift,
  Receipt,
  Snowflake,
  Sun,
  UserPen,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import type { Notification } from '../../../api/notifications';
import { useNotificationStore } from '../../../stores/notifications';
import { Button } from '../../../ui/Button';
import { EmptyState } from '../../../ui/EmptyState';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { formatDateTime } from '../../../ui/format';
import { useIsCurrent } from '../../../ui/hooks';
import {
  notificationIconKind,
  notificationTone,
  type NotificationIconKind,
  type NotificationTone,
} from '../../../ui/notificationLook';

// The same glyphs as the places each kind points at: the card entries, the card actions, the
// staff payments and payouts entries, the referral link and the bell of the client header.
// The profile and spending glyphs appear nowhere else (not the profile tab, not a purchase).
export const notificationIcons: Readonly<Record<NotificationIconKind, LucideIcon>> = {
  card: CreditCard,
  success: CircleCheck,
  error: CircleAlert,
  freeze: Snowflake,
  unfreeze: Sun,
  close: CircleX,
  payments: Receipt,
  referral: Gift,
  payouts: Wallet,
  profile: UserPen,
  spend: BanknoteArrowUp,
  bell: Bell,
};

const tones: Record<NotificationTone, string> = {
  accent: 'bg-accent/15 text-accent-text',
  green: 'bg-green/15 text-green',
  red: 'bg-red/15 text-red',
  blue: 'bg-blue/15 text-blue',
  grey: 'bg-grey/15 text-grey',
};

/** Where a notification leads, if anywhere. */
function target(n: Notification): string | undefined {
  if (n.relatedEntityType === 'card' && n.relatedEntityId) {
    return `/dashboard/cards/${encodeURIComponent(n.relatedEntityId)}`;
  }
  if (n.relatedEntityType === 'payment') return '/dashboard/transactions';
  return undefined;
}

function NotificationRow({ item, onOpen }: { item: Notification; onOpen: (n: Notification) => void }) {
  const Icon = notificationIcons[notificationIconKind(item.type)];
  const unread = !item.isRead;
  return (
    <li>
      <button
        type="button"
        onClick={() => onOpen(item)}
        className={[
          'flex w-full items-start gap-3 rounded-2xl border p-3.5 text-left transition',
          unread
            ? 'border-accent/30 bg-accent-soft hover:brightness-[0.98] dark:hover:brightness-110'
            : 'border-line bg-surface hover:bg-surface-2',
        ].join(' ')}
      >
        <span
          aria-hidden="true"
          className={`flex size-10 shrink-0 items-center justify-center rounded-xl ${tones[notificationTone(item.type)]}`}
        >
          <Icon className="size-5" />
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="flex items-baseline gap-2">
            <span className={`min-w-0 flex-1 text-sm text-ink ${unread ? 'font-semibold' : 'font-medium'}`}>
              {item.title}
            </span>
            <time dateTime={item.createdAt} className="tabular shrink-0 text-xs whitespace-nowrap text-muted">
              {formatDateTime(item.createdAt)}
            </time>
          </span>
          <span className="text-sm text-muted wrap-anywhere">{item.body}</span>
        </span>
        {unread ? (
          <span className="mt-1.5 size-2 shrink-0 rounded-full bg-accent">
            <span className="sr-only">Не прочитано</span>
          </span>
        ) : null}
      </button>
    </li>
  );
}

export function NotificationsScreen() {
  const items = useNotificationStore((s) => s.items);
  const loading = useNotificationStore((s) => s.loading);
  const fetch = useNotificationStore((s) => s.fetch);
  const markRead = useNotificationStore((s) => s.markRead);
  const markAllRead = useNotificationStore((s) => s.markAllRead);
  const navigate = useNavigate();
  const begin = useIsCurrent();
  // A second press while the first is being marked would lower the counter twice.
  const marking = useRef(new Set<string>());

  useEffect(() => {
    void fetch();
  }, [fetch]);

  const open = async (n: Notification) => {
    if (marking.current.has(n.id)) return;
    const current = begin();
    if (!n.isRead) {
      marking.current.add(n.id);
      try {
        await markRead(n.id);
      } catch {
        return; // not marked: the row stays as it was and leads nowhere
      } finally {
        marking.current.delete(n.id);
      }
    }
    const to = target(n);
    if (to && current()) navigate(to);
  };

  const anyUnread = items.some((n) => !n.isRead);

  return (
    <div className="flex flex-col gap-4 px-4 py-5">
      <div className="flex items-center justify-between gap-3">
        <h1 className="text-xl font-semibold text-ink">Уведомления</h1>
        {anyUnread ? (
          <Button variant="outline" size="sm" onClick={() => void markAllRead().catch(() => undefined)}>
            Прочитать всё
          </Button>
        ) : null}
      </div>
      {loading ? (
        <LoadingSkeleton kind="table" rows={6} />
      ) : items.length === 0 ? (
        <EmptyState
          icon={<Bell className="size-10" />}
          title="Пока уведомлений нет"
          description="Здесь будут события по картам и платежам."
        />
      ) : (
        <ul className="flex flex-col gap-2">
          {items.map((n) => (
            <NotificationRow key={n.id} item={n} onOpen={(item) => void open(item)} />
          ))}
        </ul>
      )}
    </div>
  );
}

export default NotificationsScreen;
