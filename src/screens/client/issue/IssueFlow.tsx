import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from '../../../router';
import { errorText } from '../../../api/client';
import type { IssuePayment } from '../../../api/cardActions';
import type { Tariff } from '../../../api/tariffs';
import { shells } from '../../../addresses/site';
import { fetchCards } from '../../../queries/cards';
import { issueOutcome, useIssuePayment, useIssueRequest } from '../../../queries/cardIssue';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { haptic } from '../../../telegram/bridge';
import { useClosingConfirmation } from '../../../telegram/hooks';
import { useMainAction } from '../../../telegram/nativeHooks';
import { formatRuMoney } from '../../../ui/format';
import { markStoriesSeen } from '../stories/markStoriesSeen';
import { StoryViewer } from '../stories/StoryViewer';
import { IssuePaymentSheet } from './IssuePaymentSheet';
import { PaymentLinkSheet } from './PaymentLinkSheet';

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
  const online = useOnline();
  // each opening is a new session: its sheet starts empty, and an earlier session's answers are void
  const [session, setSession] = useState(0);
  const [created, setCreated] = useState<
    { session: number; payment: IssuePayment; promo: string } | undefined
  >(undefined);
  const payment = created?.session === session ? created.payment : undefined;
  const step = payment === undefined ? 'sheet' : 'qr';
  const wasOpen = useRef(open);
  const issue = useIssueRequest();
  const { reset: resetIssue } = issue;

  useLayoutEffect(() => {
    if (open && !wasOpen.current) {
      setSession((n) => n + 1);
      // a request still on its way belongs to the session that is over
      resetIssue();
    }
    wasOpen.current = open;
  }, [open, resetIssue]);

  const confirm = (promo: string) => {
    const mine = session;
    issue.mutateAsync({ tariffId: tariff.id, promo }).then(
      (issued) => setCreated({ session: mine, payment: issued, promo }),
      () => undefined, // the sheet shows the refusal
    );
  };

  // One wait per payment of a session: it ends with a new step, a reset or the page left.
  const paymentId = payment?.paymentId;
  const wait = paymentId === undefined ? undefined : `${session}:${paymentId}`;
  const answer = useIssuePayment(paymentId, wait !== undefined).data;
  const outcome = wait === undefined ? undefined : issueOutcome(answer);

  // the wait whose card has been issued and whose cards have been reloaded: its stories play
  const [storiesFor, setStoriesFor] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (wait === undefined || outcome === undefined) return;
    if (outcome === 'issued' && answer.cardId) {
      haptic.notify('success');
      markStoriesSeen(answer.cardId);
      // the card exists either way; the cabinet reloads its cards when it opens
      void fetchCards()
        .catch(() => undefined)
        .then(() => setStoriesFor(wait));
    } else if (outcome === 'failed') {
      haptic.notify('error');
    }
  }, [wait, outcome, answer]);

  const shown: IssueStep = wait !== undefined && storiesFor === wait ? 'stories' : step;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const error = issue.error ? errorText(issue.error) : outcome === 'failed' ? ISSUE_FAILED : undefined;

  // Telegram asks before closing while the client may be paying in the bank's app
  useClosingConfirmation(shown === 'qr' && paymentId !== undefined && error === undefined);

  // the stories cover the page, whose action must not stay on Telegram's button under them
  useMainAction(open && shown === 'stories' ? 'none' : undefined, 1);

  const goHome = () => {
    onClose();
    navigate(shells.cabinet);
  };

  // a sheet that is dismissed closes the flow; a sheet that goes because the step moved on does not
  const dismissFrom = (from: IssueStep) => (next: boolean) => {
    if (!next && shownRef.current === from) onClose();
  };

  return (
    <>
      {/* Each sheet is gone outright once the flow moves past it: a sheet left to animate out
          would stay a second modal dialog under the next one for as long as its exit runs (or for
          good, where it never ends). Dismissing a sheet still lets it slide away. */}
      {shown === 'sheet' ? (
        <IssuePaymentSheet
          key={session}
          open={open && shown === 'sheet'}
          onOpenChange={dismissFrom('sheet')}
          tariff={tariff}
          amountRub={tariff.issuePriceRub}
          loading={issue.isPending}
          error={error}
          blockedReason={online ? undefined : OFFLINE_ACTION_TEXT}
          label={`Оплатить ${formatRuMoney(tariff.issuePriceRub)} ₽`}
          onConfirm={confirm}
        />
      ) : null}
      {shown === 'qr' ? (
        <PaymentLinkSheet
          open={open && shown === 'qr' && payment !== undefined}
          onOpenChange={dismissFrom('qr')}
          paymentUrl={payment?.paymentUrl ?? ''}
          expiresAt={payment?.expiresAt ?? ''}
          note={error ?? WAITING}
          amountRub={payment?.amountRub}
          fullPriceRub={created?.promo ? tariff.issuePriceRub : undefined}
          onHome={goHome}
        />
      ) : null}
      {open && shown === 'stories' ? <StoryViewer tariff={tariff} onClose={goHome} /> : null}
    </>
  );
}
