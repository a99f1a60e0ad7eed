import { lazy, Suspense } from '../../../lib/coreReact';
import { useCards } from '../../../queries/cards';
import { PageLoading } from '../../../ui/kit/PageLoading';
import { QueryState } from '../../../ui/QueryState';
import { HomeScreen } from './HomeScreen';

// Only newcomers see the catalog here, so it stays out of the entry chunk.
const CatalogScreen = lazy(() => import('../catalog/CatalogScreen'));

/**
 * The cabinet's first view: part of the entry chunk, since every client lands here. It reads the
 * shell's one card request; a failed one is a failure with a retry, never the newcomer's catalog.
 */
export function DashboardIndex() {
  const cards = useCards();
  return (
    <QueryState query={cards} loading={<PageLoading kind="page" />}>
      {(list) =>
        list.length === 0 ? (
          <Suspense fallback={<PageLoading kind="page" />}>
            <CatalogScreen />
          </Suspense>
        ) : (
          <HomeScreen />
        )
      }
    </QueryState>
  );
}
