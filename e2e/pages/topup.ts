/*
 * Sets up a client with a card over HTTP, signs a page in as that client and gives journeys the
 * locators of the top-up form. The token returned by registration drives the rest: it authorises
 * the card calls, goes into local storage for the browser, and reads the card's balance straight
 * from the service.
 */
import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../fixtures';

export interface FreshClient {
  token: string;
  cardId: string;
  maskedPan: string;
}

/**
 * A client of its own with one active USD card, made through the service's own calls, so that the
 * journey's balances are not the seeded ones other journeys change.
 */
export async function freshClientWithUsdCard(request: APIRequestContext): Promise<FreshClient> {
  const registered = await request.post('/api/auth/register', {
    data: {
      name: 'Пополнение Тест',
      email: `topup-${randomUUID()}@zenkart.test`,
      phone: '+79990000000',
      password: DEMO_PASSWORD,
      first_name_latin: 'IVAN',
      last_name_latin: 'TOPUP',
    },
  });
  expect(registered.ok()).toBe(true);
  const { access_token: token } = (await registered.json()) as { access_token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const created = await request.post('/api/cards', {
    headers: auth,
    data: { currency: 'USD', card_brand: 'mastercard' },
  });
  expect(created.ok()).toBe(true);
  const { id: cardId } = (await created.json()) as { id: string };
  // The card is refreshed once and has to be active in that very answer; there is no polling, so a
  // card still pending stops the helper here.
  const refreshed = await request.post(`/api/cards/${cardId}/refresh`, { headers: auth });
  const card = (await refreshed.json()) as { status: string; masked_pan: string };
  expect(card.status).toBe('active');
  return { token, cardId, maskedPan: card.masked_pan };
}

/** Opens the program already signed in with the token (and the theme, when given). */
export async function signInWithToken(page: Page, token: string, theme?: 'light' | 'dark'): Promise<void> {
  // The init script runs before the page's own scripts on every load, so this must be called
  // before the first `goto`. It runs in the browser and cannot see outer variables, hence the
  // argument object.
  await page.addInitScript(
    ({ token, theme }) => {
      localStorage.setItem('token', token);
      if (theme) localStorage.setItem('theme', theme);
    },
    { token, theme },
  );
}

export async function cardBalance(
  request: APIRequestContext,
  token: string,
  cardId: string,
): Promise<number> {
  const res = await request.get(`/api/cards/${cardId}`, { headers: { Authorization: `Bearer ${token}` } });
  // The balance may arrive as a number or as text: "12.50" becomes 12.5.
  return Number(((await res.json()) as { balance: number | string }).balance);
}

export function topUpPage(page: Page) {
  return {
    card: page.getByRole('combobox', { name: 'Карта' }),
    currencyAmount: (code = 'USD') => page.getByLabel(`Сумма в ${code}`),
    rubAmount: page.getByLabel('Сумма в ₽'),
    payButton: page.getByRole('button', { name: /^Оплатить .* ₽ через СБП$/ }),
    toPay: page.getByText('К оплате:'),
  };
}
