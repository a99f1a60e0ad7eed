import { useEffect } from 'react';
import { useSearchParams } from 'react-router';
import { cardStore, useCardStore } from '../../../stores/cards';
import { useSessionStore } from '../../../stores/session';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { TopUpForm } from './TopUpForm';

export function TopUpScreen() {
  const userId = useSessionStore((s) => s.user?.id);
  const cards = useCardStore((s) => s.cards);
  const cardsLoading = useCardStore((s) => s.cardsLoading);
  const topUp = useCardStore((s) => s.topUp);
  const [params] = useSearchParams();

  useEffect(() => {
    if (userId === undefined) return;
    cardStore
      .getState()
      .fetchCards()
      .catch(() => undefined);
  }, [userId]);

  if (cardsLoading) {
    return (
      <div className="px-4 py-6">
        <LoadingSkeleton kind="page" />
      </div>
    );
  }
  return (
    <section aria-labelledby="topup-title" className="flex flex-col gap-4 px-4 py-6">
      <h1 id="topup-title" className="text-2xl font-bold text-ink">
        Пополнение карты
      </h1>
      <div className="rounded-2xl border border-line bg-surface p-4">
        <TopUpForm cards={cards} onSubmit={topUp} preferredCardId={params.get('card') ?? undefined} />
      </div>
    </section>
  );
}

export default TopUpScreen;
