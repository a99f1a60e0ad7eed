/*
 * Shows a payment link as a QR code with a countdown, and lets the user open or copy it. The
 * expiry moment is the one source of the time left: the hook stores no count, it forces a redraw
 * on each tick and reads the clock again, so a late tick cannot make the countdown drift. That
 * reading drives both the text and the way to pay: 0 shows the expiry message and disables
 * opening, while null hides the countdown and leaves opening allowed. The sheet draws its own pay
 * button only when useMainAction returns a falsy value.
 */
import { useEffect, useState } from 'react';
import { AlertTriangle, Check, Copy, ExternalLink } from 'lucide-react';
import { openExternalLink } from '../../../telegram/bridge';
import { useMainAction } from '../../../telegram/nativeHooks';
import { Button } from '../../../ui/kit/Button';
import { useCopyFeedback } from '../../../lib/clipboard';
import { isAway, onPresenceChange } from '../../../presence';
import { formatRuMoney } from '../../../ui/format';
import { Sheet } from '../../../ui/kit/Sheet';
import { QR_SIZE, QrCode } from './QrCode';
import { formatCountdown, secondsUntil } from './secondsUntil';

export const COUNTDOWN_TICK_MS = 1000;

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * When empty, a text of the same size takes the place of the QR code and the link cannot be
   * opened.
   */
  paymentUrl: string;
  /**
   * Must be a string that Date.parse can read; with any other the countdown is hidden.
   */
  expiresAt: string;
  note: string;
  /** What the payment asks for, as the service priced it. */
  amountRub?: number;
  /** The tariff's price when a promo code was given, to say what it took off. */
  fullPriceRub?: number;
  onHome: () => void;
}

/**
 * Seconds left to the moment: read at each drawing, redrawn every second while shown; not while
 * the page or the Mini App is away, and at once on return.
 */
function useSecondsLeft(expiresAt: string, active: boolean): number | null {
  // The number itself is never read: changing it is what makes the component draw again.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const redraw = () => setTick((t) => t + 1);
    const follow = () => {
      // Clearing before the check keeps at most one interval alive, even when two changes in a row
      // both find the page present.
      clearInterval(timer);
      timer = undefined;
      if (isAway()) return;
      redraw();
      timer = setInterval(redraw, COUNTDOWN_TICK_MS);
    };
    // No redraw is needed at the start, because the drawing that led to this effect has just read
    // the time.
    if (!isAway()) timer = setInterval(redraw, COUNTDOWN_TICK_MS);
    const off = onPresenceChange(follow);
    // Runs on closing and on unmounting; without it each opening would leave one more interval and
    // one more subscription behind.
    return () => {
      clearInterval(timer);
      off();
    };
  }, [active]);
  // Read while drawing, so a new expiresAt shows at once although the effect depends on active
  // alone.
  return secondsUntil(expiresAt);
}

/** The second step of the issue: the SBP link as a QR code, its countdown and the way to pay. */
export function PaymentLinkSheet({
  open,
  onOpenChange,
  paymentUrl,
  expiresAt,
  note,
  amountRub,
  fullPriceRub,
  onHome,
}: Props) {
  // A full price of 1000 and an amount of 900 give 100. Equal prices, a higher amount or a missing
  // value give undefined, and the promo code line is left out.
  const discount =
    amountRub !== undefined && fullPriceRub !== undefined && fullPriceRub > amountRub
      ? fullPriceRub - amountRub
      : undefined;
  const left = useSecondsLeft(expiresAt, open);
  // Compared with 0 exactly, so null does not count as expired. Part seconds are cut off: with 400
  // ms left the value is already 0 and the link is treated as expired.
  const expired = left === 0;
  const { copy, isCopied } = useCopyFeedback(1500);
  const copied = isCopied();
  const canOpen = !expired && paymentUrl !== '';
  const native = useMainAction(
    open
      ? { text: 'Перейти к оплате', enabled: canOpen, onPress: () => openExternalLink(paymentUrl) }
      : undefined,
    1,
  );

  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title="Ссылка на оплату"
      footer={
        <>
          {native ? null : (
            <Button
              size="lg"
              className="w-full"
              disabled={!canOpen}
              onClick={() => openExternalLink(paymentUrl)}
            >
              Перейти к оплате <ExternalLink aria-hidden="true" className="size-4" />
            </Button>
          )}
          <Button variant="ghost" className="w-full" onClick={onHome}>
            На главную
          </Button>
        </>
      }
    >
      <div className="flex flex-col items-center gap-4">
        {amountRub !== undefined && Number.isFinite(amountRub) ? (
          <div className="flex w-full flex-col items-center gap-0.5 text-center">
            <p className="text-sm text-muted">
              К оплате{' '}
              <span className="font-mono text-lg font-bold text-ink tabular">{`${formatRuMoney(amountRub)} ₽`}</span>
            </p>
            {discount !== undefined ? (
              <p className="text-xs text-green">{`Промокод применён: скидка ${formatRuMoney(discount)} ₽`}</p>
            ) : null}
          </div>
        ) : null}
        <div className="rounded-2xl bg-white p-3 shadow-sm ring-1 ring-black/5">
          {paymentUrl ? (
            <QrCode value={paymentUrl} />
          ) : (
            <div
              className="flex items-center justify-center text-sm text-gray-600"
              style={{ width: QR_SIZE, height: QR_SIZE }}
            >
              нет ссылки
            </div>
          )}
        </div>

        {left === null ? null : expired ? (
          <p role="status" className="text-lg font-semibold text-red">
            Срок ссылки истёк
          </p>
        ) : (
          <p role="timer" className="font-mono text-4xl font-bold text-ink tabular">
            {formatCountdown(left)}
          </p>
        )}

        {note ? (
          <p role="status" className="text-center text-sm text-muted">
            {note}
          </p>
        ) : null}

        <Button
          variant="outline"
          className="w-full"
          onClick={() => {
            // With no link the press does nothing, so the clipboard keeps what it held.
            if (paymentUrl) void copy(paymentUrl);
          }}
        >
          {copied ? (
            <Check aria-hidden="true" className="size-4" />
          ) : (
            <Copy aria-hidden="true" className="size-4" />
          )}
          {copied ? 'Скопировано' : 'Скопировать ссылку'}
        </Button>

        <div className="flex w-full items-start gap-2.5 rounded-xl border border-amber/30 bg-amber-soft px-3.5 py-3 text-sm text-amber">
          <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <p>Не пересылайте ссылку третьим лицам, иначе аккаунт будет заблокирован.</p>
        </div>
      </div>
    </Sheet>
  );
}
