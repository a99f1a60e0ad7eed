// Replies typed and not sent, per ticket, for the life of the page: closing a chat keeps its draft.
const drafts = new Map<string, string>();

export function draftOf(ticketId: string): string {
  return drafts.get(ticketId) ?? '';
}

export function keepDraft(ticketId: string, text: string): void {
  if (text.trim() === '') drafts.delete(ticketId);
  else drafts.set(ticketId, text);
}

export function dropDraft(ticketId: string): void {
  drafts.delete(ticketId);
}

export function hasDrafts(): boolean {
  return drafts.size > 0;
}
