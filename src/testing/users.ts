import type { Role, User } from '../api/auth';

/** A signed-in user record for tests; `overrides` changes only what a case is about. */
export function userRecord(role: Role, overrides: Partial<User> = {}): User {
  return {
    id: `${role}-1`,
    email: `${role}@example.com`,
    name: 'Иван Иванов',
    phone: '+79001234567',
    role,
    status: 'active',
    createdAt: '2026-01-10T09:00:00Z',
    vertexCardOwnerId: '',
    emailVerified: false,
    firstNameLatin: 'IVAN',
    lastNameLatin: 'IVANOV',
    ...overrides,
  };
}
