/*
 * Shows the form for a payout request: the amount, one field for the requisites, the refusal if
 * there is one, and the submit button. It holds no state: the text, the error and the sending flag
 * come in as props, and edits and the submit go back through callbacks. One condition governs both
 * the button and the form's submit handler.
 */
import { OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';
import { Button } from '../../../ui/kit/Button';
import { Dialog } from '../../../ui/kit/Dialog';
import { Field } from '../../../ui/kit/Field';
import { formatMoney } from '../../../ui/format';

export interface PayoutRequestDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  availableUsd: number;
  requisites: string;
  onRequisitesChange: (value: string) => void;
  sending: boolean;
  /**
   * Shown under the field as an alert; it does not block another try.
   */
  error: string | undefined;
  /** No service to send to: the request waits for the connection. */
  offline?: boolean;
  onSubmit: () => void;
}

/** The requisites of a payout request; the screen keeps the text and the error while it stays. */
export function PayoutRequestDialog({
  open,
  onOpenChange,
  availableUsd,
  requisites,
  onRequisitesChange,
  sending,
  error,
  offline = false,
  onSubmit,
}: PayoutRequestDialogProps) {
  // Counted after trimming: «  12  » has two characters and blocks, «123» has three and passes.
  const tooShort = requisites.trim().length < 3;
  const blocked = sending || tooShort || offline;
  return (
    <Dialog open={open} onOpenChange={onOpenChange} title="Заявка на вывод" size="sm" closeOnBackdrop={false}>
      <form
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The check
          // that follows repeats the button's condition for a submit that does not come from a
          // click on it.
          e.preventDefault();
          if (!blocked) onSubmit();
        }}
      >
        <p className="text-sm text-muted">
          {'К выводу: '}
          <span className="tabular font-mono font-semibold text-ink">{formatMoney(availableUsd, 'USD')}</span>
          {'. Укажите реквизиты — телефон СБП или номер карты.'}
        </p>
        <Field
          label="Реквизиты"
          hideLabel
          value={requisites}
          onChange={(e) => onRequisitesChange(e.currentTarget.value)}
          placeholder="+7 999 000-00-00 (СБП, Сбер)"
          autoComplete="off"
          aria-invalid={error ? true : undefined}
        />
        {error ? (
          <p role="alert" className="-mt-2 text-sm text-red">
            {error}
          </p>
        ) : null}
        <Button
          type="submit"
          size="lg"
          className="w-full"
          disabled={blocked}
          title={offline ? OFFLINE_ACTION_TEXT : undefined}
        >
          {sending ? 'Отправка…' : 'Отправить заявку'}
        </Button>
        {offline ? <p className="-mt-2 text-center text-xs text-muted">{OFFLINE_ACTION_TEXT}</p> : null}
      </form>
    </Dialog>
  );
}
