import { expect, type Page } from '@playwright/test';

/** The demo service's SBP simulator page: the amount and two buttons. */
export function sbpPage(page: Page) {
  return {
    heading: page.getByRole('heading', { name: 'Оплата по СБП' }),
    pay: page.getByRole('button', { name: 'Оплатить' }),
    cancel: page.getByRole('button', { name: 'Отменить' }),
  };
}

/** Pays on the simulator once its page has opened. */
export async function payOnSbp(page: Page): Promise<void> {
  const sbp = sbpPage(page);
  await expect(sbp.heading).toBeVisible();
  await sbp.pay.click();
}
