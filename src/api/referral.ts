/*
 * Serves both sides of the referral programme: clients read their summary, earnings and payout
 * requests and ask for a payout, while staff list the requests and act on them. Answers pass
 * through mappers that convert amounts to numbers and wire names to the program's own. The two
 * calls that write return nothing, so a caller has to fetch the data again to see their effect.
 */
import { apiClient } from './client';
import { given, seg } from './query';
import { asList, asWire, id, intOr, numberOr, optText, text, toNumber } from './wire';

export interface ReferralSummary {
  refCode: string;
  /** The service's web invitation link. */
  refLink: string;
  invitedCount: number;
  earnedTotalUsd: number;
  /** What a payout request would claim. */
  availableUsd: number;
  requestedUsd: number;
  paidUsd: number;
  /**
   * Reads as 10 when the service sends no minimum; the summary's other figures fall back to 0.
   */
  minPayoutUsd: number;
}

export interface ReferralEarning {
  id: string;
  referredEmail: string;
  amountUsd: number;
  /** `accrued`, `requested` or `paid`. */
  status: string;
  createdAt: string;
}

export interface PayoutRequest {
  id: string;
  amountUsd: number;
  /** `pending`, `approved`, `rejected` or `paid`. */
  status: string;
  /** SBP phone number or card number, as the client typed it. */
  requisites: string;
  adminComment?: string;
  createdAt: string;
  processedAt?: string;
}

export interface AdminPayoutRequest extends PayoutRequest {
  userId: string;
  userEmail: string;
}

/**
 * These are verbs for the service and differ from the statuses it reports: 'approve' goes out,
 * 'approved' comes back, and only 'paid' is spelled the same in both.
 */
export type PayoutAction = 'approve' | 'reject' | 'paid';

/**
 * A new client's sparse answer still gives usable figures: with only ref_code sent, the counts and
 * sums are 0. Texts convert too, so '12.50' becomes 12.5.
 */
export function mapReferralSummary(wire: unknown): ReferralSummary {
  const w = asWire(wire);
  return {
    refCode: text(w.ref_code),
    refLink: text(w.ref_link),
    invitedCount: intOr(w.invited_count, 0),
    earnedTotalUsd: numberOr(w.earned_total_usd, 0),
    availableUsd: numberOr(w.available_usd, 0),
    requestedUsd: numberOr(w.requested_usd, 0),
    paidUsd: numberOr(w.paid_usd, 0),
    minPayoutUsd: numberOr(w.min_payout_usd, 10),
  };
}

export function mapReferralEarning(wire: unknown): ReferralEarning {
  const w = asWire(wire);
  return {
    id: id(w.id),
    referredEmail: text(w.referred_email),
    amountUsd: toNumber(w.amount_usd),
    status: text(w.status),
    createdAt: text(w.created_at),
  };
}

export function mapPayoutRequest(wire: unknown): PayoutRequest {
  const w = asWire(wire);
  return {
    id: id(w.id),
    amountUsd: toNumber(w.amount_usd),
    status: text(w.status),
    requisites: text(w.requisites),
    adminComment: optText(w.admin_comment),
    createdAt: text(w.created_at),
    processedAt: optText(w.processed_at),
  };
}

/**
 * Builds on the client's mapper, so a field added there reaches staff as well.
 */
export function mapAdminPayoutRequest(wire: unknown): AdminPayoutRequest {
  const w = asWire(wire);
  return { ...mapPayoutRequest(w), userId: id(w.user_id), userEmail: text(w.user_email) };
}

export async function getReferralSummary(): Promise<ReferralSummary> {
  return mapReferralSummary(await apiClient.get('/referral/me'));
}

/** No body counts as an empty list. */
export async function listReferralEarnings(): Promise<ReferralEarning[]> {
  return asList(await apiClient.get('/referral/earnings')).map(mapReferralEarning);
}

export async function listMyPayoutRequests(): Promise<PayoutRequest[]> {
  return asList(await apiClient.get('/referral/payout-requests')).map(mapPayoutRequest);
}

/** The service decides the amount; only the requisites go. */
export async function createPayoutRequest(requisites: string): Promise<void> {
  await apiClient.post('/referral/payout-requests', { requisites });
}

/**
 * Without a status, or with an empty one, no filter is sent and the service chooses what to list.
 */
export async function listAdminPayoutRequests(status?: string): Promise<AdminPayoutRequest[]> {
  return asList(await apiClient.get('/admin/payout-requests', { status: given(status) })).map(
    mapAdminPayoutRequest,
  );
}

export async function updatePayoutRequest(
  requestId: string,
  action: PayoutAction,
  comment?: string,
): Promise<void> {
  // An empty comment becomes undefined and drops out of the JSON, leaving just the action.
  await apiClient.patch(`/admin/payout-requests/${seg(requestId)}`, { action, comment: given(comment) });
}
