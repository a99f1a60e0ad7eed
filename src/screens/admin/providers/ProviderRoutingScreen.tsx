import { Fragment, useCallback, useEffect, useState } from 'react';
import { errorText } from '../../../api/client';
import { listMasterAccounts, type MasterAccount } from '../../../api/masterAccounts';
import {
  listProviderRoutes,
  updateProviderRoute,
  type ProviderRoute,
  type ProviderRoutePatch,
} from '../../../api/providerRoutes';
import { listSpendgeBins, type SpendgeBin } from '../../../api/spendge';
import { useIsCurrent } from '../../../ui/hooks';
import { ScreenError, ScreenHeader } from '../common/ScreenParts';
import { routingBrands, routingCurrencies } from './providerLabels';
import { RouteEditor } from './RouteEditor';

const brandTitle = (brand: string) => brand.charAt(0).toUpperCase() + brand.slice(1);

export function ProviderRoutingScreen() {
  const [routes, setRoutes] = useState<ProviderRoute[]>([]);
  const [bins, setBins] = useState<SpendgeBin[]>([]);
  const [accounts, setAccounts] = useState<MasterAccount[]>([]);
  const [savingId, setSavingId] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const alive = useIsCurrent();

  useEffect(() => {
    const isAlive = alive();
    Promise.all([
      listProviderRoutes(),
      listSpendgeBins().catch((): SpendgeBin[] => []),
      listMasterAccounts(),
    ]).then(
      ([r, b, a]) => {
        if (!isAlive()) return;
        setRoutes(r);
        setBins(b);
        setAccounts(a);
      },
      (e: unknown) => {
        if (isAlive()) setError(errorText(e));
      },
    );
  }, [alive]);

  const patch = useCallback(async (route: ProviderRoute, change: ProviderRoutePatch) => {
    setSavingId(route.id);
    setError(undefined);
    try {
      const fresh = await updateProviderRoute(route.id, change);
      setRoutes((list) => list.map((r) => (r.id === fresh.id ? fresh : r)));
    } catch (e) {
      setError(errorText(e));
    }
    setSavingId(undefined);
  }, []);

  return (
    <section aria-labelledby="routing-title" className="mx-auto flex max-w-6xl flex-col gap-5">
      <ScreenHeader
        titleId="routing-title"
        title="Маршрутизация провайдеров"
        subtitle="Для каждой комбинации «бренд + валюта» выбери провайдера и счёт/BIN. Можно отключить."
      />

      <ScreenError error={error} />

      {/* A grid rather than a table: on a phone each brand's cells stack, each with its own name. */}
      <div className="grid grid-cols-1 overflow-hidden rounded-2xl border border-line bg-surface md:grid-cols-[8rem_repeat(3,minmax(0,1fr))]">
        <div aria-hidden="true" className="hidden bg-surface-2 md:block" />
        {routingCurrencies.map((currency) => (
          <div
            key={currency}
            aria-hidden="true"
            className="hidden bg-surface-2 px-4 py-2.5 text-xs font-semibold tracking-wide text-muted uppercase md:block"
          >
            {currency}
          </div>
        ))}
        {routingBrands.map((brand, row) => (
          <Fragment key={brand}>
            <h2
              className={`px-4 pt-4 font-semibold text-ink md:pb-4 ${row > 0 ? 'border-t border-line' : 'md:border-t md:border-line'}`}
            >
              {brandTitle(brand)}
            </h2>
            {routingCurrencies.map((currency) => {
              const route = routes.find((r) => r.cardBrand === brand && r.currency === currency);
              const name = `${brandTitle(brand)} ${currency}`;
              return (
                <div key={currency} className="px-4 py-3 md:border-t md:border-line md:py-4">
                  <p className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase md:hidden">
                    {currency}
                  </p>
                  {route ? (
                    <div
                      role="group"
                      aria-label={name}
                      data-inactive={route.isActive ? undefined : true}
                      // dimmed, but not so far that its texts lose their contrast
                      className={route.isActive ? '' : 'opacity-70'}
                    >
                      <RouteEditor
                        route={route}
                        bins={bins}
                        accounts={accounts}
                        saving={savingId === route.id}
                        onPatch={(change) => void patch(route, change)}
                      />
                    </div>
                  ) : (
                    <span role="group" aria-label={name} className="text-muted">
                      —
                    </span>
                  )}
                </div>
              );
            })}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

export default ProviderRoutingScreen;
