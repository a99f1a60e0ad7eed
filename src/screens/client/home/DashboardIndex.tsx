import { lazy, Suspense, useEffect, useState } from 'react';
import { cardStore, useCardStore } from '../../../stores/cards';
import { useSessionStore } from '../../../stores/session';
import { PageLoading } from '../../../ui/PageLoading';
import { HomeScreen } from './HomeScreen';

// Only newcomers see the catalog here, so it stays out of the entry chunk.
const CatalogScreen = lazy(() => import('../catalog/CatalogScreen'));

/** The cabinet's first view: part of the entry chunk, since every client lands here. */
export function DashboardIndex() {
  const userId = useSessionStore((s) => s.user?.id);
  const cards = useCardStore((s) => s.cards);
  const cardsLoading = useCardStore((s) => s.cardsLoading);
  // Until this screen's own load has settled, an empty list says nothing yet: without this the
  // catalog would flash (and load) for a client whose cards are on their way.
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    if (userId === undefined) return undefined;
    let live = true;
    cardStore
      .getState()
      .fetchCards()
      .catch(() => undefined)
      .finally(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [userId]);

  if (cards.length === 0 && (cardsLoading || !settled)) return <PageLoading kind="page" />;
  if (cards.length === 0) {
    return (
      <Suspense fallback={<PageLoading kind="page" />}>
        <CatalogScreen />
      </Suspense>
    );
  }
  return <HomeScreen />;
}
