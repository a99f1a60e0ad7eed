/*
 * Shows the client's notifications as a list of pressable rows, with one button that marks them
 * all as read. The query feeds both the list and the test for whether that button is drawn.
 * Pressing a row goes through `open`, which leads a read row straight to its target, while an
 * unread one is first sent to be marked and leads on after success. A ref holds the ids still
 * being marked, shared between the press handler and the mutation's settle callback, so one row
 * can't be sent twice at once.
 */
import { useRef } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useNavigate } from '../../../router';
import { cabinet } from '../../../addresses/cabinet';
import { paths } from '../../../paths';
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
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { markAllRead, markRead, useNotifications } from '../../../queries/notifications';
import { Button } from '../../../ui/kit/Button';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { formatDateTime } from '../../../ui/format';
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

/**
 * Each tone maps to class names written out in full, since Tailwind generates styles only for
 * names it finds literally in the source; a name assembled from the tone at run time could end up
 * without a style.
 */
const tones: Record<NotificationTone, string> = {
  accent: 'bg-accent/15 text-accent-text',
  green: 'bg-green/15 text-green',
  red: 'bg-red/15 text-red',
  blue: 'bg-blue/15 text-blue',
  grey: 'bg-grey/15 text-grey',
};

/** Where a notification leads, if anywhere. */
function target(n: Notification): string | undefined {
  // A card notification without an id can't form a path, so it falls past both tests and leads
  // nowhere.
  if (n.relatedEntityType === 'card' && n.relatedEntityId) {
    return paths.card(n.relatedEntityId);
  }
  // Payments share one history page, so no id is needed here: a payment with a missing
  // `relatedEntityId` still leads there.
  if (n.relatedEntityType === 'payment') return cabinet.to.history;
  return undefined;
}

/**
 * The row holds no state: it draws read or unread from `item.isRead` and hands the whole item back
 * to `onOpen`, which decides about marking and leading on. It is a button even when the item has
 * no target, because pressing it still marks it as read.
 */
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

/**
 * Stands in while the query has no data, so `anyUnread` is false and the button for marking all
 * isn't drawn during the first load.
 */
const NO_ITEMS: Notification[] = [];

function NotificationsScreen() {
  const list = useNotifications();
  const items = list.data ?? NO_ITEMS;
  const online = useOnline();
  const navigate = useNavigate();
  // A second press while the first is being marked would lower the counter twice.
  const marking = useRef(new Set<string>());
  // A failure shows no message of its own; once the call settles, `isPending` turns false and the
  // button can be pressed again if unread rows remain.
  const readAll = useMutation({ mutationFn: markAllRead, onError: () => undefined });

  const mark = useMutation({
    mutationFn: markRead,
    // Runs after success and failure alike, so a row whose marking failed can be pressed again. It
    // belongs to the hook options because those callbacks run for every call, while one passed to
    // `mutate` is dropped when a later press replaces it, which would leave the earlier id
    // blocked.
    onSettled: (_done, _failure, id) => marking.current.delete(id),
  });

  // An unread row is marked first and leads on only once the service confirmed; the per-call
  // callback runs for the latest press only and not at all after the screen was left.
  const open = (n: Notification) => {
    // Taken at the time of the press, so the success callback leads to the place this item named
    // then, whatever the list holds by that time.
    const to = target(n);
    if (n.isRead) {
      if (to) navigate(to);
      return;
    }
    // A ref is read and changed at once, whereas state would still show the old value to a second
    // press before the next render. Pressing A and then B quickly sends both, but only B's
    // callback can navigate.
    if (marking.current.has(n.id)) return;
    marking.current.add(n.id);
    mark.mutate(n.id, {
      onSuccess: () => {
        if (to) navigate(to);
      },
      // not marked: the row stays as it was and leads nowhere
      onError: () => undefined,
    });
  };

  const anyUnread = items.some((n) => !n.isRead);

  return (
    <div className="flex flex-col gap-4 px-4 py-5">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 className="text-xl font-semibold text-ink">Уведомления</h1>
        {anyUnread ? (
          <Button
            variant="outline"
            size="md"
            className="shrink-0 whitespace-nowrap"
            disabled={!online || readAll.isPending}
            title={online ? undefined : OFFLINE_ACTION_TEXT}
            onClick={() => readAll.mutate()}
          >
            Прочитать всё
          </Button>
        ) : null}
      </div>
      <QueryState
        query={list}
        loading={<LoadingSkeleton kind="table" rows={6} />}
        isEmpty={(found) => found.length === 0}
        empty={
          <EmptyState
            icon={<Bell className="size-10" />}
            title="Пока уведомлений нет"
            description="Здесь будут события по картам и платежам."
          />
        }
      >
        {(found) => (
          <ul className="flex flex-col gap-2">
            {found.map((n) => (
              <NotificationRow key={n.id} item={n} onOpen={open} />
            ))}
          </ul>
        )}
      </QueryState>
    </div>
  );
}

export default NotificationsScreen;
