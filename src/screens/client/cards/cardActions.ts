// Which actions the detail screen offers for a card, by its status.

export type CardAction =
  'reveal' | 'freeze' | 'unfreeze' | 'topUp' | 'transfer' | 'close' | 'refreshStatus' | 'refresh';

/** The actions in the order the screen shows them; a transfer needs another active card. */
export function cardActions(status: string, hasOtherActiveCard: boolean): CardAction[] {
  switch (status) {
    case 'active':
      return [
        'reveal',
        'freeze',
        'topUp',
        ...(hasOtherActiveCard ? (['transfer'] as const) : []),
        'close',
        'refresh',
      ];
    case 'frozen':
      return ['reveal', 'unfreeze', 'close', 'refresh'];
    case 'creating':
      return ['refreshStatus'];
    default:
      return [];
  }
}
