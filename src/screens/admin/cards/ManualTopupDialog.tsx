/*
 * Asks for the amount and comment of a manual card top-up, then asks for confirmation before
 * anything is sent. The parent owns the card, the texts, the sending flag and the error; only the
 * confirming step is kept here. Typing goes up through onAmount and onComment, and the new text
 * comes back as props and is read by readTopupAmount at each render. The form leads to the
 * confirmation through ask, and only the confirmation's button calls onSubmit. A different card, a
 * closed dialog or a new error returns it to the form.
 */
import { useEffect, useRef, useState } from 'react';
import type { Card } from '../../../api/cards';
import { Button } from '../../../ui/kit/Button';
import { Dialog } from '../../../ui/kit/Dialog';
import { ErrorBox } from '../../../ui/kit/ErrorBox';
import { Field } from '../../../ui/kit/Field';
import { MoneyInput } from '../../../ui/MoneyInput';
import { OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';
import { readTopupAmount } from './topupAmount';

interface Props {
  /** The card being credited; the dialog is open while it is given. */
  card: Card | undefined;
  /**
   * The raw text as typed, not a number, so half-finished input such as '1.' survives a render.
   */
  amount: string;
  comment: string;
  /**
   * True while a top-up is being sent; the footer buttons of both steps are disabled meanwhile.
   */
  submitting: boolean;
  /** Without the service the top-up cannot be sent; the dialog says why. */
  online: boolean;
  /**
   * The reason the last send failed. Complaints about the typed text come from readTopupAmount
   * instead and show at the amount field.
   */
  error: string | undefined;
  onAmount: (text: string) => void;
  onComment: (text: string) => void;
  onSubmit: () => void;
  /** "Отмена": closes, keeping an error to show again. */
  onCancel: () => void;
  /** Escape, a click outside or the corner button: closes and forgets the error. */
  onDismiss: () => void;
}

/** Who owns the card, as the dialog names them. */
export function cardOwner(card: Card): string {
  // An empty email or name counts as missing here, which ?? would let through as a blank.
  return card.userEmail || card.userName || '—';
}

export function ManualTopupDialog({
  card,
  amount,
  comment,
  submitting,
  online,
  error,
  onAmount,
  onComment,
  onSubmit,
  onCancel,
  onDismiss,
}: Props) {
  const amountRef = useRef<HTMLInputElement>(null);
  // Set only during the confirming step, as the button it points to is not rendered before.
  const confirmRef = useRef<HTMLButtonElement>(null);
  // money goes out only after a second look that names the sum and the card
  const [confirming, setConfirming] = useState(false);
  const read = readTopupAmount(amount);
  // The fallback also covers the closed dialog, where there is no card to take a currency from.
  const currency = card?.currency || 'USD';
  const cardId = card?.id;

  // Keyed on the id, so a fresh object for the same card keeps the step, while closing turns the
  // id undefined and resets it. Without this the next card could open straight at its
  // confirmation.
  useEffect(() => setConfirming(false), [cardId]);
  // a refusal brings the form back, with the reason, to be corrected
  useEffect(() => {
    // The error box is part of the form, so staying at the confirmation would hide the reason.
    // Clearing the error at the start of a send does not trigger this.
    if (error) setConfirming(false);
  }, [error]);
  useEffect(() => {
    // Focus has to wait for an effect: the confirm button exists only after the render that turned
    // confirming on.
    if (confirming) confirmRef.current?.focus();
  }, [confirming]);

  // Guards both steps, so losing the connection after the first click still disables the confirm
  // button.
  const canSend = !submitting && online && read.valid;
  // Also called by the form on Enter, which does not go through the disabled footer button, hence
  // the check here.
  const ask = () => {
    if (canSend) setConfirming(true);
  };
  const back = () => {
    setConfirming(false);
    amountRef.current?.focus();
  };
  // The sum as it will be confirmed: '12,5' for a USD card reads '12.50 USD'.
  const sum = read.amount === undefined ? '' : `${read.amount.toFixed(2)} ${currency}`;

  return (
    <Dialog
      open={card !== undefined}
      onOpenChange={(open) => {
        // Only closing is passed on; opening is decided by the card prop alone.
        if (!open) onDismiss();
      }}
      title="Ручное пополнение карты"
      description={card ? `Карта ${card.maskedPan} (${cardOwner(card)})` : undefined}
      initialFocus={amountRef}
      footer={
        confirming ? (
          <>
            <Button variant="ghost" onClick={back} disabled={submitting}>
              Назад
            </Button>
            <Button
              ref={confirmRef}
              onClick={onSubmit}
              disabled={!canSend}
              title={online ? undefined : OFFLINE_ACTION_TEXT}
            >
              {submitting ? 'Пополнение...' : 'Подтвердить пополнение'}
            </Button>
          </>
        ) : (
          <>
            <Button variant="ghost" onClick={onCancel} disabled={submitting}>
              Отмена
            </Button>
            <Button
              onClick={ask}
              disabled={!canSend}
              title={online ? undefined : OFFLINE_ACTION_TEXT}
              aria-describedby={online ? undefined : 'topup-offline'}
            >
              Пополнить
            </Button>
          </>
        )
      }
    >
      {confirming && card ? (
        <div role="group" aria-label="Проверьте пополнение" className="flex flex-col gap-2 text-sm text-ink">
          <p className="text-base font-semibold">
            {`Зачислить ${sum} на карту ${card.maskedPan} (${cardOwner(card)})?`}
          </p>
          <p className="text-muted">
            {comment.trim() ? `Комментарий: ${comment.trim()}` : 'Без комментария'}
          </p>
          <p className="text-muted">
            Деньги поступят на карту сразу, операция попадёт в реестр с вашим именем.
          </p>
        </div>
      ) : (
        <form
          className="flex flex-col gap-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            ask();
          }}
        >
          <MoneyInput
            ref={amountRef}
            label={`Сумма ${currency}`}
            currency={currency}
            placeholder="50.00"
            value={amount}
            onChange={(text) => onAmount(text)}
            error={read.error}
          />
          <Field
            label="Комментарий (опционально)"
            placeholder="USDT платёж #abc123"
            value={comment}
            maxLength={300}
            onInput={(e) => onComment(e.currentTarget.value)}
          />
          {error ? <ErrorBox>{error}</ErrorBox> : null}
          {online ? null : (
            <p id="topup-offline" className="text-sm text-muted">
              {OFFLINE_ACTION_TEXT}
            </p>
          )}
          {/* Enter in a field sends the form */}
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
        </form>
      )}
    </Dialog>
  );
}
