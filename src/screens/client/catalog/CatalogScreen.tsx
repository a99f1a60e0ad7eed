/*
 * Shows the list of tariffs a client can choose a card from. The query goes whole to QueryState,
 * which gets a placeholder, a failure title, a test for emptiness and an empty view, and calls the
 * render function with the loaded list. The list is drawn in the order it arrives, without sorting
 * or filtering here, and each tariff is handed to its own tile.
 */
import { CreditCard } from 'lucide-react';
import { useTariffs } from '../../../queries/tariffs';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { PageLoading } from '../../../ui/kit/PageLoading';
import { QueryState } from '../../../ui/QueryState';
import { TariffTile } from './TariffTile';

/** The shop window: one tile per active tariff, in the service's order. */
function CatalogScreen() {
  // The tariff page reads the same hook and finds its tariff in this list by code.
  const tariffs = useTariffs();
  return (
    <QueryState
      query={tariffs}
      loading={<PageLoading />}
      failedTitle="Не удалось загрузить тарифы"
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyState
          icon={<CreditCard size={40} />}
          title="Тарифы недоступны"
          description="Попробуйте обновить страницу позже"
        />
      }
    >
      {(list) => (
        <section aria-labelledby="catalog-title" className="px-4 pt-6 pb-8">
          <h1 id="catalog-title" className="text-2xl font-bold text-ink">
            Выберите карту
          </h1>
          <p className="mt-1 text-sm text-muted">
            Виртуальная карта для оплаты сервисов и покупок за границей
          </p>
          <ul aria-label="Тарифы" className="mt-5 flex flex-col gap-4">
            {list.map((tariff) => (
              <li key={tariff.id}>
                <TariffTile tariff={tariff} />
              </li>
            ))}
          </ul>
        </section>
      )}
    </QueryState>
  );
}

export default CatalogScreen;
