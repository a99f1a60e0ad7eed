// Wire records as the service sends them, with overridable fields.
import type { Wire } from '../api/wire';

/**
 * Overrides are spread last, so a passed field replaces its default: wireCard({ balance: '0' })
 * changes the balance alone. Amounts stay strings here, unlike the numbers of mapped records.
 */
export function wireCard(overrides: Wire = {}): Wire {
  return {
    id: 'card-1',
    user_id: 'u-1',
    vertex_card_uuid: 'v-1',
    master_account_id: 'ma-1',
    masked_pan: '5355 **** **** 0001',
    status: 'active',
    balance: '100.50',
    currency: 'USD',
    cardholder_name: 'IVAN PETROV',
    expires_at: '12.2028',
    created_at: '2025-01-10T12:00:00Z',
    ...overrides,
  };
}

/**
 * card_id and user_id equal the default ids of wireCard and wireAdminUser, so the records join
 * without overrides; a test that changes one id must change its references too.
 */
export function wireTransaction(overrides: Wire = {}): Wire {
  return {
    id: 't-1',
    card_id: 'card-1',
    user_id: 'u-1',
    type: 'purchase',
    amount: '9.99',
    currency: 'USD',
    description: 'Spotify',
    status: 'completed',
    created_at: '2025-01-11T10:00:00Z',
    ...overrides,
  };
}

export function wirePayment(overrides: Wire = {}): Wire {
  return {
    id: 'p-1',
    user_id: 'u-1',
    card_id: 'card-1',
    status: 'pending',
    created_at: '2025-01-12T09:00:00Z',
    ...overrides,
  };
}

export function wireNotification(overrides: Wire = {}): Wire {
  return {
    id: 'n-1',
    type: 'card_created',
    title: 'Карта выпущена',
    body: 'Ваша карта готова',
    is_read: false,
    created_at: '2025-01-12T09:00:00Z',
    ...overrides,
  };
}

export function wireAdminUser(overrides: Wire = {}): Wire {
  return {
    id: 'u-1',
    email: 'ivan@example.com',
    name: 'Иван',
    role: 'client',
    status: 'active',
    created_at: '2025-01-01T00:00:00Z',
    ...overrides,
  };
}

/** A page envelope of the admin lists. */
export function wirePage(data: unknown[], overrides: Wire = {}): Wire {
  // total follows data.length but total_pages stays 1 at any length, so a paging case passes both:
  // wirePage(rows, { total: 45, total_pages: 3 }).
  return { data, total: data.length, page: 1, limit: 20, total_pages: 1, ...overrides };
}

/** The answer of a sign-in, registration or password reset. */
export function wireAuthResult(role: string, overrides: Wire = {}, token = 't1'): Wire {
  // Overrides land inside user, not beside access_token, which only the third argument changes.
  // The id and email come from the role argument, so overriding role leaves them as they were.
  return {
    access_token: token,
    user: {
      id: `${role}-1`,
      email: `${role}@example.com`,
      name: 'Иван Иванов',
      role,
      status: 'active',
      email_verified: true,
      ...overrides,
    },
  };
}
