import { apiClient } from './client';
import { given, seg } from './query';
import { asList, asWire, id, intOr, isAbsent, isWire, optId, optText, text } from './wire';

export type TicketStatus = 'new' | 'in_progress' | 'closed';

export interface SupportMessage {
  id: string;
  /** `client` or `support`. */
  senderRole: string;
  body: string;
  /** Also the polling cursor. */
  createdAt: string;
}

export interface SupportTicket {
  id: string;
  /** `new`, `in_progress` or `closed`. */
  status: string;
  subject: string;
  takenBy?: string;
  createdAt: string;
  lastMessageAt: string;
  closedAt?: string;
  /** Absent when the answer carried no list (readers treat that as empty). */
  messages?: SupportMessage[];
}

export interface BoardTicket extends SupportTicket {
  userName: string;
  userEmail: string;
  /** Messages not yet read by operators. */
  unread: number;
  /** The client's first message the operators have not answered yet; absent when nobody waits. */
  waitingSince?: string;
}

/** One page of a board column with the column's full count. */
export interface BoardPage {
  items: BoardTicket[];
  total: number;
  /** Where the next page starts; absent on the last one. */
  next?: string;
}

/** The ticket's client; operators look the rest up in the user overview. */
export interface TicketUser {
  id: string;
}

export interface TicketDetail extends SupportTicket {
  user?: TicketUser;
}

export interface MyTicketUpdate {
  ticketId: string;
  status: string;
  messages: SupportMessage[];
}

/** The staff board, one column per ticket status. */
export type SupportBoard = Record<TicketStatus, BoardTicket[]>;

// The user overview stays in its wire form; members are typed as the service may send them.
type WireText = string | null;
type WireNum = string | number | null;

export interface OverviewProfile {
  name?: WireText;
  email?: WireText;
  phone?: WireText;
  first_name_latin?: WireText;
  last_name_latin?: WireText;
  telegram_username?: WireText;
  telegram_id?: WireNum;
  role?: WireText;
  status?: WireText;
  created_at?: WireText;
  email_verified?: boolean | null;
  ref_code?: WireText;
  referred_by_email?: WireText;
}

export interface OverviewCard {
  id?: WireNum;
  masked_pan?: WireText;
  status?: WireText;
  provider?: WireText;
  balance?: WireNum;
  currency?: WireText;
  created_at?: WireText;
}

export interface OverviewPayment {
  id?: WireNum;
  /** `issue` for a card issue; anything else is a top-up. */
  purpose?: WireText;
  total_rub?: WireNum;
  status?: WireText;
  issue_status?: WireText;
  error?: WireText;
  created_at?: WireText;
}

export interface OverviewTransaction {
  id?: WireNum;
  type?: WireText;
  amount?: WireNum;
  currency?: WireText;
  description?: WireText;
  created_at?: WireText;
}

export interface OverviewEarning {
  amount_usd?: WireNum;
  status?: WireText;
  created_at?: WireText;
}

export interface OverviewPayout {
  amount_usd?: WireNum;
  status?: WireText;
  requisites?: WireText;
}

export interface OverviewActivity {
  title?: WireText;
  status?: WireText;
  ts?: WireText;
  kind?: WireText;
  error?: WireText;
}

export interface OverviewTicket {
  id?: WireNum;
  subject?: WireText;
  status?: WireText;
  created_at?: WireText;
}

/**
 * One user as operators see it, in wire names. Missing objects and lists come as empty ones
 * so that readers need no guards for them; the members of each item are as sent.
 */
export interface SupportUserOverview {
  profile: OverviewProfile;
  cards: OverviewCard[];
  payments: OverviewPayment[];
  transactions: OverviewTransaction[];
  referral: { earnings: OverviewEarning[]; payouts: OverviewPayout[] };
  activity: OverviewActivity[];
  tickets: OverviewTicket[];
}

export function mapSupportMessage(wire: unknown): SupportMessage {
  const w = asWire(wire);
  return {
    id: id(w.id),
    senderRole: text(w.sender_role),
    body: text(w.body),
    createdAt: text(w.created_at),
  };
}

export function mapSupportTicket(wire: unknown): SupportTicket {
  const w = asWire(wire);
  return {
    id: id(w.id),
    status: text(w.status),
    subject: text(w.subject),
    takenBy: optId(w.taken_by),
    createdAt: text(w.created_at),
    lastMessageAt: text(w.last_message_at),
    closedAt: optText(w.closed_at),
    messages: isAbsent(w.messages) ? undefined : asList(w.messages).map(mapSupportMessage),
  };
}

export function mapBoardTicket(wire: unknown): BoardTicket {
  const w = asWire(wire);
  return {
    ...mapSupportTicket(w),
    userName: text(w.user_name),
    userEmail: text(w.user_email),
    unread: intOr(w.unread, 0),
    waitingSince: optText(w.waiting_since),
  };
}

export function mapBoardPage(wire: unknown): BoardPage {
  const w = asWire(wire);
  return {
    items: asList(w.items).map(mapBoardTicket),
    total: intOr(w.total, 0),
    next: optText(w.next),
  };
}

export function mapTicketDetail(wire: unknown): TicketDetail {
  const w = asWire(wire);
  const user = isWire(w.user) ? { id: id(w.user.id) } : undefined;
  return { ...mapSupportTicket(w), user };
}

export function mapMyTicketUpdate(wire: unknown): MyTicketUpdate {
  const w = asWire(wire);
  return {
    ticketId: id(w.ticket_id),
    status: text(w.status),
    messages: asList(w.messages).map(mapSupportMessage),
  };
}

export function mapSupportBoard(wire: unknown): SupportBoard {
  const w = asWire(wire);
  return {
    new: asList(w.new).map(mapBoardTicket),
    in_progress: asList(w.in_progress).map(mapBoardTicket),
    closed: asList(w.closed).map(mapBoardTicket),
  };
}

function wireItems<T>(value: unknown): T[] {
  return asList(value).map((item) => asWire(item) as T);
}

export function mapSupportUserOverview(wire: unknown): SupportUserOverview {
  const w = asWire(wire);
  const referral = asWire(w.referral);
  return {
    profile: asWire(w.profile) as OverviewProfile,
    cards: wireItems<OverviewCard>(w.cards),
    payments: wireItems<OverviewPayment>(w.payments),
    transactions: wireItems<OverviewTransaction>(w.transactions),
    referral: {
      earnings: wireItems<OverviewEarning>(referral.earnings),
      payouts: wireItems<OverviewPayout>(referral.payouts),
    },
    activity: wireItems<OverviewActivity>(w.activity),
    tickets: wireItems<OverviewTicket>(w.tickets),
  };
}

/** Polls carry the time so that no cache ever answers one. */
function pollQuery(cursor: string | undefined) {
  return { after: given(cursor), _t: Date.now() };
}

// The signed-in client's own ticket.

/** Undefined when the client has no ticket yet. */
export async function getMyTicket(): Promise<SupportTicket | undefined> {
  const answer = await apiClient.get('/support/my-ticket');
  return isWire(answer) ? mapSupportTicket(answer) : undefined;
}

export async function sendSupportMessage(body: string): Promise<SupportTicket> {
  return mapSupportTicket(await apiClient.post('/support/messages', { body }));
}

export async function getMyTicketMessages(cursor?: string): Promise<MyTicketUpdate> {
  return mapMyTicketUpdate(await apiClient.get('/support/my-ticket/messages', pollQuery(cursor)));
}

// Staff.

export async function listSupportTickets(): Promise<SupportBoard> {
  return mapSupportBoard(await apiClient.get('/support/tickets'));
}

/** A page of one column, `search` over the client's name and e-mail, from `cursor` on. */
export async function listBoardColumn(
  status: TicketStatus,
  ask: { search?: string; cursor?: string } = {},
): Promise<BoardPage> {
  return mapBoardPage(
    await apiClient.get(`/support/board/${seg(status)}`, {
      search: given(ask.search),
      cursor: given(ask.cursor),
    }),
  );
}

export async function getSupportTicket(ticketId: string): Promise<TicketDetail> {
  return mapTicketDetail(await apiClient.get(`/support/tickets/${seg(ticketId)}`));
}

export async function getTicketMessages(ticketId: string, cursor?: string): Promise<SupportMessage[]> {
  const answer = await apiClient.get(`/support/tickets/${seg(ticketId)}/messages`, pollQuery(cursor));
  return asList(asWire(answer).messages).map(mapSupportMessage);
}

export async function replyToTicket(ticketId: string, body: string): Promise<SupportMessage> {
  return mapSupportMessage(await apiClient.post(`/support/tickets/${seg(ticketId)}/messages`, { body }));
}

export async function setTicketStatus(ticketId: string, status: TicketStatus): Promise<void> {
  await apiClient.patch(`/support/tickets/${seg(ticketId)}/status`, { status });
}

export async function getUserOverview(userId: string): Promise<SupportUserOverview> {
  return mapSupportUserOverview(await apiClient.get(`/support/users/${seg(userId)}/overview`));
}
