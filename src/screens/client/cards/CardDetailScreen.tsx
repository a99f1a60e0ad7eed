import { useEffect, useRef, useState } from 'react';
import { Link, useParams } from 'react-router';
import { ArrowLeftRight, RefreshCw, Snowflake, Sun, Wallet, XCircle } from 'lucide-react';
import { errorText } from '../../../api/client';
import { requestCardTransfer, type Card } from '../../../api/cards';
import { haptic } from '../../../telegram/bridge';
import { paths } from '../../../paths';
import { cardStore, useCardStore } from '../../../stores/cards';
import { AmountText } from '../../../ui/AmountText';
import { Button, buttonClass } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { formatDateTime, formatExpiry, formatMoney } from '../../../ui/format';
import { IconButton } from '../../../ui/IconButton';
import { LoadingSkeleton } from '../../../ui/LoadingSkeleton';
import { StatusBadge } from '../../../ui/StatusBadge';
import { TransactionList } from '../../../ui/TransactionList';
import { cardStatusColors, cardStatusLabels } from '../../../ui/vocab';
import { cardActions } from './cardActions';
import { CredentialsReveal } from './CredentialsReveal';
import { TransferDialog } from './TransferDialog';
import { parseTransferAmount } from './transferAmount';

const CARD_TRANSACTIONS = 20;

function loadTransactions(cardId: string) {
  return cardStore
    .getState()
    .fetchTransactions({ cardId, page: 1, limit: CARD_TRANSACTIONS })
    .catch(() => undefined);
}

function Fact({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="min-w-0 rounded-2xl border border-line bg-surface px-4 py-3">
      <p className="text-xs text-muted">{label}</p>
      <div className="mt-1 truncate text-ink">{children}</div>
    </div>
  );
}

function CardDetail({ card }: { card: Card }) {
  const cards = useCardStore((s) => s.cards);
  const transactions = useCardStore((s) => s.transactions);
  const transactionsLoading = useCardStore((s) => s.transactionsLoading);

  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [closeOpen, setCloseOpen] = useState(false);
  const [transferOpen, setTransferOpen] = useState(false);
  const [target, setTarget] = useState('');
  const [amount, setAmount] = useState('');
  const [sending, setSending] = useState(false);
  const [transferError, setTransferError] = useState<string | undefined>(undefined);
  const [transferSuccess, setTransferSuccess] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const otherActive = cards.filter((c) => c.id !== card.id && c.status === 'active');
  const actions = cardActions(card.status, otherActive.length > 0);
  const has = (a: (typeof actions)[number]) => actions.includes(a);

  // Freeze, unfreeze, close and refresh never overlap; a failure leaves the screen as it was.
  const runBusy = async (work: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await work();
      return true;
    } catch {
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const store = cardStore.getState();
  // a card action's outcome is felt inside Telegram as well as seen
  const feel = (ok: boolean) => haptic.notify(ok ? 'success' : 'error');
  const freezeOrUnfreeze = () =>
    void runBusy(() =>
      card.status === 'active' ? store.freezeCard(card.id) : store.unfreezeCard(card.id),
    ).then((ok) => ok && feel(true));
  const refresh = () => void runBusy(() => store.refreshCard(card.id));
  const confirmClose = async () => {
    const closed = await runBusy(() => store.closeCard(card.id));
    feel(closed);
    if (closed && mounted.current) setCloseOpen(false);
  };

  const openTransfer = () => {
    setTarget('');
    setAmount('');
    setTransferError(undefined);
    setTransferSuccess(undefined);
    setTransferOpen(true);
  };

  const send = async () => {
    if (target === '' || amount === '') return;
    const value = parseTransferAmount(amount);
    if (value === undefined) return;
    setSending(true);
    setTransferError(undefined);
    setTransferSuccess(undefined);
    try {
      await requestCardTransfer(card.id, target, value);
      haptic.notify('success');
      if (!mounted.current) return;
      const receiver = cardStore.getState().cards.find((c) => c.id === target);
      setTransferSuccess(
        `Переведено ${formatMoney(value, card.currency)} на ${receiver ? receiver.maskedPan : 'карту'}`,
      );
      // the answer's balances are not shown: the reloads bring them
      const s = cardStore.getState();
      s.fetchCard(card.id).catch(() => undefined);
      void loadTransactions(card.id);
      s.fetchCards().catch(() => undefined);
    } catch (failure) {
      haptic.notify('error');
      if (mounted.current) setTransferError(errorText(failure));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const title = `Карта ${card.maskedPan !== '' ? card.maskedPan : card.id.slice(0, 8)}`;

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
            <Button variant="outline" disabled={busy} onClick={freezeOrUnfreeze}>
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
            <Button variant="outline" disabled={busy} onClick={openTransfer}>
              <ArrowLeftRight aria-hidden="true" className="size-4" />
              Перевести
            </Button>
          ) : null}
          {has('close') ? (
            <Button variant="danger" disabled={busy} onClick={() => setCloseOpen(true)}>
              <XCircle aria-hidden="true" className="size-4" />
              Закрыть карту
            </Button>
          ) : null}
          {has('refreshStatus') ? (
            <Button variant="outline" disabled={busy} onClick={refresh}>
              <RefreshCw aria-hidden="true" className="size-4" />
              Обновить статус
            </Button>
          ) : null}
          {has('refresh') ? (
            <IconButton
              label="Обновить данные карты"
              icon={RefreshCw}
              variant="outline"
              disabled={busy}
              onClick={refresh}
            />
          ) : null}
        </div>
      ) : null}

      <section aria-labelledby="card-transactions" className="rounded-2xl border border-line bg-surface p-4">
        <h2 id="card-transactions" className="mb-2 font-semibold text-ink">
          Транзакции по карте
        </h2>
        {transactionsLoading ? (
          <LoadingSkeleton kind="table" rows={5} />
        ) : (
          <TransactionList transactions={transactions?.data ?? []} />
        )}
      </section>

      <Dialog
        open={closeOpen}
        onOpenChange={(open) => {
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
            <Button variant="danger" disabled={busy} onClick={() => void confirmClose()}>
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
        sending={sending}
        error={transferError}
        success={transferSuccess}
        onSend={() => void send()}
      />
    </div>
  );
}

/** One card of the client: its data, the actions its status allows, and its latest operations. */
export function CardDetailScreen() {
  const { id = '' } = useParams();
  const currentCard = useCardStore((s) => s.currentCard);

  useEffect(() => {
    const store = cardStore.getState();
    store.fetchCard(id).catch(() => undefined);
    void loadTransactions(id);
    store.fetchCards().catch(() => undefined);
  }, [id]);

  // Until the card of this address has arrived, never another card's data.
  if (!currentCard || currentCard.id !== id) {
    return (
      <div className="px-4 py-5">
        <LoadingSkeleton kind="page" />
      </div>
    );
  }
  return <CardDetail key={id} card={currentCard} />;
}

export default CardDetailScreen;
