import type { Locator, Page } from '@playwright/test';

/** The phone-width client cabinet around /dashboard and /issue. */
export class ClientShell {
  readonly bottomNav: Locator;
  readonly bell: Locator;
  readonly referral: Locator;

  constructor(readonly page: Page) {
    this.bottomNav = page.getByRole('navigation', { name: 'Основная навигация' });
    this.bell = page.getByTitle('Уведомления');
    this.referral = page.getByRole('link', { name: 'Реферальная программа' });
  }

  /** The labels of the bottom navigation, in order. */
  async navLabels(): Promise<string[]> {
    return (await this.bottomNav.getByRole('link').allTextContents()).map((t) => t.trim());
  }

  async switchTheme(to: 'dark' | 'light'): Promise<void> {
    await this.page.getByRole('button', { name: to === 'dark' ? 'Тёмная тема' : 'Светлая тема' }).click();
  }
}

/** The wide staff console around /admin. */
export class StaffShell {
  readonly sidebar: Locator;
  readonly logoutButton: Locator;

  constructor(readonly page: Page) {
    this.sidebar = page.getByRole('navigation', { name: 'Разделы консоли' });
    this.logoutButton = page.getByRole('button', { name: 'Выйти' });
  }

  /** Waits until the console's own chunk has drawn the shell. */
  async ready(): Promise<void> {
    await this.page.getByText('Zenkart Cards v2.0').waitFor();
  }

  async open(label: string): Promise<void> {
    await this.sidebar.getByRole('link', { name: label }).click();
  }
}
