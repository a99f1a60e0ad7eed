/*
 * Covers registration by two routes fed from the same Registrant: through the form, with
 * RegistrationPage, or straight through the API, with registerThroughApi. On the form the order is
 * goto, fill, submit; the API route needs no page and returns a token.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Registrant {
  name: string;
  firstNameLatin: string;
  lastNameLatin: string;
  email: string;
  phone: string;
  password: string;
}

/** A new person with an address nobody has used, so a journey may change its account freely. */
export function newRegistrant(prefix: string, overrides: Partial<Registrant> = {}): Registrant {
  const unique = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  // Overrides are spread last, so an email passed in them replaces the unique one built from the
  // prefix.
  return {
    name: 'Пётр Новиков',
    firstNameLatin: 'PETR',
    lastNameLatin: 'NOVIKOV',
    email: `${prefix}-${unique}@zenkart.test`,
    phone: '+7 900 000-00-00',
    password: 'secret12',
    ...overrides,
  };
}

/** The registration page at /register. */
export class RegistrationPage {
  constructor(readonly page: Page) {}

  /**
   * The query is appended as it stands, so it must bring its own question mark, as in "?a=1".
   */
  async goto(query = ''): Promise<void> {
    await this.page.goto(`/register${query}`);
  }

  async fill(who: Registrant): Promise<void> {
    const { page } = this;
    await page.getByLabel('Имя (как отображается)').fill(who.name);
    await page.getByLabel('Имя латиницей').fill(who.firstNameLatin);
    await page.getByLabel('Фамилия латиницей').fill(who.lastNameLatin);
    await page.getByLabel('Email').fill(who.email);
    await page.getByLabel('Телефон').fill(who.phone);
    // Without exact, getByLabel also accepts longer labels that contain this text.
    await page.getByLabel('Пароль', { exact: true }).fill(who.password);
    await page.getByLabel('Подтверждение пароля').fill(who.password);
  }

  /**
   * Only clicks; the caller has to wait for the outcome, be it a new page or an error.
   */
  async submit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  }
}

/** Registers through the service itself and gives the new account's token. */
export async function registerThroughApi(request: APIRequestContext, who: Registrant): Promise<string> {
  const res = await request.post('/api/auth/register', {
    data: {
      name: who.name,
      email: who.email,
      phone: who.phone,
      password: who.password,
      first_name_latin: who.firstNameLatin,
      last_name_latin: who.lastNameLatin,
    },
  });
  expect(res.ok(), `registration of ${who.email}`).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}
