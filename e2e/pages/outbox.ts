import { expect, type APIRequestContext } from '@playwright/test';
import { OUTBOX_KEY } from '../settings';

export interface Letter {
  to: string;
  subject: string;
  link: string;
  created_at: string;
}

/** The demo outbox, newest first, read with the journeys' key. */
export async function outboxLetters(request: APIRequestContext): Promise<Letter[]> {
  const res = await request.get(`/api/demo/outbox.json?key=${encodeURIComponent(OUTBOX_KEY)}`);
  expect(res.ok(), 'the outbox opens with the journeys key').toBe(true);
  return (await res.json()) as Letter[];
}

/** The path and query of the newest letter to `to` whose link leads to `page` (say '/verify-email'). */
export async function linkFromLetter(request: APIRequestContext, to: string, page: string): Promise<string> {
  const letter = (await outboxLetters(request)).find((m) => m.to === to && m.link.includes(page));
  expect(letter, `a letter to ${to} with a link to ${page}`).toBeDefined();
  const link = new URL(letter!.link);
  return link.pathname + link.search;
}
