/*
 * Loads the client's cards and shows either the top-up form or an explanation of why there is
 * nothing to top up. The query wrapper holds back the content until the list is available, and one
 * active card is enough for the form. The form gets the whole list, a preferred card from the
 * address, the payment call and a callback that leads to the result page.
 */
import { Link, useNavigate, useSearchParams } from '../../../router';
import { CreditCard } from 'lucide-react';
import { paths } from '../../../paths';
import { cabinet } from '../../../addresses/cabinet';
import { useCards } from '../../../queries/cards';
import { topUp } from '../../../queries/payments';
import { buttonClass } from '../../../ui/kit/Button';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { PageLoading } from '../../../ui/kit/PageLoading';
import { QueryState } from '../../../ui/QueryState';
import { TopUpForm } from './TopUpForm';

function TopUpScreen() {
  const cards = useCards();
  // A missing `card` parameter reads as null, which is turned into undefined before it reaches the
  // form as its optional preferred card.
  const [params] = useSearchParams();
  const navigate = useNavigate();

  // Without an active card the empty state depends on the list: no cards leads to the catalogue,
  // while a list holding, say, one frozen card leads to the client's cards.
  return (
    <QueryState query={cards} loading={<PageLoading />}>
      {(list) => (
        <section aria-labelledby="topup-title" className="flex flex-col gap-4 px-4 py-6">
          <h1 id="topup-title" className="text-2xl font-bold text-ink">
            Пополнение карты
          </h1>
          {list.some((card) => card.status === 'active') ? (
            <div className="rounded-2xl border border-line bg-surface p-4">
              <TopUpForm
                cards={list}
                onSubmit={topUp}
                preferredCardId={params.get('card') ?? undefined}
                onWaitForPayment={(id) => navigate(paths.topUpResult(id))}
              />
            </div>
          ) : (
            // nothing to choose: say why instead of an empty list and a dead button
            <div className="rounded-2xl border border-line bg-surface">
              <EmptyState
                icon={<CreditCard className="size-10" />}
                title={list.length === 0 ? 'Карт пока нет' : 'Нет активных карт'}
                description={
                  list.length === 0
                    ? 'Пополнить можно выпущенную карту. Выберите тариф в каталоге.'
                    : 'Пополнить можно только активную карту. Замороженную карту разморозьте на её странице.'
                }
                action={
                  <Link
                    to={list.length === 0 ? cabinet.to.catalog : cabinet.to.cards}
                    className={buttonClass('primary', 'md')}
                  >
                    {list.length === 0 ? 'Перейти в каталог' : 'Мои карты'}
                  </Link>
                }
              />
            </div>
          )}
        </section>
      )}
    </QueryState>
  );
}

export default TopUpScreen;
