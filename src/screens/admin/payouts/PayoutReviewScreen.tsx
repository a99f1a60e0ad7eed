/*
 * Lists referral payout requests and lets staff approve, reject or mark them paid. The chosen
 * filter drives the query, and the status of each row decides through payoutActions which buttons
 * it gets. A click goes through act, which first asks a question naming the money and the
 * recipient, then sends the decision with the row locked. Refused actions and failed reloads share
 * one alert above the table, while a load that fails with nothing to show replaces the table with
 * a retry.
 */
import { useState } from 'react';
import { AlertCircle, Check, X } from 'lucide-react';
import { errorText } from '../../../api/client';
import type { AdminPayoutRequest, PayoutAction } from '../../../api/referral';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { decidePayout, usePayoutRequests } from '../../../queries/payouts';
import { Button } from '../../../ui/kit/Button';
import { DataTable, type DataTableColumn } from '../../../ui/kit/DataTable';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { Select } from '../../../ui/kit/Select';
import { StatusBadge } from '../../../ui/StatusBadge';
import { formatDateTime } from '../../../ui/format';
import { payoutStatusColors, payoutStatusLabels } from '../../../ui/accountVocab';

/**
 * The statuses that can be filtered by, plus "all", which is the screen's own value and not a
 * status a request can have.
 */
export type PayoutFilter = 'all' | 'pending' | 'approved' | 'rejected' | 'paid';

/**
 * The Record type makes the compiler demand a label for each filter, so a new one can't be added
 * without its text. The order of the keys is the order in the dropdown.
 */
export const payoutFilterLabels: Readonly<Record<PayoutFilter, string>> = {
  all: 'Все статусы',
  pending: 'На рассмотрении',
  approved: 'Одобрены',
  rejected: 'Отклонены',
  paid: 'Выплачены',
};

/**
 * The cast is needed because Object.keys is typed as string[]; it holds as long as the labels have
 * no keys beyond PayoutFilter.
 */
const filterOptions = (Object.keys(payoutFilterLabels) as PayoutFilter[]).map((value) => ({
  value,
  label: payoutFilterLabels[value],
}));

/** What staff may do with a request in each status; the service refuses anything else. */
export function payoutActions(status: string): PayoutAction[] {
  // The path runs from pending to approved to paid, with rejection possible only from pending.
  // Rejected, paid and unknown statuses fall through to the empty list and get no buttons.
  if (status === 'pending') return ['approve', 'reject'];
  if (status === 'approved') return ['paid'];
  return [];
}

export const REJECT_PROMPT = 'Комментарий к отказу (увидит пользователь):';

/**
 * An amount that isn't a finite number gives words in place of "$NaN"; 12.5 gives "$12.50".
 */
function payoutAmount(row: AdminPayoutRequest): string {
  return Number.isFinite(row.amountUsd) ? `$${row.amountUsd.toFixed(2)}` : 'без суммы';
}

/**
 * The question asked before a payout decision: every decision on money names the sum, the client and
 * the requisites, so the operator sees what they are signing under before it goes out.
 */
export function payoutQuestion(row: AdminPayoutRequest, action: PayoutAction): string {
  // Shared by the three questions so that none can leave a part out. Empty requisites show as a
  // dash, which makes the gap visible before the operator agrees.
  const what = `${payoutAmount(row)} для ${row.userEmail}\nРеквизиты: ${row.requisites || '—'}`;
  if (action === 'approve') return `Одобрить выплату ${what}?`;
  if (action === 'paid')
    return `Отметить выплаченной ${what}?\nОтмечайте, только когда деньги уже отправлены.`;
  // Worded without a question mark because this text goes to window.prompt and ends by asking for
  // the comment, whereas the other two go to window.confirm.
  return `Отклонить выплату ${what}\n\n${REJECT_PROMPT}`;
}

function PayoutReviewScreen() {
  const [filter, setFilter] = useState<PayoutFilter>('all');
  const list = usePayoutRequests(filter);
  // Id of the row whose decision is being sent; its buttons are disabled while it is set.
  const [busyId, setBusyId] = useState<string | undefined>(undefined);
  // why the last action was refused; a failed load speaks for itself below
  const [error, setError] = useState<string | undefined>(undefined);
  const online = useOnline();
  const offlineTitle = online ? undefined : OFFLINE_ACTION_TEXT;

  // Runs one decision from question to answer. Nothing is sent or changed on screen until the
  // operator has agreed, and a failure ends up in the error state instead of being thrown, which
  // is why the buttons can call this with void.
  const act = async (row: AdminPayoutRequest, action: PayoutAction) => {
    let comment: string | undefined;
    if (action === 'reject') {
      const answer = window.prompt(payoutQuestion(row, action));
      // Null means the prompt was cancelled and stops everything; an empty string means it was
      // accepted without a comment, so the rejection goes on. A plain falsy check would mix the
      // two up.
      if (answer === null) return;
      // An empty comment becomes undefined so that no comment is sent at all.
      comment = answer !== '' ? answer : undefined;
    } else if (!window.confirm(payoutQuestion(row, action))) {
      return;
    }
    // Set after the dialog, so a cancelled question never leaves the row locked; the old error
    // also stays until a new decision is really sent.
    setBusyId(row.id);
    setError(undefined);
    try {
      await decidePayout(row.id, action, comment);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // In finally so that a refusal unlocks the row as well and the operator can try again.
      setBusyId(undefined);
    }
  };

  // a reload of rows already shown that fails keeps them, with the reason above
  const reloadError = list.isError && list.data !== undefined ? errorText(list.error) : undefined;
  // A refused action takes precedence over a failed reload, since there is one alert for both. The
  // reload's reason appears once the action error is cleared.
  const shownError = error ?? reloadError;

  const columns: DataTableColumn<AdminPayoutRequest>[] = [
    {
      key: 'user',
      header: 'Пользователь',
      cell: (r) => <span className="break-all">{r.userEmail}</span>,
      className: 'min-w-32',
    },
    {
      key: 'amount',
      header: 'Сумма',
      align: 'right',
      className: 'whitespace-nowrap',
      // The dollar sign before the brace is plain JSX text, not a template literal, so a missing
      // amount reads "$—".
      cell: (r) => (
        <span className="tabular font-mono font-bold">
          ${Number.isFinite(r.amountUsd) ? r.amountUsd.toFixed(2) : '—'}
        </span>
      ),
    },
    {
      key: 'requisites',
      header: 'Реквизиты',
      // Long requisites are cut to the column's width; the title keeps the full text within reach.
      cell: (r) => (
        <span title={r.requisites} className="block max-w-56 truncate">
          {r.requisites}
        </span>
      ),
    },
    {
      key: 'created',
      header: 'Создана',
      cell: (r) => <span className="tabular text-muted">{formatDateTime(r.createdAt)}</span>,
    },
    {
      key: 'status',
      header: 'Статус',
      cell: (r) => (
        <div className="flex max-w-44 flex-col items-start gap-1">
          <StatusBadge status={r.status} labels={payoutStatusLabels} colors={payoutStatusColors} />
          {r.adminComment ? (
            <span title={r.adminComment} className="block max-w-full truncate text-xs text-muted">
              {r.adminComment}
            </span>
          ) : null}
        </div>
      ),
    },
    {
      key: 'actions',
      header: 'Действия',
      align: 'right',
      // Being offline locks every row, a decision in flight just its own. The title explains the
      // offline case alone, so a row that is busy while online has no tooltip.
      cell: (r) => {
        const actions = payoutActions(r.status);
        const busy = busyId === r.id || !online;
        return (
          <div className="flex flex-wrap justify-end gap-2">
            {actions.includes('approve') ? (
              <Button
                variant="outline"
                size="sm"
                disabled={busy}
                title={offlineTitle}
                onClick={() => void act(r, 'approve')}
              >
                <Check aria-hidden="true" className="size-3.5" />
                Одобрить
              </Button>
            ) : null}
            {actions.includes('reject') ? (
              <Button
                variant="outline"
                size="sm"
                className="text-red"
                disabled={busy}
                title={offlineTitle}
                onClick={() => void act(r, 'reject')}
              >
                <X aria-hidden="true" className="size-3.5" />
                Отклонить
              </Button>
            ) : null}
            {actions.includes('paid') ? (
              <Button size="sm" disabled={busy} title={offlineTitle} onClick={() => void act(r, 'paid')}>
                Выплачено
              </Button>
            ) : null}
          </div>
        );
      },
    },
  ];

  // The table and the full error exclude each other on whether the list has data. Undefined data
  // without an error means loading, which the table says through its empty text, while an empty
  // array means there are no requests. Placeholder rows are dimmed to show that they don't yet
  // belong to the current query.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div className="min-w-0">
          <h1 className="text-2xl font-semibold text-ink">Заявки на вывод</h1>
          <p className="mt-1 text-sm text-muted">
            Реферальные выплаты: подтверждение и отметка о выплате (сама выплата — вне системы)
          </p>
        </div>
        <Select
          label="Статус заявок"
          hideLabel
          dense
          className="w-44 shrink-0"
          value={filter}
          onValueChange={(v) => setFilter(v)}
          options={filterOptions}
          placeholder="Все статусы"
        />
      </div>
      {shownError ? (
        <div
          role="alert"
          className="flex items-start gap-2 rounded-xl border border-red/30 bg-red-soft px-3.5 py-2.5 text-sm text-red"
        >
          <AlertCircle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <span className="min-w-0 break-words">{shownError}</span>
        </div>
      ) : null}
      {list.isError && list.data === undefined ? (
        <ErrorState text={errorText(list.error)} onRetry={() => void list.refetch()} />
      ) : (
        <DataTable
          caption="Заявки на вывод"
          columns={columns}
          rows={list.data ?? []}
          rowKey={(r) => r.id}
          emptyText={list.data === undefined ? 'Загрузка…' : 'Заявок нет'}
          minWidth={760}
          className={list.isPlaceholderData ? 'opacity-60 transition-opacity' : undefined}
        />
      )}
    </div>
  );
}

export default PayoutReviewScreen;
