/*
 * Reads the user's notifications and their unread count, and marks one or all of them as read. The
 * marking calls return nothing, so a caller that shows the list or the count has to update or
 * reload it itself.
 */
import { apiClient } from './client';
import { seg } from './query';
import { asList, asWire, id, intOr, optId, optText, text, truthy } from './wire';

export interface Notification {
  id: string;
  type: string;
  title: string;
  body: string;
  isRead: boolean;
  /** `card` or `payment` when the notification leads somewhere. */
  relatedEntityType?: string;
  relatedEntityId?: string;
  createdAt: string;
}

export function mapNotification(wire: unknown): Notification {
  const w = asWire(wire);
  return {
    id: id(w.id),
    type: text(w.type),
    title: text(w.title),
    body: text(w.body),
    isRead: truthy(w.is_read),
    relatedEntityType: optText(w.related_entity_type),
    relatedEntityId: optId(w.related_entity_id),
    createdAt: text(w.created_at),
  };
}

/** Only the first page is ever asked for. */
export async function listNotifications(): Promise<Notification[]> {
  // At most 50 entries are asked for, so the unread count, which has its own request, may exceed
  // what the list shows.
  return asList(await apiClient.get('/notifications', { limit: 50, offset: 0 })).map(mapNotification);
}

export async function getNotificationUnreadCount(): Promise<number> {
  // An answer without a usable count reads as 0.
  return intOr(asWire(await apiClient.get('/notifications/unread-count')).count, 0);
}

export async function markNotificationRead(notificationId: string): Promise<void> {
  await apiClient.post(`/notifications/${seg(notificationId)}/read`);
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiClient.post('/notifications/read-all');
}
