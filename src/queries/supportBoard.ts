import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  getSupportTicket,
  getUserOverview,
  listSupportTickets,
  replyToTicket,
  setTicketStatus,
  type SupportMessage,
  type TicketStatus,
} from '../api/support';
import { freshness, intervals, queryClient } from './queryClient';
import { fetchStaffBadge } from './supportBadge';

export const supportBoardKeys = {
  board: ['support', 'board'] as const,
  ticket: (ticketId: string) => ['support', 'ticket', ticketId] as const,
  messages: (ticketId: string) => ['support', 'ticket', ticketId, 'messages'] as const,
  overview: (userId: string) => ['support', 'user-overview', userId] as const,
};

/** The operators' board, re-read every 10 s while it is shown (also while a chat is open). */
export const supportBoardQuery = () =>
  queryOptions({
    queryKey: supportBoardKeys.board,
    queryFn: listSupportTickets,
    staleTime: freshness.live,
    refetchInterval: intervals.supportBoard,
  });

export function useSupportBoard() {
  return useQuery(supportBoardQuery());
}

/** Reads the board (and the sidebar's counter) again; never fails: the board keeps its tickets. */
export function refreshBoard(): void {
  void queryClient.refetchQueries({ queryKey: supportBoardKeys.board }).catch(() => undefined);
  void fetchStaffBadge();
}

/** A ticket with all its messages; each opening of the chat asks afresh. */
export function useTicket(ticketId: string) {
  return useQuery({
    queryKey: supportBoardKeys.ticket(ticketId),
    queryFn: () => getSupportTicket(ticketId),
    staleTime: freshness.live,
    gcTime: 0,
  });
}

export function useUserOverview(userId: string) {
  return useQuery({
    queryKey: supportBoardKeys.overview(userId),
    queryFn: () => getUserOverview(userId),
    staleTime: freshness.normal,
    // the overview is read once per opening of the chat
    refetchOnWindowFocus: false,
  });
}

export async function moveTicket(ticketId: string, status: TicketStatus): Promise<void> {
  await setTicketStatus(ticketId, status);
  refreshBoard();
}

export function replyToClient(ticketId: string, body: string): Promise<SupportMessage> {
  return replyToTicket(ticketId, body);
}
