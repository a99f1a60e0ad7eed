import { useRef, useState, type ReactNode } from 'react';
import { Button } from './Button';
import { Dialog } from './Dialog';
import { ErrorBox } from './ErrorBox';

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  text?: ReactNode;
  confirmLabel: string;
  /** The confirm button's label while `onConfirm` runs ("Закрытие..."); `confirmLabel` when absent. */
  busyLabel?: string;
  cancelLabel?: string;
  tone?: 'primary' | 'danger';
  /** Runs on confirm; the dialog closes when it resolves and shows its failure in place when it rejects. */
  onConfirm: () => Promise<unknown> | unknown;
  /** The line shown for a failure: the caller knows what its failures say. */
  describeError: (failure: unknown) => string;
  children?: ReactNode;
}

/** Asks before an irreversible or sensitive action and runs it. */
export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  text,
  confirmLabel,
  busyLabel,
  cancelLabel = 'Отмена',
  tone = 'primary',
  onConfirm,
  describeError,
  children,
}: ConfirmDialogProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // state updates land on the next render, so a double click would see `busy` still false
  const running = useRef(false);

  const changeOpen = (next: boolean) => {
    // while the action runs its outcome must stay visible, so the dialog cannot be dismissed
    if (running.current) return;
    if (!next) setError(null);
    onOpenChange(next);
  };

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    let failed = false;
    try {
      await onConfirm();
    } catch (failure) {
      failed = true;
      setError(describeError(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (!failed) onOpenChange(false);
  };

  return (
    <Dialog
      open={open}
      onOpenChange={changeOpen}
      title={title}
      description={text}
      size="sm"
      hideClose={busy}
      footer={
        <>
          <Button variant="outline" disabled={busy} onClick={() => changeOpen(false)}>
            {cancelLabel}
          </Button>
          <Button
            variant={tone === 'danger' ? 'danger' : 'primary'}
            disabled={busy}
            onClick={() => void confirm()}
          >
            {busy && busyLabel ? busyLabel : confirmLabel}
          </Button>
        </>
      }
    >
      {children || error ? (
        <>
          {children}
          {error ? <ErrorBox className={children ? 'mt-3' : ''}>{error}</ErrorBox> : null}
        </>
      ) : undefined}
    </Dialog>
  );
}
