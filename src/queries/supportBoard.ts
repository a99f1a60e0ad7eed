import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import {
  getSupportTicket,
  getUserOverview,
  listBoardColumn,
  replyToTicket,
  setTicketStatus,
  type BoardTicket,
  type SupportMessage,
  type TicketStatus,
} from '../api/support';
import { freshness, intervals, queryClient } from './queryClient';
import { fetchStaffBadge } from './supportBadge';

export const supportBoardKeys = {
  board: ['support', 'board'] as const,
  column: (status: TicketStatus, search: string) => ['support', 'board', status, search] as const,
  ticket: (ticketId: string) => ['support', 'ticket', ticketId] as const,
  messages: (ticketId: string) => ['support', 'ticket', ticketId, 'messages'] as const,
  overview: (userId: string) => ['support', 'user-overview', userId] as const,
};

export interface BoardColumn {
  tickets: BoardTicket[];
  /** Every ticket of the column (of the search), also those not loaded yet. */
  total: number;
}

/**
 * One column of the operators' board, page by page as the operator asks for more; every page
 * loaded is re-read every 10 s while the board is shown (also while a chat is open).
 */
export function useBoardColumn(status: TicketStatus, search: string) {
  const query = useInfiniteQuery({
    queryKey: supportBoardKeys.column(status, search),
    queryFn: ({ pageParam }) => listBoardColumn(status, { search, cursor: pageParam }),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.next,
    staleTime: freshness.live,
    refetchInterval: intervals.supportBoard,
    // a new search keeps the cards on screen until its answer comes
    placeholderData: keepPreviousData,
    select: (data): BoardColumn => {
      // a ticket that moved between two page reads is shown once
      const seen = new Set<string>();
      const tickets = data.pages
        .flatMap((p) => p.items)
        .filter((t) => (seen.has(t.id) ? false : (seen.add(t.id), true)));
      return { tickets, total: data.pages[data.pages.length - 1]?.total ?? tickets.length };
    },
  });
  return query;
}

/** Reads the board (and the sidebar's counter) again; never fails: the board keeps its tickets. */
export function refreshBoard(): void {
  void queryClient
    .refetchQueries({ queryKey: supportBoardKeys.board, type: 'active' })
    .catch(() => undefined);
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
