import { useState } from 'react';
import { Link, useNavigate } from '../../../router';
import type { Tariff } from '../../../api/tariffs';
import { paths } from '../../../paths';
import { signedOut } from '../../../addresses/site';
import { useMainAction } from '../../../telegram/nativeHooks';
import { Button } from '../../../ui/kit/Button';
import { Checkbox } from '../../../ui/kit/Checkbox';
import { Field } from '../../../ui/kit/Field';
import { formatRuMoney } from '../../../ui/format';
import { Sheet } from '../../../ui/kit/Sheet';
import { themeGradient } from '../../../ui/tariffLook';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  tariff: Tariff;
  amountRub: number;
  loading: boolean;
  error: string | undefined;
  /** The main button's text. */
  label: string;
  /** Why paying cannot start now (no connection); the button waits with it. */
  blockedReason?: string;
  onConfirm: (promo: string) => void;
}

/** The refusal that the profile's Latin-name editor can mend. */
export function mentionsLatinName(error: string | undefined): boolean {
  return (error ?? '').toLowerCase().includes('латиниц');
}

export const PROMO_LABEL = 'Применить промокод и продолжить';
export const PROMO_NOTE = 'Сумму со скидкой по промокоду покажем перед оплатой, на следующем шаге.';

/** The first step of the issue: the price, a promo code and the consent to the offer. */
export function IssuePaymentSheet({
  open,
  onOpenChange,
  tariff,
  amountRub,
  loading,
  error,
  label,
  blockedReason,
  onConfirm,
}: Props) {
  const [promo, setPromo] = useState('');
  const [agreed, setAgreed] = useState(false);
  const navigate = useNavigate();
  // The service checks a code only when the payment is made: until then the tariff's price is
  // all that is known, and the sheet says so rather than promising it.
  const withPromo = promo.trim() !== '';
  const payText = loading ? 'Создаём платёж…' : withPromo ? PROMO_LABEL : label;
  const canPay = agreed && !loading && blockedReason === undefined;
  // while the sheet is open its payment is the main action, over the page's own
  const native = useMainAction(
    open ? { text: payText, enabled: canPay, progress: loading, onPress: () => onConfirm(promo) } : undefined,
    1,
  );

  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title="Оплата по СБП"
      footer={
        // inside Telegram its own button pays; only the reason it is off stays in the sheet
        native && !blockedReason ? undefined : (
          <>
            {native ? null : (
              <Button
                size="lg"
                className="w-full"
                disabled={!canPay}
                title={blockedReason}
                onClick={() => onConfirm(promo)}
              >
                {payText}
              </Button>
            )}
            {blockedReason ? <p className="text-center text-xs text-muted">{blockedReason}</p> : null}
          </>
        )
      }
    >
      <div className="flex flex-col gap-4">
        <div className="rounded-2xl p-4 text-white" style={{ background: themeGradient(tariff.theme) }}>
          <div className="flex items-center gap-2">
            <span className="text-lg font-bold">{tariff.name}</span>
            <span className="rounded-full bg-white/20 px-2 py-0.5 text-[11px] font-semibold tracking-wide">
              {tariff.currency}
            </span>
          </div>
          <p className="mt-1 text-sm text-white/85">{tariff.subtitle}</p>
        </div>

        <Field
          label="Промокод"
          hideLabel
          placeholder="Введите промокод"
          autoComplete="off"
          value={promo}
          onInput={(e) => setPromo(e.currentTarget.value)}
        />

        <div className="flex flex-col gap-1">
          <div className="flex items-baseline justify-between gap-3">
            <span className="text-sm text-muted">{withPromo ? 'Без скидки' : 'Итого к оплате'}</span>
            <span className="font-mono text-2xl font-bold text-ink tabular">{`${formatRuMoney(amountRub)} ₽`}</span>
          </div>
          {withPromo ? <p className="text-xs text-muted">{PROMO_NOTE}</p> : null}
        </div>

        <Checkbox
          checked={agreed}
          onCheckedChange={setAgreed}
          label={
            <>
              Я соглашаюсь с <Link to={signedOut.publicOffer}>офертой</Link> и{' '}
              <Link to={signedOut.privacyPolicy}>политикой конфиденциальности</Link>.
            </>
          }
        />

        {error ? (
          <div className="flex flex-col gap-3">
            <p role="alert" className="text-xs text-red">
              {error}
            </p>
            {mentionsLatinName(error) ? (
              <Button variant="outline" className="w-full" onClick={() => navigate(paths.profileLatin)}>
                Заполнить имя в профиле
              </Button>
            ) : null}
          </div>
        ) : null}
      </div>
    </Sheet>
  );
}
