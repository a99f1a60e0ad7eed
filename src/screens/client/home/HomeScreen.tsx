/*
 * Gathers what the home shows and keeps its interactive state, while HomeView does the drawing.
 * Cards, the latest operations and tariffs come from three queries; HomeView reports taps back
 * through callbacks that change the state here. The card sheet and the story viewer are passed
 * down as overlays and mount only once a card or a tariff has been chosen.
 */
import { lazy, Suspense, useState } from '../../../lib/coreReact';
import type { Card } from '../../../api/cards';
import type { Tariff } from '../../../api/tariffs';
import { HOME_LATEST_OPERATIONS } from '../../../api/headStart';
import { useCards } from '../../../queries/cards';
import { useTariffs } from '../../../queries/tariffs';
import { useTransactions } from '../../../queries/transactions';
import { HomeView } from './HomeView';

// Neither is needed for the first paint: they load when first opened.
const RequisitesSheet = lazy(() => import('./RequisitesSheet'));
/**
 * `lazy` needs a module with a default export, so the named `StoryViewer` is wrapped into one.
 */
const StoryViewer = lazy(() => import('../stories/StoryViewer').then((m) => ({ default: m.StoryViewer })));

/**
 * Kept outside the component so that the fallback is the same array on every render while there is
 * no data.
 */
const NO_CARDS: Card[] = [];
const NO_TARIFFS: Tariff[] = [];

/** The home screen of a client with cards. */
export function HomeScreen() {
  const cards = useCards().data ?? NO_CARDS;
  const latest = useTransactions({ page: 1, limit: HOME_LATEST_OPERATIONS });
  const tariffsQuery = useTariffs();
  const tariffs = tariffsQuery.data ?? NO_TARIFFS;

  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  // Being set is what makes the sheet open; closing clears this state alone.
  const [chosenCard, setChosenCard] = useState<Card | undefined>(undefined);
  // the sheet keeps its last card while it slides away
  const [sheetCard, setSheetCard] = useState<Card | undefined>(undefined);
  const [chosenTariff, setChosenTariff] = useState<Tariff | undefined>(undefined);

  const toggleHidden = (id: string) =>
    setHidden((current) => {
      // A changed copy, since React skips the render when it gets back the same Set object.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const openSheet = (card: Card) => {
    setChosenCard(card);
    setSheetCard(card);
  };

  // A query can be pending without fetching anything. Testing `fetchStatus` as well keeps the
  // story placeholders from waiting for a request that is not under way.
  return (
    <HomeView
      cards={cards}
      tariffs={tariffs}
      tariffsPending={tariffsQuery.isPending && tariffsQuery.fetchStatus !== 'idle'}
      latest={latest}
      hidden={hidden}
      onToggleHidden={toggleHidden}
      onOpenCard={openSheet}
      onChooseTariff={setChosenTariff}
      overlays={
        <>
          {sheetCard ? (
            <Suspense fallback={null}>
              <RequisitesSheet
                card={sheetCard}
                open={chosenCard !== undefined}
                onOpenChange={(open) => {
                  if (!open) setChosenCard(undefined);
                }}
              />
            </Suspense>
          ) : null}
          {chosenTariff ? (
            <Suspense fallback={null}>
              <StoryViewer tariff={chosenTariff} onClose={() => setChosenTariff(undefined)} />
            </Suspense>
          ) : null}
        </>
      }
    />
  );
}
