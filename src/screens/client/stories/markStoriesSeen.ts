import { storage } from '../../../storage';

/** Notes that a newly issued card's stories were played; a storage that refuses the write is ignored. */
export function markStoriesSeen(cardId: string): void {
  storage.markStoriesSeen(cardId);
}
