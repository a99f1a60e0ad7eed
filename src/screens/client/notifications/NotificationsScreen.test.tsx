/*
 * Drives the client's notification list through the real screen, with the service's answers faked
 * per test, and checks the route, the requests sent and the query cache as well as what is drawn.
 * Most opening tests go through openWith, which sets up a list and an unread count that change
 * together once the test calls marked(). Marking is answered by a separate route, so a test can
 * delay or fail it on its own. The last group needs no rendering: it compares the notification
 * icons with those of the navigation and the transaction rows.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/preact';
import { mapNotification } from '../../../api/notifications';
import { clientNavItems } from '../../../app/clientNav';
import { staffNavItems } from '../../../app/staffNav';
import { notificationKeys } from '../../../queries/notifications';
import { queryClient } from '../../../queries/queryClient';
import type { Notification } from '../../../api/notifications';
import { wireNotification } from '../../../testing/builders';
import { deferred, failure, route, startMswServer, type SeenRequest } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { transactionTypeIcon } from '../../../ui/TransactionRow';
import { notificationIcons } from './NotificationsScreen';

startMswServer();

const HERE = '/dashboard/notifications';

/** Lets every pending answer and what follows from it run: a macrotask comes after them all. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type WireOverrides = Record<string, unknown>;

/**
 * Both helpers read the cache rather than the page. Before a count is loaded this one gives
 * undefined, while items falls back to an empty list.
 */
const unread = () => queryClient.getQueryData<number>(notificationKeys.unread());
const items = () => queryClient.getQueryData<Notification[]>(notificationKeys.list()) ?? [];

/** Marking read answers `answer` (a JSON value, a Response or a pending promise). */
function marking(answer: unknown = { ok: true }): SeenRequest[] {
  // The returned array keeps filling: tests take it before the press and count its entries
  // afterwards.
  return route('post', '/notifications/:id/read', () => answer);
}

/**
 * Opens the screen on a list holding `item` and, when `unread` is more than one, other unread
 * notifications: the service's list and its count tell the same story, before and after `marked()`
 * (the screen reads the list again when it likes, and the bell the count once the page has settled).
 */
async function openWith(item: WireOverrides, { unread = 1 } = {}) {
  const wire = wireNotification(item);
  // The item under test is one of the unread, so unread = 3 adds other-0 and other-1, and the
  // default of 1 adds none.
  const others = Array.from({ length: unread - 1 }, (_, i) =>
    wireNotification({ id: `other-${i}`, title: `Другое уведомление ${i}` }),
  );
  // The handlers below look at this flag at each request, so flipping it changes only the answers
  // given from then on.
  let read = false;
  route('get', '/notifications', () => [{ ...wire, is_read: wire.is_read === true || read }, ...others]);
  route('get', '/notifications/unread-count', () => ({ count: unread - (read ? 1 : 0) }));
  const view = renderScreen(HERE, { user: 'client' });
  const row = await screen.findByRole('button', { name: new RegExp(String(wire.title)) });
  // The list and the count arrive separately; waiting here lets a test read a loaded count before
  // it presses the row.
  await settle();
  return { ...view, row, marked: () => void (read = true) };
}

describe('NotificationsScreen: opening a notification', () => {
  it('marks an unread card notification read first, then opens the card', async () => {
    // Holding the answer back opens a gap in which the request is already sent but not confirmed,
    // the only time the order of marking and navigation can be seen.
    const confirm = deferred<unknown>();
    const marks = marking(confirm.promise);
    // The slash in the id is deliberate: it has to reach the address as c%2F7, or it would split
    // the path in two.
    const { row, location, user, marked } = await openWith(
      { id: 'n-1', related_entity_type: 'card', related_entity_id: 'c/7' },
      { unread: 3 },
    );
    expect(unread()).toBe(3);

    await user.click(row);
    await settle();
    expect(marks.map((r) => r.url.pathname)).toEqual(['/api/notifications/n-1/read']);
    expect(location()).toBe(HERE);

    // The service's state must change before the confirmation is released, since a reload that
    // follows it would otherwise bring back the unread item and a count of 3.
    marked();
    confirm.resolve({ ok: true });
    await settle();
    expect(location()).toBe('/dashboard/cards/c%2F7');
    expect(unread()).toBe(2);
  });

  it('stays without a word when marking fails', async () => {
    marking(failure(500));
    const { row, location, user } = await openWith({ related_entity_type: 'card', related_entity_id: 'c-7' });

    await user.click(row);
    await settle();
    expect(location()).toBe(HERE);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The opened item is first in the list openWith serves, hence index 0.
    expect(items()[0]?.isRead).toBe(false);
    expect(screen.getByText('Не прочитано')).toBeInTheDocument();
  });

  // Columns: test name, fields of the notification, the path expected after the press, and the
  // number of marking requests. An empty id counts as no id, and an item already read sends no
  // request.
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
    const marks = marking();
    const { row, location, user } = await openWith(overrides);

    await user.click(row);
    await settle();
    expect(location()).toBe(path);
    expect(marks).toHaveLength(calls);
  });

  it('a second press while the first is being marked does not mark twice', async () => {
    const confirm = deferred<unknown>();
    const marks = marking(confirm.promise);
    const { row, user, marked } = await openWith({}, { unread: 5 });
    expect(unread()).toBe(5);

    await user.click(row);
    // The first request is still pending here, so the row is still unread by the service's
    // account. Counting the press twice would show as two requests or as 3 instead of 4.
    await user.click(row);
    marked();
    confirm.resolve({ ok: true });
    await settle();
    expect(marks).toHaveLength(1);
    expect(unread()).toBe(4);
  });
});

describe('NotificationsScreen: list states', () => {
  it.each([
    ['an empty list: the empty state, no "Прочитать всё"', [], false],
    ['a fully read list: no "Прочитать всё"', [{ is_read: true }], false],
    ['one unread item: "Прочитать всё"', [{ is_read: true }, { id: 'n-2', is_read: false }], true],
  ])('%s', async (_name, wires, button) => {
    route(
      'get',
      '/notifications',
      wires.map((w) => wireNotification(w)),
    );
    renderScreen(HERE, { user: 'client' });
    await screen.findByRole('heading', { level: 1 });
    // The button and the empty state could both be missing during loading too, so the checks wait
    // until the loading status has gone.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Загрузка…' })).toBeNull());
    expect(screen.queryByRole('button', { name: 'Прочитать всё' }) !== null).toBe(button);
    expect(screen.queryByText('Пока уведомлений нет') !== null).toBe(wires.length === 0);
  });

  it('shows the items kept from an earlier visit until the fresh list replaces them', async () => {
    const answer = deferred<unknown>();
    route('get', '/notifications', () => answer.promise);
    renderScreen(HERE, { user: 'client' });
    expect(await screen.findByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    // The cache is seeded while the request hangs, and in the mapped form the screen reads, not
    // the wire form.
    await act(
      () =>
        void queryClient.setQueryData(notificationKeys.list(), [
          mapNotification(wireNotification({ title: 'Старое' })),
        ]),
    );
    expect(await screen.findByText('Старое')).toBeInTheDocument();

    answer.resolve([wireNotification({ title: 'Новое' })]);
    expect(await screen.findByText('Новое')).toBeInTheDocument();
    expect(screen.queryByText('Старое')).not.toBeInTheDocument();
  });

  it('says a failed load in Russian with "Повторить", never "Пока уведомлений нет", and loads on retry', async () => {
    // Only the first request fails, so the alert must come from that failure and the list from a
    // later request.
    let calls = 0;
    route('get', '/notifications', () =>
      ++calls === 1 ? failure(503) : [wireNotification({ title: 'Есть' })],
    );
    const { user } = renderScreen(HERE, { user: 'client' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/[А-Яа-я]/);
    expect(screen.queryByText('Пока уведомлений нет')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Есть')).toBeInTheDocument();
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
    // A label that matches no entry gives undefined; without this line the failure would not point
    // at the lookup.
    expect(icon).toBeDefined();
    expect(notificationIcons[kind]).toBe(icon);
  });

  it('profile and spending glyphs are used nowhere else', () => {
    const elsewhere = [
      profileTab,
      transactionTypeIcon('purchase'),
      ...staffNavItems('admin').map((item) => item.icon),
    ];
    // Both kinds are left out of this list, so neither is compared with itself; the last check of
    // the test then compares the two with each other.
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
