import { useSearchParams } from 'react-router';
import { useCards } from '../../../queries/cards';
import { topUp } from '../../../queries/payments';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { QueryState } from '../../../ui/QueryState';
import { TopUpForm } from './TopUpForm';

export function TopUpScreen() {
  const cards = useCards();
  const [params] = useSearchParams();

  return (
    <QueryState
      query={cards}
      loading={
        <div className="px-4 py-6">
          <LoadingSkeleton kind="page" />
        </div>
      }
    >
      {(list) => (
        <section aria-labelledby="topup-title" className="flex flex-col gap-4 px-4 py-6">
          <h1 id="topup-title" className="text-2xl font-bold text-ink">
            Пополнение карты
          </h1>
          <div className="rounded-2xl border border-line bg-surface p-4">
            <TopUpForm cards={list} onSubmit={topUp} preferredCardId={params.get('card') ?? undefined} />
          </div>
        </section>
      )}
    </QueryState>
  );
}

export default TopUpScreen;
