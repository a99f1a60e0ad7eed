/*
 * Checks the two notification fields that vary most: the read flag and the link to a related
 * record.
 */
import { describe, expect, it } from 'vitest';
import { mapNotification } from './notifications';

describe('mapNotification', () => {
  // A missing flag means unread, a null entity type reads as undefined, and the numeric entity id
  // 12 becomes '12'.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'notification: missing read flag and no related entity',
      () => mapNotification({ id: 1, type: 'card_created', related_entity_type: null }),
      { id: '1', isRead: false, relatedEntityType: undefined, relatedEntityId: undefined },
    ],
    [
      'notification: related card',
      () => mapNotification({ is_read: true, related_entity_type: 'card', related_entity_id: 12 }),
      { isRead: true, relatedEntityType: 'card', relatedEntityId: '12' },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map()).toMatchObject(expected);
  });
});
