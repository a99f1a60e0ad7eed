import { useEffect, useRef, useState } from 'react';
import { AlertCircle, Loader2, Plus } from 'lucide-react';
import { errorText } from '../../../api/client';
import { listAvailableRoutes, type AvailableRoute } from '../../../api/cards';
import { cardStore, useCardStore } from '../../../stores/cards';
import { useSessionStore } from '../../../stores/session';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { ErrorBox } from '../../../ui/ErrorBox';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { CardGrid } from './CardGrid';
import { CreateCardDialog, type CreateStep } from './CreateCardDialog';
import type { CardBrand } from './routeChoices';

/** All of the client's cards, and the creation of a further free card. */
export function CardsScreen() {
  const userId = useSessionStore((s) => s.user?.id);
  const cards = useCardStore((s) => s.cards);
  const cardsLoading = useCardStore((s) => s.cardsLoading);

  const [creating, setCreating] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [step, setStep] = useState<CreateStep>('brand');
  const [brand, setBrand] = useState<CardBrand | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [routes, setRoutes] = useState<readonly AvailableRoute[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (userId === undefined) return;
    cardStore
      .getState()
      .fetchCards()
      .catch(() => undefined);
  }, [userId]);

  const resetDialog = () => {
    setStep('brand');
    setBrand(undefined);
  };

  const openDialog = () => {
    resetDialog();
    setDialogOpen(true);
    // whichever answer arrives last sets the routes; until then the previous ones decide
    listAvailableRoutes()
      .then((found) => {
        if (mounted.current) setRoutes(found);
      })
      .catch(() => {
        if (mounted.current) setRoutes([]);
      });
  };

  const create = async (currency: string) => {
    if (brand === undefined) return;
    setDialogOpen(false);
    resetDialog();
    setCreating(true);
    setError(undefined);
    try {
      await cardStore.getState().createCard(brand, currency);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    } finally {
      if (mounted.current) setCreating(false);
    }
  };

  return (
    <div className="@container flex flex-col gap-4 px-4 py-5">
      {cardsLoading && cards.length === 0 && !creating ? (
        <LoadingSkeleton kind="cards" rows={6} />
      ) : (
        <>
          <div className="flex items-center justify-between gap-3">
            <h1 className="text-2xl font-bold text-ink">Мои карты</h1>
            <Button onClick={openDialog} disabled={creating}>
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
          <CardGrid cards={cards} />
        </>
      )}

      <CreateCardDialog
        open={dialogOpen}
        onOpenChange={(open) => {
          if (!open) resetDialog();
          setDialogOpen(open);
        }}
        step={step}
        brand={brand}
        routes={routes}
        onBrand={(chosen) => {
          setBrand(chosen);
          setStep('currency');
        }}
        onCurrency={(currency) => void create(currency)}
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
