/*
 * Checks the FAQ screen against the same `faqSections` data it renders, so rewording a question
 * doesn't break the tests, while adding or removing one does. The second test walks one screen
 * through opening, switching and closing, and each step relies on the one before.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/preact';
import { startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { faqSections } from './faqSections';

startMswServer();

beforeAll(async () => {
  await import('./FaqScreen');
});

/**
 * Finds a question's button by its position in the data and throws if there is none, so a wrong
 * index isn't mistaken for a rendering failure.
 */
const question = (section: number, item: number) => {
  const q = faqSections[section]?.items[item]?.question;
  if (!q) throw new Error('no such item');
  return screen.getByRole('button', { name: q });
};
const expanded = () => screen.queryAllByRole('button', { expanded: true }).map((b) => b.textContent ?? '');

describe('FaqScreen', () => {
  it('holds five sections of 22 items, all closed at first', async () => {
    renderScreen('/dashboard/faq', { user: 'client' });
    expect(await screen.findByRole('heading', { level: 1, name: 'Частые вопросы' })).toBeInTheDocument();
    // The sizes add up to the 22 closed buttons expected below: 5 + 5 + 4 + 4 + 4.
    expect(faqSections.map((s) => s.items.length)).toEqual([5, 5, 4, 4, 4]);
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(22);
  });

  it('keeps one item of the whole screen open: another closes it, pressing it again closes it', async () => {
    const { user } = renderScreen('/dashboard/faq', { user: 'client' });
    await screen.findByRole('heading', { level: 1, name: 'Частые вопросы' });
    const first = faqSections[0]!.items[1]!;
    const second = faqSections[1]!.items[0]!;

    await user.click(question(0, 1));
    expect(expanded()).toEqual([first.question]);
    expect(screen.getByText(first.answer)).toBeVisible();

    await user.click(question(1, 0));
    expect(expanded()).toEqual([second.question]);
    // A closed answer stays in the document under `hidden`, so it is still found by text and must
    // be checked for visibility, not absence.
    expect(screen.getByText(first.answer)).not.toBeVisible();

    // the same position in another section is another item
    await user.click(question(0, 0));
    expect(expanded()).toEqual([faqSections[0]!.items[0]!.question]);

    await user.click(question(0, 0));
    expect(expanded()).toEqual([]);
  });
});
