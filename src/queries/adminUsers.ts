import { queryOptions, useQuery } from '@tanstack/react-query';
import type { PageResult } from '../api/client';
import {
  blockUser as apiBlockUser,
  getUser,
  listUsers,
  unblockUser as apiUnblockUser,
  type AdminUser,
} from '../api/adminUsers';
import { choice } from './adminLists';
import { freshness, queryClient } from './queryClient';

export const USERS_PAGE_SIZE = 10;

/** Keys of the staff's users: the pages of the register, and one user by id. */
export const adminUserKeys = {
  all: ['admin', 'users'] as const,
  pages: () => [...adminUserKeys.all, 'page'] as const,
  detail: (userId: string) => [...adminUserKeys.all, 'detail', userId] as const,
};

/** The register's filters as the screen holds them: "all" and an empty search send nothing. */
export interface UsersPageFilters {
  search: string;
  status: string;
  sort: string;
}

export function fetchUsersPage({
  page,
  limit,
  search,
  status,
  sort,
}: UsersPageFilters & { page: number; limit?: number }) {
  return listUsers({
    page,
    limit: limit ?? USERS_PAGE_SIZE,
    search: choice(search),
    status: choice(status),
    sort: choice(sort),
  });
}

export const adminUserQuery = (userId: string) =>
  queryOptions({
    queryKey: adminUserKeys.detail(userId),
    queryFn: () => getUser(userId),
    staleTime: freshness.live,
  });

export function useAdminUser(userId: string) {
  return useQuery(adminUserQuery(userId));
}

/** The status the service now holds, in every page and record that shows this user. */
function applyStatus(userId: string, status: string): void {
  queryClient.setQueriesData<PageResult<AdminUser>>({ queryKey: adminUserKeys.pages() }, (page) =>
    page ? { ...page, data: page.data.map((u) => (u.id === userId ? { ...u, status } : u)) } : page,
  );
  queryClient.setQueryData<AdminUser>(adminUserKeys.detail(userId), (user) =>
    user ? { ...user, status } : user,
  );
}

export async function blockUser(userId: string): Promise<void> {
  await apiBlockUser(userId);
  applyStatus(userId, 'blocked');
}

export async function unblockUser(userId: string): Promise<void> {
  await apiUnblockUser(userId);
  applyStatus(userId, 'active');
}

/** After a role or status change from the register: every users answer is asked again when shown. */
export function invalidateUsers(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: adminUserKeys.all });
}
