/*
 * Shows one card and lets the client act on it. The outer component takes the id from the address,
 * loads the card and chooses between the loading, not-found and loaded views; the inner one
 * receives a loaded card and owns the state of the dialogs and actions. Freeze, unfreeze, close
 * and refresh go through a single mutation whose pending flag locks them together, while transfers
 * have a mutation of their own with a separate error and success line. The card returned by an
 * action is not stored here: the page shows what the card query holds.
 */
import { useState } from 'react';
import { Link, useParams } from '../../../router';
import { useMutation } from '@tanstack/react-query';
import { ArrowLeftRight, RefreshCw, Snowflake, Sun, Wallet, XCircle } from 'lucide-react';
import { errorText } from '../../../api/client';
import type { Card } from '../../../api/cards';
import { haptic } from '../../../telegram/bridge';
import { hasTelegramPopups, telegramConfirm } from '../../../telegram/nativeUi';
import { paths } from '../../../paths';
import { cabinet } from '../../../addresses/cabinet';
import {
  closeCard,
  freezeCard,
  refreshCard,
  transferBetweenCards,
  unfreezeCard,
} from '../../../queries/cardActions';
import { useCard, useCards } from '../../../queries/cards';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { useTransactions } from '../../../queries/transactions';
import { AmountText } from '../../../ui/AmountText';
import { Button, buttonClass } from '../../../ui/kit/Button';
import { Dialog } from '../../../ui/kit/Dialog';
import { formatDateTime, formatExpiry } from '../../../ui/format';
import { IconButton } from '../../../ui/kit/IconButton';
import { LoadingSkeleton } from '../../../ui/kit/LoadingSkeleton';
import { PageLoading } from '../../../ui/kit/PageLoading';
import { NotFoundState } from '../../../ui/NotFoundState';
import { QueryState } from '../../../ui/QueryState';
import { StatusBadge } from '../../../ui/StatusBadge';
import { TransactionList } from '../../../ui/TransactionList';
import { cardStatusColors, cardStatusLabels } from '../../../ui/vocab';
import { cardActions } from './cardActions';
import { CredentialsReveal } from './CredentialsReveal';
import { TransferDialog } from './TransferDialog';
import { parseTransferAmount, transferSuccessText } from './transferAmount';

const CARD_TRANSACTIONS = 20;
/**
 * One shared array, so renders without a list get the same reference each time and not a new empty
 * array.
 */
const NO_CARDS: Card[] = [];

function Fact({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="min-w-0 rounded-2xl border border-line bg-surface px-4 py-3">
      <p className="text-xs text-muted">{label}</p>
      <div className="mt-1 truncate text-ink">{children}</div>
    </div>
  );
}

/**
 * Expects a card that is already loaded. Its state belongs to that one card, because the parent
 * keys it by id and a different id mounts it afresh.
 */
function CardDetail({ card }: { card: Card }) {
  // While the list is loading or has failed it counts as empty. The page then works as usual, just
  // without the transfer action.
  const cards = useCards().data ?? NO_CARDS;
  const transactions = useTransactions({ cardId: card.id, page: 1, limit: CARD_TRANSACTIONS });
  const online = useOnline();

  const [closeOpen, setCloseOpen] = useState(false);
  // a close confirmed in Telegram's popup, under way with no dialog to show it
  const [closingHere, setClosingHere] = useState(false);
  const [transferOpen, setTransferOpen] = useState(false);
  // An empty string means that no receiver is chosen. The amount is kept as typed text and becomes
  // a number on sending.
  const [target, setTarget] = useState('');
  const [amount, setAmount] = useState('');
  const [transferSuccess, setTransferSuccess] = useState<string | undefined>(undefined);

  // Freeze, unfreeze, close and refresh never overlap; a failure leaves the screen as it was.
  const action = useMutation({ mutationFn: (work: () => Promise<Card>) => work() });
  const busy = action.isPending;
  const transfer = useMutation({
    mutationFn: (value: number) => transferBetweenCards(card.id, target, value),
    // The sum in the message is the value handed to the mutation, not the input field, so typing
    // during the request cannot alter what is reported.
    onSuccess: (result, value) => {
      haptic.notify('success');
      const receiver = cards.find((c) => c.id === target);
      // the answer's balances are not shown: the reloads bring them
      setTransferSuccess(transferSuccessText(value, card.currency, receiver, result.creditedAmount));
    },
    onError: () => haptic.notify('error'),
  });
  const transferError = transfer.isError ? errorText(transfer.error) : undefined;

  // Feeds both the decision to offer a transfer and the dialog's list of receivers, so the two
  // agree. The card itself and any that are not active are left out.
  const otherActive = cards.filter((c) => c.id !== card.id && c.status === 'active');
  const actions = cardActions(card.status, otherActive.length > 0);
  const has = (a: (typeof actions)[number]) => actions.includes(a);
  // the actions need the service; offline they say why they are off
  const offline = online ? {} : { title: OFFLINE_ACTION_TEXT };
  // Governs the action buttons. The handlers check busy once more on their own, since a disabled
  // button is just the visible half of that rule.
  const locked = busy || !online;

  // Starts a card action unless one is pending; a call made meanwhile is dropped, not queued. The
  // optional callback runs after success, and as a callback given to mutate it is skipped if the
  // component has unmounted by then.
  const run = (work: () => Promise<Card>, after?: () => void) => {
    if (busy) return;
    action.mutate(work, { onSuccess: after, onError: () => undefined });
  };
  // a card action's outcome is felt inside Telegram as well as seen
  const freezeOrUnfreeze = () =>
    run(
      () => (card.status === 'active' ? freezeCard(card.id) : unfreezeCard(card.id)),
      () => haptic.notify('success'),
    );
  const refresh = () => run(() => refreshCard(card.id));
  // Closing the dialog is left to the success callback. After a failure it stays open with its
  // buttons enabled again, so the client can retry or cancel.
  const confirmClose = () => {
    if (busy) return;
    action.mutate(() => closeCard(card.id), {
      onSuccess: () => {
        haptic.notify('success');
        setCloseOpen(false);
      },
      onError: () => haptic.notify('error'),
    });
  };

  // Inside Telegram the question is Telegram's popup, and the closing shows on the button; in a
  // browser the page's dialog asks and stays open until the card is closed.
  const askClose = () => {
    if (!hasTelegramPopups()) {
      setCloseOpen(true);
      return;
    }
    void telegramConfirm({
      title: 'Закрыть карту?',
      message: 'Это действие необратимо. Карта будет закрыта и недоступна для использования.',
      confirmLabel: 'Закрыть карту',
      cancelLabel: 'Отмена',
      destructive: true,
    }).then((yes) => {
      if (!yes || busy) return;
      // The button's "Закрытие..." label needs both this flag and busy, so a freeze or refresh
      // does not show it. It is cleared on settling, whether the close succeeded or failed.
      setClosingHere(true);
      action.mutate(() => closeCard(card.id), {
        onSuccess: () => haptic.notify('success'),
        onError: () => haptic.notify('error'),
        onSettled: () => setClosingHere(false),
      });
    });
  };

  // The dialog's contents live in this component and outlast its closing. Without these resets,
  // reopening would show the previous receiver, amount, error or success line; resetting the
  // mutation is what clears the error.
  const openTransfer = () => {
    setTarget('');
    setAmount('');
    transfer.reset();
    setTransferSuccess(undefined);
    setTransferOpen(true);
  };

  // Stops silently when the receiver or amount is missing, or when the text does not parse to a
  // usable amount. The old success line is cleared before sending, so it cannot stand beside the
  // outcome of the new transfer.
  const send = () => {
    if (target === '' || amount === '') return;
    const value = parseTransferAmount(amount);
    if (value === undefined) return;
    setTransferSuccess(undefined);
    transfer.mutate(value);
  };

  // Without a masked number, the first 8 characters of the id name the card.
  const title = `Карта ${card.maskedPan !== '' ? card.maskedPan : card.id.slice(0, 8)}`;

  // The row of actions disappears when the status allows none. Freeze and unfreeze share a button:
  // its label follows the action list, but its click handler tests for the status 'active', so the
  // list must offer freezing for exactly that status. The top-up entry is a plain link and is not
  // locked by a running action or by being offline.
  return (
    <div className="@container flex flex-col gap-5 px-4 py-5">
      <header className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="tabular text-xl font-bold break-words text-ink">{title}</h1>
          <p className="mt-1 text-sm text-muted">Создана {formatDateTime(card.createdAt)}</p>
        </div>
        <StatusBadge
          status={card.status}
          labels={cardStatusLabels}
          colors={cardStatusColors}
          className="mt-1"
        />
      </header>

      <div className="grid grid-cols-1 gap-3 @sm:grid-cols-2 @3xl:grid-cols-4">
        <Fact label="Баланс">
          <AmountText amount={card.balance} currency={card.currency} className="text-2xl text-green" />
        </Fact>
        <Fact label="Валюта">
          <span className="font-mono font-semibold">{card.currency}</span>
        </Fact>
        <Fact label="Имя держателя">{card.cardholderName}</Fact>
        <Fact label="Срок действия">
          <span className="font-mono">{formatExpiry(card.expiresAt)}</span>
        </Fact>
      </div>

      {actions.length > 0 ? (
        <div className="flex flex-wrap items-start gap-2">
          {has('reveal') ? (
            <CredentialsReveal key={card.id} cardId={card.id} cardholderName={card.cardholderName} />
          ) : null}
          {has('freeze') || has('unfreeze') ? (
            <Button variant="outline" disabled={locked} onClick={freezeOrUnfreeze} {...offline}>
              {has('freeze') ? (
                <>
                  <Snowflake aria-hidden="true" className="size-4" />
                  Заморозить
                </>
              ) : (
                <>
                  <Sun aria-hidden="true" className="size-4" />
                  Разморозить
                </>
              )}
            </Button>
          ) : null}
          {has('topUp') ? (
            <Link to={paths.topUpCard(card.id)} className={buttonClass('outline')}>
              <Wallet aria-hidden="true" className="size-4" />
              Пополнить
            </Link>
          ) : null}
          {has('transfer') ? (
            <Button variant="outline" disabled={locked} onClick={openTransfer} {...offline}>
              <ArrowLeftRight aria-hidden="true" className="size-4" />
              Перевести
            </Button>
          ) : null}
          {has('close') ? (
            <Button variant="danger" disabled={locked} onClick={askClose} {...offline}>
              <XCircle aria-hidden="true" className="size-4" />
              {busy && closingHere ? 'Закрытие...' : 'Закрыть карту'}
            </Button>
          ) : null}
          {has('refreshStatus') ? (
            <Button variant="outline" disabled={locked} onClick={refresh} {...offline}>
              <RefreshCw aria-hidden="true" className="size-4" />
              Обновить статус
            </Button>
          ) : null}
          {has('refresh') ? (
            <IconButton
              label="Обновить данные карты"
              icon={RefreshCw}
              variant="outline"
              disabled={locked}
              onClick={refresh}
              {...offline}
            />
          ) : null}
        </div>
      ) : null}

      <section aria-labelledby="card-transactions" className="rounded-2xl border border-line bg-surface p-4">
        <h2 id="card-transactions" className="mb-2 font-semibold text-ink">
          Транзакции по карте
        </h2>
        <QueryState query={transactions} loading={<LoadingSkeleton kind="table" rows={5} />}>
          {(page) => <TransactionList transactions={page.data} />}
        </QueryState>
      </section>

      <Dialog
        open={closeOpen}
        onOpenChange={(open) => {
          // Requests to close the dialog are ignored while an action runs, in line with the hidden
          // close button and the disabled cancel button, so the outcome arrives with the dialog
          // still in view.
          if (!busy) setCloseOpen(open);
        }}
        title="Закрыть карту?"
        description="Это действие необратимо. Карта будет закрыта и недоступна для использования."
        size="sm"
        hideClose={busy}
        footer={
          <>
            <Button variant="outline" disabled={busy} onClick={() => setCloseOpen(false)}>
              Отмена
            </Button>
            <Button variant="danger" disabled={locked} onClick={confirmClose}>
              {busy ? 'Закрытие...' : 'Закрыть карту'}
            </Button>
          </>
        }
      />

      <TransferDialog
        open={transferOpen}
        onOpenChange={setTransferOpen}
        card={card}
        targets={otherActive}
        target={target}
        onTargetChange={setTarget}
        amount={amount}
        onAmountChange={setAmount}
        sending={transfer.isPending}
        online={online}
        error={transferError}
        success={transferSuccess}
        onSend={send}
      />
    </div>
  );
}

/** One card of the client: its data, the actions its status allows, and its latest operations. */
function CardDetailScreen() {
  const { id = '' } = useParams();
  // keyed by the address: another card's data never shows under this one
  const card = useCard(id);

  // Keying the inner component by id gives each address fresh state, so an open dialog, typed
  // amount or success line does not carry over to another card.
  return (
    <QueryState
      query={card}
      loading={<PageLoading />}
      notFound={
        <NotFoundState
          title="Карта не найдена"
          description="Возможно, ссылка устарела или карта принадлежит другому клиенту."
          backTo={cabinet.to.cards}
          backLabel="К моим картам"
        />
      }
    >
      {(found) => <CardDetail key={id} card={found} />}
    </QueryState>
  );
}

export default CardDetailScreen;
