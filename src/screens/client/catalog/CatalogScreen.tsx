import { useEffect } from 'react';
import { CreditCard } from 'lucide-react';
import { tariffStore, useTariffStore } from '../../../stores/tariffs';
import { EmptyState } from '../../../ui/EmptyState';
import { PageLoading } from '../../../ui/PageLoading';
import { TariffTile } from './TariffTile';

/** The shop window: one tile per active tariff, in the service's order. */
export function CatalogScreen() {
  const tariffs = useTariffStore((s) => s.tariffs);
  const loading = useTariffStore((s) => s.loading);
  const loaded = useTariffStore((s) => s.loaded);
  const error = useTariffStore((s) => s.error);

  useEffect(() => {
    void tariffStore.getState().fetchTariffs();
  }, []);

  // before the first answer (the load starts after the first paint) there is nothing to show yet
  if (!loaded && (loading || error === undefined)) return <PageLoading />;
  if (error !== undefined) {
    return (
      <EmptyState icon={<CreditCard size={40} />} title="Не удалось загрузить тарифы" description={error} />
    );
  }
  if (loaded && tariffs.length === 0) {
    return (
      <EmptyState
        icon={<CreditCard size={40} />}
        title="Тарифы недоступны"
        description="Попробуйте обновить страницу позже"
      />
    );
  }
  return (
    <section aria-labelledby="catalog-title" className="px-4 pt-6 pb-8">
      <h1 id="catalog-title" className="text-2xl font-bold text-ink">
        Выберите карту
      </h1>
      <p className="mt-1 text-sm text-muted">Виртуальная карта для оплаты сервисов и покупок за границей</p>
      <ul aria-label="Тарифы" className="mt-5 flex flex-col gap-4">
        {tariffs.map((tariff) => (
          <li key={tariff.id}>
            <TariffTile tariff={tariff} />
          </li>
        ))}
      </ul>
    </section>
  );
}

export default CatalogScreen;
