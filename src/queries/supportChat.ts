import { queryOptions } from '@tanstack/react-query';
import { getMyTicket, getMyTicketMessages, type SupportMessage } from '../api/support';
import { freshness, intervals } from './queryClient';

export const supportChatKeys = {
  all: ['support', 'chat'] as const,
  /** The client's own ticket with its whole thread, read as the chat opens. */
  mine: () => [...supportChatKeys.all, 'mine'] as const,
};

export const myTicketQuery = () =>
  queryOptions({
    queryKey: supportChatKeys.mine(),
    // no ticket yet is an answer too (null: a query keeps no undefined)
    queryFn: async () => (await getMyTicket()) ?? null,
    // asked afresh at every opening; while open, the poll brings what is new
    staleTime: freshness.live,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

/** The poll of the client's chat: what is new after the newest message shown. */
export const myTicketPoll = {
  queryKey: supportChatKeys.mine(),
  fetch: async (after: string | undefined): Promise<readonly SupportMessage[]> =>
    (await getMyTicketMessages(after)).messages,
  interval: intervals.chat,
};
