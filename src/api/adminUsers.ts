/*
 * Reads user accounts for staff and changes their role or status. listUsers and getUser both turn
 * answers into records through mapAdminUser, so a list row and a single user have the same shape.
 * The four changing calls send a PATCH and return nothing, so a caller has to fetch the user again
 * to see the result.
 */
import { apiClient, mapPageResult, type PageResult } from './client';
import { given, seg, sortParams } from './query';
import { asWire, id, intOr, numberOr, optText, text, truthy } from './wire';

export interface AdminUser {
  id: string;
  email: string;
  name: string;
  phone?: string;
  /** `client`, `support` or `admin`. */
  role: string;
  /** `active` or `blocked`. */
  status: string;
  createdAt: string;
  vertexCardOwnerId?: string;
  emailVerified: boolean;
  cardsCount: number;
  totalBalance: number;
}

export interface UsersFilter {
  search?: string;
  status?: string;
  page?: number;
  limit?: number;
  /** `key` ascending, `-key` descending; absent for the list's own order. */
  sort?: string;
}

/**
 * The id becomes text, so 1 reads as '1'. Missing counts and balances become 0, a balance of
 * '10.25' becomes 10.25, and a missing phone or card owner id stays undefined.
 */
export function mapAdminUser(wire: unknown): AdminUser {
  const w = asWire(wire);
  return {
    id: id(w.id),
    email: text(w.email),
    name: text(w.name),
    phone: optText(w.phone),
    role: text(w.role),
    status: text(w.status),
    createdAt: text(w.created_at),
    vertexCardOwnerId: optText(w.vertex_card_owner_id),
    emailVerified: truthy(w.email_verified),
    cardsCount: intOr(w.cards_count, 0),
    totalBalance: numberOr(w.total_balance, 0),
  };
}

/**
 * An empty search or status counts as no filter and is left out of the query. With no argument at
 * all, the request carries none of the filters.
 */
export async function listUsers(filter: UsersFilter = {}): Promise<PageResult<AdminUser>> {
  const answer = await apiClient.get('/admin/users', {
    search: given(filter.search),
    status: given(filter.status),
    page: filter.page,
    limit: filter.limit,
    ...sortParams(filter.sort),
  });
  return mapPageResult(answer, mapAdminUser);
}

export async function getUser(userId: string): Promise<AdminUser> {
  return mapAdminUser(await apiClient.get(`/admin/users/${seg(userId)}`));
}

export async function blockUser(userId: string): Promise<void> {
  // Takes the new state from the path and sends no body, unlike setUserStatus, which names the
  // state in a field.
  await apiClient.patch(`/admin/users/${seg(userId)}/block`);
}

export async function unblockUser(userId: string): Promise<void> {
  await apiClient.patch(`/admin/users/${seg(userId)}/unblock`);
}

/**
 * The role is narrower here than in AdminUser, where it is plain text, so a role read from a
 * record must be narrowed before it is passed.
 */
export async function setUserRole(userId: string, role: 'client' | 'support' | 'admin'): Promise<void> {
  await apiClient.patch(`/admin/users/${seg(userId)}/role`, { role });
}

export async function setUserStatus(userId: string, status: 'active' | 'blocked'): Promise<void> {
  await apiClient.patch(`/admin/users/${seg(userId)}/status`, { status });
}
