import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { accounts, DEMO_PASSWORD, expectPath, signIn } from '../fixtures';

export interface WireCard {
  id: string;
  masked_pan: string;
  status: string;
  balance: number;
  currency: string;
}

export interface FreshClient {
  email: string;
  password: string;
  token: string;
  cards: WireCard[];
}

async function json<T>(answer: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  expect(answer.ok(), `${answer.url()} answered ${answer.status()}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function tokenOf(request: APIRequestContext, email: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await json<{ access_token: string }>(
    await request.post('/api/auth/login', { data: { email, password } }),
  );
  return answer.access_token;
}

/**
 * A client registered for this journey alone, with active cards made through the service's own
 * calls and topped up by the administrator, so that no seeded account changes under other journeys.
 */
export async function freshClient(
  request: APIRequestContext,
  cards: ReadonlyArray<{ brand: 'visa' | 'mastercard'; currency: string; balance?: number }> = [],
): Promise<FreshClient> {
  const email = `cards-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@zenkart.test`;
  const password = 'secret12';
  const registered = await json<{ access_token: string }>(
    await request.post('/api/auth/register', {
      data: {
        name: 'Карта Тестовая',
        email,
        phone: '+7 900 555-00-00',
        password,
        first_name_latin: 'KARTA',
        last_name_latin: 'TESTOVA',
      },
    }),
  );
  const token = registered.access_token;
  const made: WireCard[] = [];
  const admin = cards.some((c) => c.balance) ? await tokenOf(request, accounts.admin) : '';
  for (const spec of cards) {
    const created = await json<WireCard>(
      await request.post('/api/cards', {
        headers: bearer(token),
        data: { card_brand: spec.brand, currency: spec.currency },
      }),
    );
    // the provider finishes a creating card when asked
    await json(await request.post(`/api/cards/${created.id}/refresh`, { headers: bearer(token) }));
    if (spec.balance) {
      await json(
        await request.post(`/api/admin/cards/${created.id}/manual-topup`, {
          headers: bearer(admin),
          data: { amount: spec.balance },
        }),
      );
    }
    made.push(
      await json<WireCard>(await request.get(`/api/cards/${created.id}`, { headers: bearer(token) })),
    );
  }
  return { email, password, token, cards: made };
}

export async function signInAs(page: Page, client: FreshClient): Promise<void> {
  await signIn(page, client.email, client.password);
  await expectPath(page, '/dashboard');
}

/** The carousel's tile of a card, found by the last digits of its number. */
export function slide(page: Page, maskedPan: string) {
  const tail = maskedPan.replace(/[^0-9]/g, '').slice(-4);
  return page.getByRole('region', { name: 'Мои карты' }).locator('div.relative', {
    // the button's name is what it does, then all the tile shows
    has: page.getByRole('button', { name: new RegExp(`^Реквизиты карты.*•••• ${tail}`) }),
  });
}

/** Money as the client writes it: $1,250.75, €20.00. */
export function money(amount: number, currency: string): string {
  return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(amount);
}
