/*
 * Drives the login form through locators that are looked up afresh at each use, so the object may
 * be built before goto opens the page.
 */
import type { Locator, Page } from '@playwright/test';

/** The sign-in page at /login. */
export class SignInPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  /** The red block with the service's refusal. */
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel('Email');
    this.password = page.getByLabel('Пароль', { exact: true });
    this.submit = page.getByRole('button', { name: 'Войти' });
    this.error = page.getByRole('alert');
  }

  async goto(query = ''): Promise<void> {
    await this.page.goto(`/login${query}`);
  }

  /**
   * Returns after the click without waiting for the answer, so a test can expect either a redirect
   * or the error.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
