/*
 * Draws a grid of payment card brands against currencies and lets the user change the provider
 * route in each cell. Nothing is drawn in the grid until both the routes and the accounts have
 * loaded; the BINs are optional and start as an empty list. Each cell finds its route and passes
 * it to RouteEditor, whose changes come back through patch together with that route. A route is
 * never altered locally, so a control shows a new value once the routes query delivers it. The
 * saving id and the error text are shared by the whole screen.
 */
import { Fragment, useCallback, useState } from 'react';
import { errorText } from '../../../api/client';
import type { ProviderRoute, ProviderRoutePatch } from '../../../api/providerRoutes';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { useMasterAccounts } from '../../../queries/masterAccounts';
import { patchProviderRoute, useProviderRoutes, useSpendgeBins } from '../../../queries/providers';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { ScreenError, ScreenHeader } from '../common/ScreenParts';
import { routingBrands, routingCurrencies } from './providerLabels';
import { RouteEditor } from './RouteEditor';

/**
 * Upper-cases the first letter and leaves the rest alone, so 'visa' becomes 'Visa'.
 */
const brandTitle = (brand: string) => brand.charAt(0).toUpperCase() + brand.slice(1);

function ProviderRoutingScreen() {
  const routesQuery = useProviderRoutes();
  const accountsQuery = useMasterAccounts();
  // Kept out of the loaded check below: while the BINs are pending or have failed, the grid still
  // works and a BIN list offers just its "choose" entry.
  const bins = useSpendgeBins().data ?? [];
  // Compared with each cell's route id, so a save locks the controls of that cell rather than the
  // whole grid.
  const [savingId, setSavingId] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const online = useOnline();

  // the grid is drawn from the routes and the accounts together, never from one of them
  const loaded =
    routesQuery.data !== undefined && accountsQuery.data !== undefined
      ? { routes: routesQuery.data, accounts: accountsQuery.data }
      : undefined;
  // Once both queries hold data this is undefined, so a later failed reload does not replace the
  // grid. If both loads failed, the routes' error is the one shown.
  const loadFailure = loaded ? undefined : (routesQuery.error ?? accountsQuery.error ?? undefined);
  // Loads again just what failed; if the accounts failed and the routes arrived, the routes are
  // not requested a second time.
  const retry = () => {
    if (routesQuery.isError) void routesQuery.refetch();
    if (accountsQuery.isError) void accountsQuery.refetch();
  };
  // The empty fallbacks give the code below plain arrays; they are not seen as an empty grid,
  // because the grid is drawn only when loaded is set.
  const routes: ProviderRoute[] = loaded?.routes ?? [];
  const accounts = loaded?.accounts ?? [];

  // The empty dependency list holds because the callback reads no state: the route and the change
  // come in as arguments. A failed request is caught here, which lets the caller drop the promise
  // with void.
  const patch = useCallback(async (route: ProviderRoute, change: ProviderRoutePatch) => {
    setSavingId(route.id);
    // Removes the message of an earlier failure before the new request starts, so it is not taken
    // for the result of this one.
    setError(undefined);
    try {
      await patchProviderRoute(route.id, change);
    } catch (e) {
      setError(errorText(e));
    }
    // Reached after success and after a caught failure alike; without it a refused change would
    // leave the cell's controls disabled.
    setSavingId(undefined);
  }, []);

  // One of three bodies is drawn: the error, the skeleton or the grid. A failure wins over the
  // skeleton, even while the other query is still loading.
  return (
    <section aria-labelledby="routing-title" className="mx-auto flex max-w-6xl flex-col gap-5">
      <ScreenHeader
        titleId="routing-title"
        title="Маршрутизация провайдеров"
        subtitle="Для каждой комбинации «бренд + валюта» выбери провайдера и счёт/BIN. Можно отключить."
      />

      <ScreenError error={error} />
      {online ? null : <p className="text-sm text-muted">{OFFLINE_ACTION_TEXT}</p>}

      {!loaded ? (
        loadFailure ? (
          <ErrorState text={errorText(loadFailure)} onRetry={retry} />
        ) : (
          <LoadingSkeleton kind="table" rows={2} />
        )
      ) : (
        <>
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
                  // Both parts must match exactly, including letter case. With two routes for one
                  // pair the first in the list is used, and a pair with no route gets a dash.
                  const route = routes.find((r) => r.cardBrand === brand && r.currency === currency);
                  // Names the cell's group, for example "Visa USD". The currency headings are
                  // hidden from assistive technology, so this name tells the cells apart there.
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
                            saving={savingId === route.id || !online}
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
        </>
      )}
    </section>
  );
}

export default ProviderRoutingScreen;
