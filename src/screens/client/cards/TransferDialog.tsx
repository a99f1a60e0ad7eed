/*
 * Renders the dialog that moves money between two of a client's cards. It holds no state: the
 * chosen card id, the amount text, the progress flag and the outcome texts arrive as props, and
 * edits go back through callbacks. One condition, canSend, guards both ways of sending, the footer
 * button and the form's own submit. onSend takes no arguments, so its owner works from the values
 * it already passed in.
 */
import type { Card } from '../../../api/cards';
import { OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';
import { Button } from '../../../ui/kit/Button';
import { Dialog } from '../../../ui/kit/Dialog';
import { ErrorBox } from '../../../ui/kit/ErrorBox';
import { Field } from '../../../ui/kit/Field';
import { formatMoney } from '../../../ui/format';
import { Select } from '../../../ui/kit/Select';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  card: Card;
  /** The client's other active cards, in list order. */
  targets: readonly Card[];
  /**
   * Id of the receiving card; an empty string stands for no choice yet and keeps sending off.
   */
  target: string;
  onTargetChange: (id: string) => void;
  /**
   * The raw text of the field, not a number: this component checks only that it is not empty.
   */
  amount: string;
  onAmountChange: (text: string) => void;
  sending: boolean;
  /** Offline the transfer cannot go; the button says why. */
  online: boolean;
  error: string | undefined;
  success: string | undefined;
  onSend: () => void;
}

const cardWithBalance = (card: Card) => `${card.maskedPan} (${formatMoney(card.balance, card.currency)})`;

/** Moves money from this card to another active card of the client. */
export function TransferDialog({
  open,
  onOpenChange,
  card,
  targets,
  target,
  onTargetChange,
  amount,
  onAmountChange,
  sending,
  online,
  error,
  success,
  onSend,
}: Props) {
  // A shown success text blocks another send until the owner clears it, so a second click cannot
  // repeat the transfer. An error does not block, which leaves the client free to try again.
  const canSend = online && !sending && target !== '' && amount !== '' && success === undefined;
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="Перевод между картами"
      description={`С карты ${cardWithBalance(card)}`}
      footer={
        <>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Отмена
          </Button>
          <Button disabled={!canSend} onClick={onSend} title={online ? undefined : OFFLINE_ACTION_TEXT}>
            {sending ? 'Перевод...' : 'Перевести'}
          </Button>
        </>
      }
    >
      <form
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Enter in the amount field submits the form without passing the footer button, so the
          // disabled state there is not enough.
          if (canSend) onSend();
        }}
      >
        <Select
          label="Карта-получатель"
          placeholder="Выберите карту"
          value={target}
          onValueChange={onTargetChange}
          options={targets.map((t) => ({ value: t.id, label: cardWithBalance(t) }))}
        />
        {/* the limits only steer the arrows; the service decides whether the balance suffices */}
        <Field
          label={`Сумма (${card.currency})`}
          type="number"
          inputMode="decimal"
          step="0.01"
          min="0.01"
          max={Number.isFinite(card.balance) ? String(card.balance) : undefined}
          placeholder="0.00"
          value={amount}
          onInput={(e) => onAmountChange(e.currentTarget.value)}
        />
        {error ? <ErrorBox>{error}</ErrorBox> : null}
        {success ? (
          <p
            role="status"
            className="rounded-xl border border-green/30 bg-green-soft px-3.5 py-2.5 text-sm break-words text-green"
          >
            {success}
          </p>
        ) : null}
      </form>
    </Dialog>
  );
}
