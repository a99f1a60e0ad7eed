/*
 * Draws the home from its props and holds no state of its own: a row of tariff stories, a
 * draggable row of card faces, the referral banner, the latest operations and the top-up link.
 * Each card is paired with its tariff once, and that pairing feeds the faces, the stories and the
 * banner. Taps go out through the callbacks, and the parent answers with new props, such as a
 * changed set of hidden balances. Only the operations list waits on a query inside the view;
 * missing tariffs merely change how the rest looks.
 */
import type { ReactNode } from 'react';
import { Link } from '../../../router';
import { CalendarClock, Eye, EyeOff, Gift, Plus } from 'lucide-react';
import type { Card } from '../../../api/cards';
import type { Tariff } from '../../../api/tariffs';
import type { PageResult } from '../../../api/client';
import type { CardTransaction } from '../../../api/transactions';
import { cabinet } from '../../../addresses/cabinet';
import type { QueryLike } from '../../../lib/queryLike';
import { ActionBar } from '../../../ui/kit/ActionBar';
import { buttonClass } from '../../../ui/kit/Button';
import { formatMoney } from '../../../ui/format';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { cardStatusLabels } from '../../../ui/vocab';
import { ownValue } from '../../../lookup';
import { QueryState } from '../../../ui/QueryState';
import { defaultThemeForCurrency, themeGradient } from '../../../ui/tariffLook';
import { TransactionList } from '../../../ui/TransactionList';
import { DragScroller } from './DragScroller';
import { firstWord, panTail, referralRewardLine, tariffOf } from './homeModel';

interface CardSlideProps {
  card: Card;
  /**
   * Undefined when no tariff matches the card, also while the tariffs load; the face then falls
   * back to a default look.
   */
  tariff: Tariff | undefined;
  /**
   * Masks the balance only; the currency, the card number's tail and the expiry stay visible.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  onOpen: () => void;
}

/**
 * One card face with two sibling buttons, because a button may not contain another. The first
 * covers the whole face and opens the requisites; the eye comes later in the markup and is
 * positioned too, so it lies on top and its click never reaches the first. Keep that order, or the
 * large button would cover the eye. The veil ignores the pointer, and the right padding of the
 * title block keeps a long name clear of the eye.
 */
function CardSlide({ card, tariff, hidden, onToggleHidden, onOpen }: CardSlideProps) {
  // Without a tariff the currency alone picks the theme, so the face has a background before the
  // tariffs arrive and may change colour once they do.
  const theme = tariff ? tariff.theme : defaultThemeForCurrency(card.currency);
  const title = tariff ? tariff.name : 'Zenkart Card';
  const tail = panTail(card.maskedPan);
  // a card that cannot pay says so on its face, in the words of the card list
  const mark = card.status === 'active' ? undefined : ownValue(cardStatusLabels, card.status);
  // Colour follows the status separately from the label: a frozen card loses 60% of its colour, a
  // closed one all of it, and any other status keeps full colour. A card still being created
  // therefore differs from an active one only by its mark, and a status with no label shows no
  // mark.
  return (
    <div
      data-status={card.status}
      className={`relative h-[176px] w-[280px] shrink-0 snap-center overflow-hidden rounded-2xl text-white shadow-lg ${
        card.status === 'frozen' ? 'grayscale-[60%]' : card.status === 'closed' ? 'grayscale' : ''
      }`}
      style={{ background: themeGradient(theme) }}
    >
      {/* a light veil keeps white text readable on the paler ends of the gradients */}
      <div aria-hidden="true" className="pointer-events-none absolute inset-0 bg-black/20" />
      <button
        type="button"
        onClick={onOpen}
        className="absolute inset-0 flex flex-col justify-between p-4 text-left"
      >
        {/* the name is what the card shows, after what the button does */}
        <span className="sr-only">Реквизиты карты </span>
        <span className="flex flex-col items-start gap-1.5 pr-10">
          <span className="max-w-full truncate text-[11px] font-semibold tracking-wider text-white/80 uppercase">
            {title}
          </span>
          <span className="flex items-center gap-1.5">
            <span className="rounded-md bg-white/20 px-1.5 py-0.5 text-[10px] font-semibold">
              {card.currency}
            </span>
            {mark ? (
              <span className="rounded-md bg-black/45 px-1.5 py-0.5 text-[10px] font-semibold">{mark}</span>
            ) : null}
          </span>
        </span>
        <span className="flex flex-col">
          <span className="text-xs text-white/80">Баланс</span>
          <span className="tabular font-mono text-2xl font-bold">
            {hidden ? '••••' : formatMoney(card.balance, card.currency)}
          </span>
        </span>
        <span className="flex items-center justify-between font-mono text-xs text-white/85">
          <span>{tail}</span>
          <span>{card.expiresAt}</span>
        </span>
      </button>
      <button
        type="button"
        onClick={onToggleHidden}
        aria-label={hidden ? 'Показать баланс' : 'Скрыть баланс'}
        aria-pressed={hidden}
        title={hidden ? 'Показать баланс' : 'Скрыть баланс'}
        className="absolute top-1 right-1 flex size-11 items-center justify-center rounded-full text-white/90 transition hover:bg-white/15"
      >
        {hidden ? (
          <EyeOff aria-hidden="true" className="size-5" />
        ) : (
          <Eye aria-hidden="true" className="size-5" />
        )}
      </button>
    </div>
  );
}

export interface HomeViewProps {
  /**
   * Their order is the order of the faces and of the stories, and the first one with a tariff also
   * decides the referral line. Identifiers must be unique, as they serve as React keys and as
   * entries of `hidden`.
   */
  cards: readonly Card[];
  /** The catalog's tariffs, for the card faces and the story row. */
  tariffs: readonly Tariff[];
  /** The tariffs are still on their way: the story row keeps its place. */
  tariffsPending: boolean;
  /** The latest operations. */
  latest: QueryLike<PageResult<CardTransaction>>;
  /** The cards whose balance is hidden. */
  hidden: ReadonlySet<string>;
  /**
   * Gets the identifier only; the parent flips it in its set and passes a new `hidden` back.
   */
  onToggleHidden: (cardId: string) => void;
  onOpenCard: (card: Card) => void;
  onChooseTariff: (tariff: Tariff) => void;
  /** What opens over the home (the card's requisites, the stories). */
  overlays?: ReactNode;
}

/**
 * How the home of a client with cards looks, from its data alone: drawn by the home screen, and by
 * the page itself when it draws the home from its early answers before the program has come.
 */
export function HomeView({
  cards,
  tariffs,
  tariffsPending,
  latest,
  hidden,
  onToggleHidden,
  onOpenCard,
  onChooseTariff,
  overlays,
}: HomeViewProps) {
  // Every card keeps its slide, with an undefined tariff where none matches.
  const slides = cards.map((card) => ({ card, tariff: tariffOf(card, tariffs) }));
  // One story per card, not per tariff. Three cards with tariffs A, A and none give three slides
  // but two circles, both opening A, which is why the circles are keyed by card and not by tariff.
  // The type predicate tells TypeScript that the tariff is present from here on.
  const stories = slides.filter((s): s is { card: Card; tariff: Tariff } => s.tariff !== undefined);
  // The tariff of the first card that has one, or undefined when none does; the banner is drawn in
  // both cases.
  const promotionTariff = stories[0]?.tariff;
  // The story row has three states: circles once any card has a tariff, one placeholder per card
  // while the tariffs load, and nothing otherwise. In the card row the side padding is half the
  // row's width less 140 px, half of a 280 px face, so the first face can rest in the centre: a
  // row of 390 px gets 55 px on each side, and 55 + 280 + 55 = 390. Change the face width and the
  // padding together. The new-card link turns off native dragging, which would otherwise take over
  // a mouse drag begun on it.
  return (
    <div className="flex flex-col gap-6 pt-4">
      {stories.length > 0 ? (
        <ul aria-label="Истории тарифов" className="flex gap-3 overflow-x-auto px-4 pb-1">
          {stories.map(({ card, tariff }) => (
            <li key={card.id} className="shrink-0">
              <button
                type="button"
                onClick={() => onChooseTariff(tariff)}
                aria-label={`Истории: ${tariff.name}`}
                className="flex size-16 rounded-full p-[2px] shadow-[0_0_0_1px_var(--c-line)]"
                style={{ background: themeGradient(tariff.theme) }}
              >
                <span className="flex size-full items-center justify-center overflow-hidden rounded-full bg-page px-1 text-center text-[10px] leading-tight font-semibold text-ink">
                  {firstWord(tariff.name)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : tariffsPending ? (
        // the story row keeps its place while the tariffs load, so the cards below do not jump
        <ul aria-hidden="true" className="flex gap-3 overflow-hidden px-4 pb-1">
          {cards.map((card) => (
            <li key={card.id} className="size-16 shrink-0 animate-skeleton rounded-full bg-skeleton" />
          ))}
        </ul>
      ) : null}

      <DragScroller
        role="region"
        aria-label="Мои карты"
        className="flex snap-x snap-mandatory gap-3 overflow-x-auto px-[calc(50%-140px)] pb-2 select-none [scrollbar-width:none]"
      >
        {slides.map(({ card, tariff }) => (
          <CardSlide
            key={card.id}
            card={card}
            tariff={tariff}
            hidden={hidden.has(card.id)}
            onToggleHidden={() => onToggleHidden(card.id)}
            onOpen={() => onOpenCard(card)}
          />
        ))}
        <Link
          to={cabinet.to.catalog}
          draggable={false}
          className="flex h-[176px] w-[120px] shrink-0 snap-center flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-line text-sm font-medium text-muted transition hover:border-accent hover:text-accent-text"
        >
          <Plus aria-hidden="true" className="size-6" />
          Новая карта
        </Link>
      </DragScroller>

      <div className="px-4">
        <Link
          to={cabinet.to.referral}
          className="flex w-full items-center gap-3 rounded-2xl border border-amber/30 bg-amber-soft px-4 py-3 text-amber transition hover:brightness-95"
        >
          <Gift aria-hidden="true" className="size-6 shrink-0" />
          <span className="flex flex-col">
            <span className="font-semibold">Приведи друга</span>
            <span className="text-sm">{referralRewardLine(promotionTariff)}</span>
          </span>
        </Link>
      </div>

      {/* the latest five whatever their day, so the heading names no day */}
      <section aria-labelledby="home-latest" className="px-4">
        <h2 id="home-latest" className="mb-2 flex items-center gap-1.5 text-base font-semibold text-ink">
          <CalendarClock aria-hidden="true" className="size-4 text-muted" />
          Последние операции
        </h2>
        <div className="rounded-2xl border border-line bg-surface px-3">
          <QueryState
            query={latest}
            className="py-6"
            loading={
              <div className="py-3">
                <LoadingSkeleton kind="table" rows={3} />
              </div>
            }
          >
            {(page) => <TransactionList transactions={page.data} showCard />}
          </QueryState>
        </div>
      </section>

      <ActionBar>
        <Link to={cabinet.to.topUp} className={buttonClass('primary', 'lg', 'w-full')}>
          Пополнить
        </Link>
      </ActionBar>
      {overlays}
    </div>
  );
}
