/*
 * Stores notifications and answers for a user's list, unread count and read marks. The state they
 * share is is_read, kept as 0 or 1: inserts start it at 0, the two marking methods set it to 1 and
 * the count looks for 0.
 */
import { Store } from './store';

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  body: string;
  is_read: number;
  related_entity_type: string | null;
  related_entity_id: string | null;
  created_at: string;
}

/** A user's notifications. */
export class NotificationQueries extends Store {
  insertNotification(n: {
    user_id: number;
    type: string;
    title: string;
    body: string;
    related_entity_type: string | null;
    related_entity_id: string | null;
    created_at: string;
    is_read?: number;
  }): void {
    // The 0 comes before the spread, so an is_read given by the caller replaces it.
    this.prepared(
      `INSERT INTO notifications (user_id, type, title, body, is_read, related_entity_type, related_entity_id,
           created_at)
         VALUES (@user_id, @type, @title, @body, @is_read, @related_entity_type, @related_entity_id, @created_at)`,
    ).run({ is_read: 0, ...n });
  }

  /**
   * The id settles the order of rows with the same created_at; without it neighbouring offsets
   * could repeat or skip a row.
   */
  listNotifications(userId: number, limit: number, offset: number): NotificationRow[] {
    return this.all<NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      userId,
      limit,
      offset,
    );
  }

  unreadNotifications(userId: number): number {
    return (
      this.one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
        userId,
      )?.n ?? 0
    );
  }

  /** False when the notification is not this user's. */
  markNotificationRead(userId: number, id: number): boolean {
    // SQLite counts matched rows as changed, so marking a notification that is already read still
    // gives true.
    return (
      this.run('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', id, userId).changes === 1
    );
  }

  /**
   * Skipping rows already read makes the result the number that were unread until now.
   */
  markAllNotificationsRead(userId: number): number {
    return this.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0', userId).changes;
  }
}
