import { useMutation, useQuery } from '@tanstack/react-query';
import { requestCardIssue } from '../api/cardActions';
import { getPayment, type PaymentIssueState } from '../api/payments';
import { intervals } from './queryClient';

export const cardIssueKeys = {
  all: ['payments', 'issue'] as const,
  /** How the payment of one issue and the issue itself stand. */
  payment: (paymentId: string) => [...cardIssueKeys.all, paymentId] as const,
};

/**
 * Where an issue's wait ends, or undefined while it goes on. A link that has run out ends nothing:
 * a payment made at the last moment may still settle, so the flow keeps asking.
 */
export type IssueOutcome = 'issued' | 'failed';

export function issueOutcome(state: PaymentIssueState): IssueOutcome | undefined {
  // issued without a card id yet: the card is still on its way
  if (state.issueStatus === 'issued' && state.cardId) return 'issued';
  if (state.issueStatus === 'issue_failed' || state.status === 'failed') return 'failed';
  return undefined;
}

const settled = (state: PaymentIssueState | undefined) =>
  state !== undefined && issueOutcome(state) !== undefined;

/** The state of a payment just created: the link is shown and nothing has been paid yet. */
const JUST_CREATED: PaymentIssueState = { status: 'pending', purpose: 'issue' };

/**
 * The wait for an issued card: the payment asked every 3 s while `enabled`, the first time 3 s
 * after the link appears (it was created a moment ago), until its outcome is known.
 */
export function useIssuePayment(paymentId: string | undefined, enabled: boolean) {
  return useQuery({
    queryKey: cardIssueKeys.payment(paymentId ?? ''),
    queryFn: () => getPayment(paymentId ?? ''),
    enabled: enabled && paymentId !== undefined,
    initialData: JUST_CREATED,
    initialDataUpdatedAt: () => Date.now(),
    // a settled payment is not asked again, not even on return or reconnection
    staleTime: (query) => (settled(query.state.data) ? Infinity : intervals.paymentStatus),
    refetchOnReconnect: (query) => !settled(query.state.data),
    // the outcome ends the polling: an issued card or a failure
    refetchInterval: (query) => (settled(query.state.data) ? false : intervals.paymentStatus),
    // a failed ask is simply repeated with the next one
    retry: false,
  });
}

/** Creates the payment of an issue: the link and its lifetime. */
export function useIssueRequest() {
  return useMutation({
    mutationFn: ({ tariffId, promo }: { tariffId: string; promo: string }) =>
      requestCardIssue(tariffId, promo),
  });
}
