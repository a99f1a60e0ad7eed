import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText } from '../../../api/client';
import { requestCardIssue, type IssuePayment } from '../../../api/cards';
import { getPayment } from '../../../api/payments';
import type { Tariff } from '../../../api/tariffs';
import { paths } from '../../../paths';
import { fetchCards } from '../../../queries/cards';
import { haptic } from '../../../telegram/bridge';
import { useClosingConfirmation } from '../../../telegram/hooks';
import { formatRuNumber } from '../../../ui/format';
import { usePolling } from '../../../ui/hooks';
import { markStoriesSeen } from '../stories/markStoriesSeen';
import { StoryViewer } from '../stories/StoryViewer';
import { IssuePaymentSheet } from './IssuePaymentSheet';
import { PaymentLinkSheet } from './PaymentLinkSheet';

export const POLL_MS = 3000;
export const ISSUE_FAILED = 'Не удалось выпустить карту. Оплата сохранена — обратитесь в поддержку.';
const WAITING = 'Ожидаем оплату…';

export type IssueStep = 'sheet' | 'qr' | 'stories';

interface Props {
  tariff: Tariff;
  open: boolean;
  onClose: () => void;
}

/**
 * The paid issue of a card for a tariff: the payment sheet, the SBP link with its QR code while
 * the service is asked every 3 s how the payment and the issue stand, then the tariff's stories.
 * It owns no route: it lives on the tariff page, and a wait goes on while the page stays, even
 * with its sheet dismissed.
 */
export function IssueFlow({ tariff, open, onClose }: Props) {
  const navigate = useNavigate();
  const [step, setStep] = useState<IssueStep>('sheet');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [payment, setPayment] = useState<IssuePayment | undefined>(undefined);
  // each opening is a new session: its sheet starts empty, and an earlier session's answers are void
  const [session, setSession] = useState(0);
  const sessionRef = useRef(0);
  const wasOpen = useRef(open);
  const stepRef = useRef(step);
  stepRef.current = step;

  useLayoutEffect(() => {
    if (open && !wasOpen.current) {
      sessionRef.current += 1;
      setSession(sessionRef.current);
      setStep('sheet');
      setError(undefined);
      setPayment(undefined);
      setSubmitting(false);
    }
    wasOpen.current = open;
  }, [open]);

  const confirm = async (promo: string) => {
    const mine = sessionRef.current;
    setSubmitting(true);
    setError(undefined);
    try {
      const issued = await requestCardIssue(tariff.id, promo);
      if (mine !== sessionRef.current) return;
      setPayment(issued);
      setStep('qr');
    } catch (err) {
      if (mine === sessionRef.current) setError(errorText(err));
    } finally {
      if (mine === sessionRef.current) setSubmitting(false);
    }
  };

  const paymentId = step === 'qr' ? payment?.paymentId : undefined;
  // One wait per payment of a session: it ends with a new step, a reset or the page left, and is
  // settled once an answer is final (later answers of the same wait change nothing).
  const wait = paymentId === undefined ? undefined : `${session}:${paymentId}`;
  const waitRef = useRef(wait);
  const settledRef = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    waitRef.current = wait;
    return () => {
      waitRef.current = undefined;
    };
  }, [wait]);

  const askPayment = () => {
    const mine = wait;
    if (paymentId === undefined || mine === undefined || settledRef.current === mine) return;
    const current = () => waitRef.current === mine && settledRef.current !== mine;
    getPayment(paymentId).then(
      async (state) => {
        if (!current()) return;
        if (state.issueStatus === 'issued' && state.cardId) {
          settledRef.current = mine;
          haptic.notify('success');
          markStoriesSeen(state.cardId);
          try {
            await fetchCards();
          } catch {
            // the card exists either way; the cabinet reloads its cards when it opens
          }
          if (waitRef.current === mine) setStep('stories');
        } else if (state.issueStatus === 'issue_failed' || state.status === 'failed') {
          settledRef.current = mine;
          haptic.notify('error');
          setError(ISSUE_FAILED);
        }
      },
      () => undefined, // a failed ask is repeated with the next one
    );
  };
  // every 3 s, the first one 3 s after the link appears; paused while the page or the Mini App is
  // away, and asked at once on return (the client comes back from the bank's app)
  usePolling(askPayment, POLL_MS, wait !== undefined && error === undefined, false);

  // Telegram asks before closing while the client may be paying in the bank's app
  useClosingConfirmation(paymentId !== undefined && error === undefined);

  const goHome = () => {
    onClose();
    navigate(paths.dashboard);
  };

  // a sheet that is dismissed closes the flow; a sheet that goes because the step moved on does not
  const dismissFrom = (from: IssueStep) => (next: boolean) => {
    if (!next && stepRef.current === from) onClose();
  };

  return (
    <>
      <IssuePaymentSheet
        key={session}
        open={open && step === 'sheet'}
        onOpenChange={dismissFrom('sheet')}
        tariff={tariff}
        amountRub={tariff.issuePriceRub}
        loading={submitting}
        error={error}
        label={`Оплатить ${formatRuNumber(tariff.issuePriceRub)} ₽`}
        onConfirm={(promo) => void confirm(promo)}
      />
      <PaymentLinkSheet
        open={open && step === 'qr' && payment !== undefined}
        onOpenChange={dismissFrom('qr')}
        paymentUrl={payment?.paymentUrl ?? ''}
        expiresAt={payment?.expiresAt ?? ''}
        note={error ?? WAITING}
        onHome={goHome}
      />
      {open && step === 'stories' ? <StoryViewer tariff={tariff} onClose={goHome} /> : null}
    </>
  );
}
