/*
 * Opens both legal routes without a user and checks what a visitor reads there: the title, the
 * order of the sections, the operator's details and the links. Expected names and addresses come
 * from config, so the checks follow its values.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/preact';
import { config } from '../../../config';
import { startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();

// Loads both modules before the tests. Imports are cached, so a later import of the same module
// does not use up the time that findByRole waits.
beforeAll(async () => {
  await Promise.all([import('./PrivacyPolicyScreen'), import('./PublicOfferScreen')]);
});

/**
 * The strings run from "1. " to "12. "; the closing space matters, since the headings are cut just
 * after their first space.
 */
const numbered = Array.from({ length: 12 }, (_, i) => `${i + 1}. `);

// The third value lists the headings that stand before the numbered ones; the cast gives the empty
// list its element type.
describe.each([
  ['/politic', 'Политика в отношении обработки персональных данных', [] as string[]],
  ['/public-offer', 'Публичная оферта', ['Предмет соглашения']],
])('%s', (path, title, opening) => {
  it('opens signed out with its title, its sections numbered 1 to 12 and the operator details', async () => {
    const { location } = renderScreen(path);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(location()).toBe(path);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent ?? '');
    expect(headings.slice(0, opening.length)).toEqual(opening);
    // A heading "3. Abc" is cut to "3. ". One without a space gives indexOf -1, so slice(0, 0)
    // leaves an empty string and the comparison fails.
    expect(headings.slice(opening.length).map((h) => h.slice(0, h.indexOf(' ') + 1))).toEqual(numbered);
    // getByText throws on several matches, so these lines also require each detail to appear just
    // once.
    expect(screen.getByText(config.operatorLegalName)).toBeInTheDocument();
    expect(screen.getByText(`Адрес: ${config.operatorAddress}`)).toBeInTheDocument();
    expect(screen.getByText(config.operatorRegistration)).toBeInTheDocument();
    const support = screen.getByRole('link', { name: config.supportTelegramLink });
    expect(support).toHaveAttribute('target', '_blank');
    expect(support).toHaveAttribute('rel', expect.stringContaining('noopener'));
    expect(screen.getAllByRole('link', { name: /Политик|политик/ })[0]).toHaveAttribute('href', '/politic');
  });
});

it('the privacy policy addresses requests to the contact e-mail as a mail link', async () => {
  renderScreen('/politic');
  await screen.findByRole('heading', { level: 1 });
  const mail = screen.getAllByRole('link', { name: config.operatorEmail });
  expect(mail.length).toBeGreaterThanOrEqual(2);
  mail.forEach((a) => expect(a).toHaveAttribute('href', `mailto:${config.operatorEmail}`));
  expect(screen.getByRole('link', { name: 'публичной оферте' })).toHaveAttribute('href', '/public-offer');
});

it('the public offer links to itself in its section on the offer', async () => {
  renderScreen('/public-offer');
  await screen.findByRole('heading', { level: 1 });
  expect(screen.getByRole('link', { name: '«Публичная оферта»' })).toHaveAttribute('href', '/public-offer');
  expect(screen.getByText(/^Поддержка:/)).toBeInTheDocument();
});
