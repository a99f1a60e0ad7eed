// The support counters the shells show (the client's unread replies, the operators' badge): apart
// from the chat and the board, so the shells' first screen does not carry their mapping.
import { apiClient } from './client';
import { asWire, intOr } from './wire';

export interface SupportBadgeCounts {
  newTickets: number;
  unreadMessages: number;
  /** New tickets plus unread messages. */
  total: number;
}

export function mapSupportBadgeCounts(wire: unknown): SupportBadgeCounts {
  const w = asWire(wire);
  return {
    newTickets: intOr(w.new_tickets, 0),
    unreadMessages: intOr(w.unread_messages, 0),
    total: intOr(w.total, 0),
  };
}

export async function getSupportUnreadCount(): Promise<number> {
  return intOr(asWire(await apiClient.get('/support/unread-count')).unread, 0);
}

export async function getSupportBadge(): Promise<SupportBadgeCounts> {
  return mapSupportBadgeCounts(await apiClient.get('/support/badge'));
}
