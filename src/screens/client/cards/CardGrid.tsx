import type { Card } from '../../../api/cards';
import { CardTile } from './CardTile';

/** The tiles in the order given: more columns as the column the grid sits in grows. */
export function CardGrid({ cards }: { cards: readonly Card[] }) {
  return (
    <ul className="grid grid-cols-1 gap-4 @lg:grid-cols-2 @3xl:grid-cols-3">
      {cards.map((card) => (
        <li key={card.id}>
          <CardTile card={card} />
        </li>
      ))}
    </ul>
  );
}
