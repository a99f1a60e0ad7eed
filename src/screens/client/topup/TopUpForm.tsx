import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import { LoaderCircle } from 'lucide-react';
import type { Card } from '../../../api/cards';
import { ApiError, errorText, isNetworkFailure } from '../../../api/client';
import type { PreviewQuery } from '../../../api/payments';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { usePaymentPreview, type TopUpLink } from '../../../queries/payments';
import { openExternalLink } from '../../../telegram/bridge';
import { isInsideTelegram } from '../../../telegram/miniApp';
import { useMainAction } from '../../../telegram/nativeHooks';
import { alertMessage } from '../../../ui/useConfirmAction';
import { Button } from '../../../ui/kit/Button';
import { MoneyInput } from '../../../ui/MoneyInput';
import { Select } from '../../../ui/kit/Select';
import {
  currencySymbol,
  formatMoney,
  formatPlainNumber,
  formatRuFixed2,
  formatRuNumber,
} from '../../../ui/format';
import { useDebouncedValue } from '../../../lib/hooks';

export type TopUpMode = 'currency' | 'rub';

export const PREVIEW_DELAY_MS = 400;

const UNAVAILABLE_TEXT = 'Пополнение EUR-карт скоро';

/**
 * The decimal number at the start of a typed amount: the first comma read as a point, leading
 * blanks skipped, reading stops where a number cannot go on ("12,5 $" gives 12.5).
 */
export function leadingNumber(text: string): number {
  return Number.parseFloat(text.replace(',', '.'));
}

/** The shortest decimal text of a preview figure, or nothing when the service sent none. */
function plainFigure(n: number): string {
  return Number.isFinite(n) ? formatPlainNumber(n) : '';
}

const DECIMAL = /^(\d+([.,]\d*)?|[.,]\d+)$/;

// The rules of a number box: at least 0 and in its step; an empty box passes.
function breaksCurrencyStep(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  if (!DECIMAL.test(t)) return true;
  const cents = Number(t.replace(',', '.')) * 100;
  return Math.abs(cents - Math.round(cents)) > 1e-6;
}

function breaksRubStep(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  return !DECIMAL.test(t) || !Number.isInteger(Number(t.replace(',', '.')));
}

function hasDetail(err: unknown): boolean {
  const detail = err instanceof ApiError ? err.detail : undefined;
  return detail !== undefined && detail !== null && detail !== '';
}

function previewErrorText(err: unknown): string {
  return hasDetail(err) || isNetworkFailure(err) ? errorText(err) : 'Не удалось рассчитать сумму';
}

function payErrorText(err: unknown): string {
  if (hasDetail(err) || isNetworkFailure(err)) return errorText(err);
  const message = err instanceof Error ? err.message : '';
  return message !== '' ? message : 'Ошибка';
}

export function cardOptionLabel(card: Card): string {
  return `${card.maskedPan || card.id.slice(0, 8)} (${card.currency})`;
}

function Spinner() {
  return <LoaderCircle aria-hidden="true" className="ml-1.5 inline size-3.5 animate-spin text-muted" />;
}

interface Props {
  cards: readonly Card[];
  /** Creates the payment; resolves to its link, or nothing without one. */
  onSubmit: (cardId: string, amountRub: number) => Promise<TopUpLink | undefined>;
  /**
   * Inside Telegram the payment page opens beside the Mini App, which stays: it waits for the
   * payment on its status screen.
   */
  onWaitForPayment?: (paymentId: string) => void;
  /** A card named by the address, chosen when it is active. */
  preferredCardId?: string;
}

export function TopUpForm({ cards, onSubmit, preferredCardId, onWaitForPayment }: Props) {
  const online = useOnline();
  const [chosenId, setChosenId] = useState('');
  const [currencyText, setCurrencyText] = useState('');
  const [rubText, setRubText] = useState('');
  const [mode, setMode] = useState<TopUpMode>('currency');
  const [fieldErrors, setFieldErrors] = useState<{ currency?: string; rub?: string }>({});
  const formRef = useRef<HTMLFormElement>(null);
  const currencyRef = useRef<HTMLInputElement>(null);
  const rubRef = useRef<HTMLInputElement>(null);

  const activeCards = useMemo(() => cards.filter((c) => c.status === 'active'), [cards]);
  const chosen = activeCards.find((c) => c.id === chosenId);
  const cardCurrency = chosen?.currency ?? 'USD';
  const symbol = currencySymbol(cardCurrency);
  const unavailable = chosen?.provider === 'spendge';

  useEffect(() => {
    if (chosen) return;
    const named = activeCards.find((c) => c.id === preferredCardId);
    const only = activeCards.length === 1 ? activeCards[0] : undefined;
    const pick = named ?? only;
    if (pick) setChosenId(pick.id);
  }, [activeCards, chosen, preferredCardId]);

  // The text of the field that the client edits, 400 ms after it last changed; a switch of
  // field counts as a change. Another card is priced at once: it is not part of the wait.
  const settledInput = useDebouncedValue(
    `${mode}:${mode === 'currency' ? currencyText : rubText}`,
    PREVIEW_DELAY_MS,
  );
  const settledMode: TopUpMode = settledInput.startsWith('rub:') ? 'rub' : 'currency';
  const amount = leadingNumber(settledInput.slice(settledInput.indexOf(':') + 1));
  // the question is the settled figure on the chosen card, so an answer to an older one never shows
  const question: PreviewQuery | undefined =
    chosen && Number.isFinite(amount) && amount > 0 && settledMode === mode
      ? {
          currency: cardCurrency,
          tariffId: chosen.tariffId,
          ...(settledMode === 'currency'
            ? { amountCurrency: formatPlainNumber(amount) }
            : { amountRub: formatPlainNumber(amount) }),
        }
      : undefined;
  const previewQuery = usePaymentPreview(question);
  const preview = question && !previewQuery.isError ? previewQuery.data : undefined;
  // the figures of the previous amount stay in view while the next are asked, but fill nothing
  const answered =
    question !== undefined && previewQuery.isSuccess && !previewQuery.isPlaceholderData
      ? previewQuery.data
      : undefined;
  const busy = question !== undefined && previewQuery.isFetching;
  const previewError = question && previewQuery.isError ? previewErrorText(previewQuery.error) : undefined;

  // The answer fills the other field; texts the form writes itself change no mode.
  useEffect(() => {
    if (!answered) return;
    if (mode === 'currency') setRubText(plainFigure(answered.amountRub));
    else setCurrencyText(plainFigure(answered.amountCurrency));
    // only a new answer writes: typing in the field itself must not bring the old figure back
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answered]);

  const payment = useMutation({
    mutationFn: ({ cardId, amountRub }: { cardId: string; amountRub: number }) => onSubmit(cardId, amountRub),
    onSuccess: (link) => {
      if (!link) return;
      openExternalLink(link.url);
      if (isInsideTelegram() && link.paymentId) onWaitForPayment?.(link.paymentId);
    },
    onError: (err) => void alertMessage(payErrorText(err)),
  });
  const submitting = payment.isPending;

  const edit = (field: TopUpMode, text: string) => {
    if (field === 'currency') setCurrencyText(text);
    else setRubText(text);
    setFieldErrors((e) => ({ ...e, [field]: undefined }));
    if (field !== mode) setMode(field);
  };

  const canPay =
    chosen !== undefined &&
    preview !== undefined &&
    !previewError &&
    !busy &&
    !submitting &&
    !unavailable &&
    online;

  const pay = (e: FormEvent) => {
    e.preventDefault();
    const errors = {
      currency: breaksCurrencyStep(currencyText) ? 'Введите сумму не меньше 0 с шагом 0,01' : undefined,
      rub: breaksRubStep(rubText) ? 'Введите целое число рублей не меньше 0' : undefined,
    };
    setFieldErrors(errors);
    if (errors.currency) return currencyRef.current?.focus();
    if (errors.rub) return rubRef.current?.focus();
    if (!canPay || !Number.isFinite(preview.amountRub)) return;
    payment.mutate({ cardId: chosen.id, amountRub: preview.amountRub });
  };

  const total = preview ? formatRuFixed2(preview.totalRub) : '';
  const buttonText = submitting
    ? 'Создание платежа...'
    : unavailable
      ? UNAVAILABLE_TEXT
      : preview
        ? `Оплатить ${total} ₽ через СБП`
        : 'Оплатить через СБП';

  // the same press as the form's own button, with the same checks of the fields
  const native = useMainAction({
    text: buttonText,
    enabled: canPay,
    progress: submitting,
    onPress: () => formRef.current?.requestSubmit(),
  });

  return (
    <form ref={formRef} noValidate onSubmit={pay} className="flex flex-col gap-4" aria-busy={busy}>
      <Select
        label="Карта"
        placeholder="Выберите карту"
        value={chosen ? chosen.id : ''}
        options={activeCards.map((c) => ({ value: c.id, label: cardOptionLabel(c) }))}
        onValueChange={setChosenId}
      />
      <div className="grid grid-cols-2 gap-3">
        <MoneyInput
          ref={currencyRef}
          label={
            <>
              {`Сумма в ${cardCurrency}`}
              {busy && mode === 'rub' ? <Spinner /> : null}
            </>
          }
          currency={cardCurrency}
          placeholder="50"
          value={currencyText}
          error={fieldErrors.currency}
          onChange={(text) => edit('currency', text)}
        />
        <MoneyInput
          ref={rubRef}
          label={<>Сумма в ₽{busy && mode === 'currency' ? <Spinner /> : null}</>}
          currency="RUB"
          placeholder="5000"
          value={rubText}
          error={fieldErrors.rub}
          onChange={(text) => edit('rub', text)}
        />
      </div>
      {previewError ? <p className="text-xs text-red">{previewError}</p> : null}
      {preview && !previewError ? (
        <dl className="flex flex-col gap-1.5 rounded-xl bg-surface-2 px-3.5 py-3 text-sm">
          <div className="flex justify-between gap-3 text-xs text-muted">
            <dt>Курс:</dt>
            <dd className="tabular">{`${symbol}1 = ${formatRuFixed2(preview.exchangeRate)} ₽`}</dd>
          </div>
          {/* the fee is named before the button that charges it */}
          <div className="flex justify-between gap-3 text-muted">
            <dt>Сумма пополнения:</dt>
            <dd className="tabular">{`${formatRuFixed2(preview.amountRub)} ₽`}</dd>
          </div>
          <div className="flex justify-between gap-3 text-muted">
            <dt>{preview.feePercent ? `Комиссия ${formatRuNumber(preview.feePercent)} %:` : 'Комиссия:'}</dt>
            <dd className="tabular">{`${formatRuFixed2(preview.commissionRub)} ₽`}</dd>
          </div>
          <div className="flex justify-between gap-3 text-ink">
            <dt>К оплате:</dt>
            <dd className="font-semibold tabular">{`${total} ₽`}</dd>
          </div>
          <div className="flex justify-between gap-3 text-ink">
            <dt>На карту:</dt>
            <dd className="font-semibold text-green tabular">
              {formatMoney(preview.amountCurrency, cardCurrency)}
            </dd>
          </div>
        </dl>
      ) : null}
      {unavailable ? <p className="text-xs text-muted">{UNAVAILABLE_TEXT}</p> : null}
      <Button
        type="submit"
        size="lg"
        className="w-full"
        hidden={native}
        disabled={!canPay}
        aria-describedby={online ? undefined : 'topup-offline'}
      >
        {buttonText}
      </Button>
      {online ? null : (
        <p id="topup-offline" className="text-xs text-muted">
          {OFFLINE_ACTION_TEXT}
        </p>
      )}
    </form>
  );
}
