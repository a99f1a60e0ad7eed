/*
 * Presents the choice of brand and then of currency in a modal, with the options that the routes
 * don't cover shown but disabled. It holds no state: the step, the brand and the open flag come in
 * as props, and each click goes out through a callback for the owner to act on. The routes are
 * narrowed twice, first to the brands they offer and then to the currencies offered for the chosen
 * brand.
 */
import type { AvailableRoute } from '../../../api/cardActions';
import { Dialog } from '../../../ui/kit/Dialog';
import { cardCurrencies, offeredBrands, offeredCurrencies, type CardBrand } from './routeChoices';

export type CreateStep = 'brand' | 'currency';

/**
 * The brand may be undefined during step 1. An empty routes list is valid too, both while loading
 * and after a failure, and leaves no brand to choose.
 */
interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  step: CreateStep;
  brand: CardBrand | undefined;
  routes: readonly AvailableRoute[];
  onBrand: (brand: CardBrand) => void;
  onCurrency: (currency: string) => void;
  onBack: () => void;
}

/**
 * The array order is the order on screen. `brand` is the value compared with the routes and handed
 * to onBrand, while title and caption are display text.
 */
const brandButtons: ReadonlyArray<{ brand: CardBrand; title: string; caption: string; tint: string }> = [
  {
    brand: 'visa',
    title: 'VISA',
    caption: 'Карта Visa',
    tint: 'border-blue/40 bg-blue-soft text-blue',
  },
  {
    brand: 'mastercard',
    title: 'MasterCard',
    caption: 'Карта Mastercard',
    tint: 'border-amber/40 bg-amber-soft text-amber',
  },
];

/**
 * Shared by the buttons of both steps; the hover and the faded look follow the native disabled
 * attribute, so setting that attribute is enough to change the appearance.
 */
const choiceButton =
  'flex flex-col items-center justify-center gap-1 rounded-2xl border-2 font-semibold transition enabled:hover:brightness-95 disabled:cursor-not-allowed disabled:opacity-40';

/** The two steps of a new free card: the payment system, then a currency that a route serves. */
export function CreateCardDialog({
  open,
  onOpenChange,
  step,
  brand,
  routes,
  onBrand,
  onCurrency,
  onBack,
}: Props) {
  const brands = offeredBrands(routes);
  // The check on brand also covers a 'currency' step that arrives without one, and narrows the
  // type for the code below. After going back the brand is still set, so the step has to be tested
  // as well.
  if (step === 'brand' || brand === undefined) {
    return (
      <Dialog
        open={open}
        onOpenChange={onOpenChange}
        title="Шаг 1 — Выберите тип карты"
        description="На какой платёжной системе выпустить карту?"
      >
        <div className="grid grid-cols-2 gap-3">
          {brandButtons.map((b) => (
            <button
              key={b.brand}
              type="button"
              disabled={!brands.includes(b.brand)}
              onClick={() => onBrand(b.brand)}
              className={`${choiceButton} h-28 ${b.tint}`}
            >
              <span className="text-xl font-bold tracking-wide">{b.title}</span>
              <span className="text-xs font-medium">{b.caption}</span>
            </button>
          ))}
        </div>
      </Dialog>
    );
  }
  // With routes for visa/USD and mastercard/EUR and Visa chosen, this leaves USD: the USD button
  // is enabled, while EUR and GBP stay visible but disabled.
  const currencies = offeredCurrencies(routes, brand);
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="Шаг 2 — Выберите валюту"
      description={`${brand === 'visa' ? 'VISA' : 'Mastercard'} · доступны только активные комбинации`}
    >
      <div className="grid grid-cols-3 gap-3">
        {cardCurrencies.map((currency) => (
          <button
            key={currency}
            type="button"
            disabled={!currencies.includes(currency)}
            onClick={() => onCurrency(currency)}
            className={`${choiceButton} h-16 border-line bg-surface-2 text-lg text-ink`}
          >
            {currency}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={onBack}
        className="mt-4 rounded-md text-sm text-accent-text hover:underline"
      >
        ← назад к выбору бренда
      </button>
    </Dialog>
  );
}
