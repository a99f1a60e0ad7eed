import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import {
  listNotifications,
  markNotificationRead,
  mapNotification,
  type Notification,
} from '../../../api/notifications';
import { ApiError } from '../../../api/client';
import { clientNavItems } from '../../../app/clientRoutes';
import { staffNavItems } from '../../../app/staffRoutes';
import { notificationStore } from '../../../stores/notifications';
import { wireNotification } from '../../../testing/builders';
import { renderAt } from '../../../testing/renderAt';
import { transactionTypeIcon } from '../../../ui/TransactionRow';
import { NotificationsScreen, notificationIcons } from './NotificationsScreen';

vi.mock(import('../../../api/notifications'), async (importOriginal) => ({
  ...(await importOriginal()),
  listNotifications: vi.fn(),
  markNotificationRead: vi.fn(),
}));

const HERE = '/dashboard/notifications';

/** Lets every pending answer and what follows from it run: a macrotask comes after them all. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function notification(overrides: Record<string, unknown>): Notification {
  return mapNotification(wireNotification(overrides));
}

async function openWith(item: Notification) {
  vi.mocked(listNotifications).mockResolvedValue([item]);
  const view = renderAt(HERE, HERE, <NotificationsScreen />);
  const row = await screen.findByRole('button', { name: new RegExp(item.title) });
  return { ...view, row };
}

beforeEach(() => {
  vi.mocked(listNotifications).mockReset();
  vi.mocked(markNotificationRead).mockReset();
  notificationStore.setState({ items: [], unreadCount: 0, loading: false });
});

describe('NotificationsScreen: opening a notification', () => {
  it('marks an unread card notification read first, then opens the card', async () => {
    let confirm!: () => void;
    vi.mocked(markNotificationRead).mockReturnValue(new Promise<void>((resolve) => (confirm = resolve)));
    const item = notification({ id: 'n-1', related_entity_type: 'card', related_entity_id: 'c/7' });
    const { row, location } = await openWith(item);
    notificationStore.setState({ unreadCount: 3 });

    await userEvent.setup().click(row);
    expect(markNotificationRead).toHaveBeenCalledWith('n-1');
    expect(location()).toBe(HERE);

    confirm();
    await settle();
    expect(location()).toBe('/dashboard/cards/c%2F7');
    expect(notificationStore.getState().unreadCount).toBe(2);
  });

  it('stays without a word when marking fails', async () => {
    vi.mocked(markNotificationRead).mockRejectedValue(
      new ApiError('Ошибка 500', '/notifications/n-1/read', 500),
    );
    const item = notification({ related_entity_type: 'card', related_entity_id: 'c-7' });
    const { row, location } = await openWith(item);

    await userEvent.setup().click(row);
    await settle();
    expect(location()).toBe(HERE);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(notificationStore.getState().items[0]?.isRead).toBe(false);
  });

  it.each([
    [
      'a read payment goes to the history without a call',
      { is_read: true, related_entity_type: 'payment' },
      '/dashboard/transactions',
      0,
    ],
    [
      'a payment with an id still goes to the history',
      { related_entity_type: 'payment', related_entity_id: 'p-1' },
      '/dashboard/transactions',
      1,
    ],
    ['a card without an id stays', { related_entity_type: 'card', related_entity_id: '' }, HERE, 1],
    ['a notification about nothing stays', {}, HERE, 1],
  ])('%s', async (_name, overrides, path, calls) => {
    vi.mocked(markNotificationRead).mockResolvedValue(undefined);
    const { row, location } = await openWith(notification(overrides));

    await userEvent.setup().click(row);
    await settle();
    expect(location()).toBe(path);
    expect(markNotificationRead).toHaveBeenCalledTimes(calls);
  });

  it('a second press while the first is being marked does not mark twice', async () => {
    let confirm!: () => void;
    vi.mocked(markNotificationRead).mockReturnValue(new Promise<void>((resolve) => (confirm = resolve)));
    const { row } = await openWith(notification({}));
    notificationStore.setState({ unreadCount: 5 });

    const ue = userEvent.setup();
    await ue.click(row);
    await ue.click(row);
    confirm();
    await settle();
    expect(markNotificationRead).toHaveBeenCalledTimes(1);
    expect(notificationStore.getState().unreadCount).toBe(4);
  });
});

describe('NotificationsScreen: list states', () => {
  it.each([
    ['an empty list: the empty state, no "Прочитать всё"', [], false],
    ['a fully read list: no "Прочитать всё"', [{ is_read: true }], false],
    ['one unread item: "Прочитать всё"', [{ is_read: true }, { id: 'n-2', is_read: false }], true],
  ])('%s', async (_name, wires, button) => {
    vi.mocked(listNotifications).mockResolvedValue(wires.map((w) => notification(w)));
    renderAt(HERE, HERE, <NotificationsScreen />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Прочитать всё' }) !== null).toBe(button);
    expect(screen.queryByText('Пока уведомлений нет') !== null).toBe(wires.length === 0);
  });

  it('shows the skeleton in place of items held from an earlier visit while loading', async () => {
    let answer!: (items: Notification[]) => void;
    vi.mocked(listNotifications).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    notificationStore.setState({ items: [notification({ title: 'Старое' })] });
    renderAt(HERE, HERE, <NotificationsScreen />);
    await settle();
    expect(screen.getByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    expect(screen.queryByText('Старое')).not.toBeInTheDocument();

    answer([notification({ title: 'Новое' })]);
    await settle();
    expect(screen.getByText('Новое')).toBeInTheDocument();
  });
});

describe('notification glyphs', () => {
  const staff = (label: string) => staffNavItems('admin').find((item) => item.label === label)?.icon;
  const profileTab = clientNavItems(true).find((item) => item.label === 'Профиль')?.icon;

  it.each([
    ['card', staff('Карты')],
    ['payments', staff('Платежи')],
    ['payouts', staff('Выплаты')],
  ] as const)('%s is the glyph of its staff entry', (kind, icon) => {
    expect(icon).toBeDefined();
    expect(notificationIcons[kind]).toBe(icon);
  });

  it('profile and spending glyphs are used nowhere else', () => {
    const elsewhere = [
      profileTab,
      transactionTypeIcon('purchase'),
      ...staffNavItems('admin').map((item) => item.icon),
    ];
    const others = Object.entries(notificationIcons)
      .filter(([kind]) => kind !== 'profile' && kind !== 'spend')
      .map(([, icon]) => icon);
    for (const kind of ['profile', 'spend'] as const) {
      expect(elsewhere).not.toContain(notificationIcons[kind]);
      expect(others).not.toContain(notificationIcons[kind]);
    }
    expect(notificationIcons.profile).not.toBe(notificationIcons.spend);
  });
});
