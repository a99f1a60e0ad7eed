import { useEffect, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Check, Copy, Eye, EyeOff } from 'lucide-react';
import { getCardCredentials, type CardCredentials } from '../../../api/cardActions';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { Button } from '../../../ui/kit/Button';
import { copyText, useCopyFeedback } from '../../../lib/clipboard';
import { telegramBiometricCheck } from '../../../telegram/nativeUi';
import { useConfirmAction } from '../../../ui/useConfirmAction';
import { groupPan } from '../../../ui/format';
import { IconButton } from '../../../ui/kit/IconButton';

/** How long revealed requisites stay on the screen. */
export const REVEAL_SECONDS = 30;

interface Props {
  cardId: string;
  cardholderName: string;
}

type CopiedField = 'pan' | 'cvv';

function CopyButton({
  label,
  value,
  field,
  feedback,
}: {
  label: string;
  value: string;
  field: CopiedField;
  feedback: ReturnType<typeof useCopyFeedback>;
}) {
  const copied = feedback.isCopied(field);
  return (
    <IconButton
      label={label}
      size="md"
      icon={copied ? <Check aria-hidden="true" className="size-4 text-green" /> : Copy}
      onClick={() => {
        // the bare digits, and the mark at once without waiting for the write
        void copyText(value.replace(/\s/g, ''));
        feedback.mark(field);
      }}
    />
  );
}

/** The card's full requisites for 30 seconds after a confirmation. */
export function CredentialsReveal({ cardId, cardholderName }: Props) {
  const online = useOnline();
  const { confirmAction, confirmDialog } = useConfirmAction();
  // between the answer to the question and the request: the biometric check may be on screen
  const [checking, setChecking] = useState(false);
  const [credentials, setCredentials] = useState<CardCredentials | undefined>(undefined);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const feedback = useCopyFeedback(1500);
  // A one-off request, not a cached query: the requisites are held only in this component's
  // state while revealed, never in the query cache and never on the device.
  const request = useMutation({ mutationFn: () => getCardCredentials(cardId), gcTime: 0 });
  const loading = request.isPending || checking;

  useEffect(() => {
    if (!credentials) return undefined;
    if (secondsLeft <= 0) {
      setCredentials(undefined);
      return undefined;
    }
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [credentials, secondsLeft]);

  const reveal = () => {
    // the per-call callbacks run only while the screen is shown: a late answer reveals nothing
    request.mutate(undefined, {
      onSuccess: (found) => {
        setCredentials(found);
        setSecondsLeft(REVEAL_SECONDS);
        request.reset();
      },
      // a failure leaves the requisites hidden and says nothing
      onError: () => undefined,
    });
  };

  const ask = async () => {
    const yes = await confirmAction({
      title: 'Показать реквизиты?',
      text: 'Данные карты будут отображены на 30 секунд, после чего автоматически скроются.',
      confirmLabel: 'Показать',
    });
    if (!yes) return;
    // Inside Telegram, where the phone's owner has allowed it, the phone checks who holds it
    // first; a failed check reveals nothing. Without biometrics the reveal is as before.
    setChecking(true);
    const check = await telegramBiometricCheck('Подтвердите, что это вы, чтобы показать реквизиты карты');
    setChecking(false);
    if (check !== 'refused') reveal();
  };

  const hide = () => {
    setCredentials(undefined);
    setSecondsLeft(0);
  };

  if (credentials) {
    return (
      <section
        aria-labelledby="reveal-title"
        className="w-full rounded-2xl border border-line bg-surface p-4"
      >
        <div className="mb-3 flex items-center justify-between gap-3">
          <h2 id="reveal-title" className="font-semibold text-ink">
            Реквизиты карты
          </h2>
          <span className="tabular text-sm font-medium text-yellow">Скрытие через {secondsLeft}с</span>
        </div>
        <p className="text-xs text-muted">Номер карты</p>
        <div className="flex items-center gap-2">
          <span className="tabular font-mono text-xl tracking-widest text-ink">
            {groupPan(credentials.pan)}
          </span>
          <CopyButton
            label="Копировать номер карты"
            value={credentials.pan}
            field="pan"
            feedback={feedback}
          />
        </div>
        <div className="mt-3 grid grid-cols-3 gap-3">
          <div>
            <p className="text-xs text-muted">CVV</p>
            <div className="flex items-center gap-1">
              <span className="tabular font-mono text-ink">{credentials.cvv}</span>
              <CopyButton label="Копировать CVV" value={credentials.cvv} field="cvv" feedback={feedback} />
            </div>
          </div>
          <div>
            <p className="text-xs text-muted">Срок</p>
            <p className="tabular py-1.5 font-mono text-ink">{credentials.expiresAt}</p>
          </div>
          {cardholderName ? (
            <div className="min-w-0">
              <p className="text-xs text-muted">Держатель</p>
              <p className="truncate py-1.5 text-sm text-ink">{cardholderName}</p>
            </div>
          ) : null}
        </div>
        <Button variant="outline" className="mt-4" onClick={hide}>
          <EyeOff aria-hidden="true" className="size-4" />
          Скрыть
        </Button>
      </section>
    );
  }

  return (
    <>
      <Button
        variant="outline"
        disabled={loading || !online}
        title={online ? undefined : OFFLINE_ACTION_TEXT}
        onClick={() => void ask()}
      >
        {loading ? (
          'Загрузка...'
        ) : (
          <>
            <Eye aria-hidden="true" className="size-4" />
            Показать реквизиты
          </>
        )}
      </Button>
      {confirmDialog}
    </>
  );
}
