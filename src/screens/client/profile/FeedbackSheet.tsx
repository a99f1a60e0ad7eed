/*
 * Draws the feedback form in a sheet, fully controlled by its parent: the text, the sending and
 * thanked flags and the error come in as props, and edits, closing and sending go out as
 * callbacks. Closing after the thanks is thus up to the parent too.
 */
import { Button } from '../../../ui/kit/Button';
import { Sheet } from '../../../ui/kit/Sheet';
import { TextArea } from '../../../ui/kit/TextArea';

export interface FeedbackSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  text: string;
  onTextChange: (value: string) => void;
  sending: boolean;
  thanked: boolean;
  error: string | undefined;
  onSend: () => void; /** Why nothing can be sent now (no connection). */
  blockedReason?: string;
}

export function FeedbackSheet({
  open,
  onOpenChange,
  text,
  onTextChange,
  sending,
  thanked,
  error,
  blockedReason,
  onSend,
}: FeedbackSheetProps) {
  // A text of spaces counts as nothing to send. `thanked` blocks as well, so the same message
  // can't go out again while the thanks are shown.
  const disabled = text.trim() === '' || thanked || sending || blockedReason !== undefined;
  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title="Обратная связь"
      description="Приложение в бета-версии. Расскажите, что улучшить — мы читаем каждое сообщение."
    >
      <form
        className="flex flex-col gap-3"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The
          // condition is tested again because a submit need not come from the button.
          e.preventDefault();
          if (!disabled) onSend();
        }}
      >
        <TextArea
          label="Ваше сообщение"
          hideLabel
          rows={4}
          value={text}
          placeholder="Дать обратную связь…"
          onChange={(e) => onTextChange(e.currentTarget.value)}
        />
        {error ? (
          <p role="alert" className="text-sm text-red">
            {error}
          </p>
        ) : null}
        <Button type="submit" size="lg" className="w-full" disabled={disabled} title={blockedReason}>
          {thanked ? 'Спасибо! ❤\uFE0F' : sending ? 'Отправка…' : 'Отправить'}
        </Button>
        {blockedReason ? <p className="-mt-1 text-center text-xs text-muted">{blockedReason}</p> : null}
      </form>
    </Sheet>
  );
}
