/*
 * Shows the client's cards or an empty state, and runs the creation of a new card from the first
 * click to its result. The open flag, step and brand live here, and CreateCardDialog merely
 * displays them and reports choices back. Choosing a currency closes that dialog and starts the
 * mutation, whose pending state opens the progress dialog and disables the create button. A
 * failure ends up in the error box above the list, which stays as it was.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Link } from '../../../router';
import { AlertCircle, CreditCard, Loader2, Plus } from 'lucide-react';
import type { AvailableRoute } from '../../../api/cardActions';
import { errorText } from '../../../api/client';
import { createCard, useAvailableRoutes } from '../../../queries/cardActions';
import { useCards } from '../../../queries/cards';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { cabinet } from '../../../addresses/cabinet';
import { Button, buttonClass } from '../../../ui/kit/Button';
import { Dialog } from '../../../ui/kit/Dialog';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorBox } from '../../../ui/kit/ErrorBox';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { CardGrid } from './CardGrid';
import { CreateCardDialog, type CreateStep } from './CreateCardDialog';
import type { CardBrand } from './routeChoices';

/** All of the client's cards, and the creation of a further free card. */
const NO_ROUTES: readonly AvailableRoute[] = [];

function CardsScreen() {
  const cards = useCards();
  const online = useOnline();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [step, setStep] = useState<CreateStep>('brand');
  const [brand, setBrand] = useState<CardBrand | undefined>(undefined);
  const routesQuery = useAvailableRoutes(dialogOpen);
  // routes that cannot be loaded offer nothing: the client can only dismiss the dialog
  const routes = routesQuery.isError ? NO_ROUTES : (routesQuery.data ?? NO_ROUTES);
  // Nothing here adds the result to the list: a new tile appears when the data behind useCards
  // changes.
  const creation = useMutation({
    mutationFn: ({ brand, currency }: { brand: CardBrand; currency: string }) => createCard(brand, currency),
  });
  const creating = creation.isPending;
  // The message stays on screen until the next creation starts, because a new mutate call moves
  // the mutation from error to pending; merely opening the dialog leaves it in place.
  const error = creation.isError ? errorText(creation.error) : undefined;

  // Step and brand are cleared together, so a later opening can't begin in step 2 or with an old
  // choice. The open flag is left to the callers.
  const resetDialog = () => {
    setStep('brand');
    setBrand(undefined);
  };

  const openDialog = () => {
    resetDialog();
    setDialogOpen(true);
  };

  // Closing comes along with the mutation, so the creation dialog gives way to the progress
  // dialog. Clearing the brand before mutate is harmless: `brand` is the value captured by this
  // render, so Visa followed by USD still sends { brand: 'visa', currency: 'USD' }.
  const create = (currency: string) => {
    // Step 2 is displayed only with a brand set, so this mainly narrows the type for the call
    // below.
    if (brand === undefined) return;
    setDialogOpen(false);
    resetDialog();
    creation.mutate({ brand, currency });
  };

  return (
    <div className="@container flex flex-col gap-4 px-4 py-5">
      <QueryState query={cards} loading={<LoadingSkeleton kind="cards" rows={6} />}>
        {(list) => (
          <>
            <div className="flex flex-wrap items-center justify-between gap-3">
              <h1 className="text-2xl font-bold text-ink">Мои карты</h1>
              <Button
                onClick={openDialog}
                disabled={creating || !online}
                title={online ? undefined : OFFLINE_ACTION_TEXT}
              >
                <Plus aria-hidden="true" className="size-4" />
                Создать карту
              </Button>
            </div>
            {error ? (
              <ErrorBox>
                <span className="flex items-start gap-2">
                  <AlertCircle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
                  <span>{error}</span>
                </span>
              </ErrorBox>
            ) : null}
            {list.length > 0 ? (
              <CardGrid cards={list} />
            ) : (
              <EmptyState
                icon={<CreditCard className="size-10" />}
                title="Карт пока нет"
                description="Выберите тариф в каталоге или создайте карту — она появится здесь."
                action={
                  <Link to={cabinet.to.catalog} className={buttonClass('primary', 'md')}>
                    Перейти в каталог
                  </Link>
                }
              />
            )}
          </>
        )}
      </QueryState>

      <CreateCardDialog
        open={dialogOpen}
        onOpenChange={(open) => {
          // Dismissing the dialog discards a half-made choice; a client who leaves in step 2
          // starts over from the brand.
          if (!open) resetDialog();
          setDialogOpen(open);
        }}
        step={step}
        brand={brand}
        routes={routes}
        onBrand={(chosen) => {
          // Both updates are needed to move on: the dialog stays on step 1 while either the step
          // is 'brand' or the brand is undefined.
          setBrand(chosen);
          setStep('currency');
        }}
        onCurrency={create}
        onBack={() => setStep('brand')}
      />

      <Dialog
        open={creating}
        // it cannot be dismissed: it closes when the creation ends
        onOpenChange={() => undefined}
        title="Создание карты"
        description="Карта создаётся, пожалуйста подождите..."
        size="sm"
        hideClose
      >
        <div className="flex justify-center py-2">
          <Loader2 aria-hidden="true" className="size-8 animate-spin text-accent-text" />
        </div>
      </Dialog>
    </div>
  );
}

export default CardsScreen;
