import { useRef } from 'react';
import type { Card } from '../../../api/cards';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { ErrorBox } from '../../../ui/ErrorBox';
import { Field } from '../../../ui/Field';
import { MoneyInput } from '../../../ui/MoneyInput';
import { OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';
import { readTopupAmount } from './topupAmount';

interface Props {
  /** The card being credited; the dialog is open while it is given. */
  card: Card | undefined;
  amount: string;
  comment: string;
  submitting: boolean;
  /** Without the service the top-up cannot be sent; the dialog says why. */
  online: boolean;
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
  const read = readTopupAmount(amount);
  const currency = card?.currency || 'USD';
  return (
    <Dialog
      open={card !== undefined}
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
      title="Ручное пополнение карты"
      description={card ? `Карта ${card.maskedPan} (${cardOwner(card)})` : undefined}
      initialFocus={amountRef}
      footer={
        <>
          <Button variant="ghost" onClick={onCancel} disabled={submitting}>
            Отмена
          </Button>
          <Button
            onClick={onSubmit}
            disabled={submitting || !online || !read.valid}
            title={online ? undefined : OFFLINE_ACTION_TEXT}
            aria-describedby={online ? undefined : 'topup-offline'}
          >
            {submitting ? 'Пополнение...' : 'Пополнить'}
          </Button>
        </>
      }
    >
      <form
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          e.preventDefault();
          if (!submitting && online && read.valid) onSubmit();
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
    </Dialog>
  );
}
