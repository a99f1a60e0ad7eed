import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { LoaderCircle } from 'lucide-react';
import type { Card } from '../../../api/cards';
import { ApiError, errorText } from '../../../api/client';
import { getPaymentPreview, type PaymentPreview } from '../../../api/payments';
import { toNumber } from '../../../api/wire';
import { openExternalLink } from '../../../telegram/bridge';
import { Button } from '../../../ui/Button';
import { MoneyInput } from '../../../ui/MoneyInput';
import { Select } from '../../../ui/Select';
import { currencySymbol, formatPlainNumber, formatRuFixed2 } from '../../../ui/format';
import { useDebouncedValue, useIsCurrent } from '../../../ui/hooks';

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
function plainFigure(value: unknown): string {
  const n = toNumber(value);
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
  return hasDetail(err) ? errorText(err) : 'Не удалось рассчитать сумму';
}

function payErrorText(err: unknown): string {
  if (hasDetail(err)) return errorText(err);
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
  onSubmit: (cardId: string, amountRub: number) => Promise<string | undefined>;
  /** A card named by the address, chosen when it is active. */
  preferredCardId?: string;
}

export function TopUpForm({ cards, onSubmit, preferredCardId }: Props) {
  const [chosenId, setChosenId] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [currencyText, setCurrencyText] = useState('');
  const [rubText, setRubText] = useState('');
  const [mode, setMode] = useState<TopUpMode>('currency');
  const [preview, setPreview] = useState<PaymentPreview | undefined>();
  const [busy, setBusy] = useState(false);
  const [previewError, setPreviewError] = useState<string | undefined>();
  const [fieldErrors, setFieldErrors] = useState<{ currency?: string; rub?: string }>({});
  // Each begin() counts the preview request counter up; older answers see themselves superseded.
  const beginPreview = useIsCurrent();
  const beginSubmit = useIsCurrent();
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

  // The preview reads the form as it is when it runs, not as it was when it was scheduled.
  const latest = useRef({ mode, currencyText, rubText, chosen, cardCurrency });
  latest.current = { mode, currencyText, rubText, chosen, cardCurrency };

  const runPreview = useCallback(() => {
    const { mode, currencyText, rubText, chosen, cardCurrency } = latest.current;
    setPreviewError(undefined);
    const amount = leadingNumber(mode === 'currency' ? currencyText : rubText);
    if (!Number.isFinite(amount) || amount <= 0 || !chosen) {
      setPreview(undefined);
      beginPreview();
      setBusy(false);
      return;
    }
    const isCurrent = beginPreview();
    setBusy(true);
    const figure = formatPlainNumber(amount);
    getPaymentPreview({
      currency: cardCurrency,
      tariffId: chosen.tariffId,
      ...(mode === 'currency' ? { amountCurrency: figure } : { amountRub: figure }),
    }).then(
      (answer) => {
        if (!isCurrent()) return;
        setPreview(answer);
        if (mode === 'currency') setRubText(plainFigure(answer.amount_rub));
        else setCurrencyText(plainFigure(answer.amount_currency));
        setBusy(false);
      },
      (err: unknown) => {
        if (!isCurrent()) return;
        setPreview(undefined);
        setPreviewError(previewErrorText(err));
        setBusy(false);
      },
    );
  }, [beginPreview]);

  // The text of the field that the client edits, 400 ms after it last changed; a switch of
  // field counts as a change.
  const settledInput = useDebouncedValue(
    `${mode}:${mode === 'currency' ? currencyText : rubText}`,
    PREVIEW_DELAY_MS,
  );
  useEffect(() => {
    runPreview();
  }, [settledInput, runPreview]);

  // Another card (or a fresh copy of it from a reload) is priced at once.
  useEffect(() => {
    runPreview();
  }, [chosen, runPreview]);

  const edit = (field: TopUpMode, text: string) => {
    if (field === 'currency') setCurrencyText(text);
    else setRubText(text);
    setFieldErrors((e) => ({ ...e, [field]: undefined }));
    if (field !== mode) {
      // An answer still on its way was asked for the other field: it would overwrite what is
      // being typed now.
      beginPreview();
      setBusy(false);
      setMode(field);
    }
  };

  const canPay =
    chosen !== undefined && preview !== undefined && !previewError && !busy && !submitting && !unavailable;

  const pay = async (e: FormEvent) => {
    e.preventDefault();
    const errors = {
      currency: breaksCurrencyStep(currencyText) ? 'Введите сумму не меньше 0 с шагом 0,01' : undefined,
      rub: breaksRubStep(rubText) ? 'Введите целое число рублей не меньше 0' : undefined,
    };
    setFieldErrors(errors);
    if (errors.currency) return currencyRef.current?.focus();
    if (errors.rub) return rubRef.current?.focus();
    if (!canPay) return;
    const amountRub = toNumber(preview.amount_rub);
    if (!Number.isFinite(amountRub)) return;
    const isCurrent = beginSubmit();
    setSubmitting(true);
    try {
      const link = await onSubmit(chosen.id, amountRub);
      if (link) openExternalLink(link);
    } catch (err) {
      window.alert(payErrorText(err));
    } finally {
      if (isCurrent()) setSubmitting(false);
    }
  };

  const total = preview ? formatRuFixed2(toNumber(preview.total_rub)) : '';
  const buttonText = submitting
    ? 'Создание платежа...'
    : unavailable
      ? UNAVAILABLE_TEXT
      : preview
        ? `Оплатить ${total} ₽ через СБП`
        : 'Оплатить через СБП';

  return (
    <form noValidate onSubmit={(e) => void pay(e)} className="flex flex-col gap-4" aria-busy={busy}>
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
            <dd className="tabular">{`${symbol}1 = ${formatRuFixed2(toNumber(preview.exchange_rate))} ₽`}</dd>
          </div>
          <div className="flex justify-between gap-3 text-ink">
            <dt>К оплате:</dt>
            <dd className="font-semibold tabular">{`${total} ₽`}</dd>
          </div>
          <div className="flex justify-between gap-3 text-ink">
            <dt>На карту:</dt>
            <dd className="font-semibold text-green tabular">
              {`${symbol}${formatRuFixed2(toNumber(preview.amount_currency))}`}
            </dd>
          </div>
        </dl>
      ) : null}
      {unavailable ? <p className="text-xs text-muted">{UNAVAILABLE_TEXT}</p> : null}
      <Button type="submit" size="lg" className="w-full" disabled={!canPay}>
        {buttonText}
      </Button>
    </form>
  );
}
