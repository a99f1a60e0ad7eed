import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { LoaderCircle } from 'lucide-react';
import { getPaymentStatus, type PaymentStatusReport } from '../../../api/payments';
import { paths } from '../../../paths';
import { haptic } from '../../../telegram/bridge';
import { useClosingConfirmation } from '../../../telegram/hooks';
import { isAway, onPresenceChange } from '../../../ui/hooks';
import { ResultFrame, ResultText } from './ResultFrame';

export const STATUS_POLL_MS = 3000;

const TERMINAL = new Set(['topup_sent', 'topup_failed', 'cancelled', 'expired', 'failed']);

/** Whether a payment status is final, so that asking again can change nothing. */
export function isTerminalPaymentStatus(status: string | null | undefined): boolean {
  return typeof status === 'string' && TERMINAL.has(status);
}

// Amounts on this screen are shown exactly as the service sends them.
function asSent(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '—';
}

function ReportView({ report }: { report: PaymentStatusReport }) {
  switch (report.status) {
    case 'pending':
      return (
        <ResultFrame look="waiting" title="Ожидаем оплату">
          <ResultText>Завершите оплату через СБП. Статус обновится автоматически.</ResultText>
          <LoaderCircle aria-hidden="true" className="size-5 animate-spin text-muted" />
        </ResultFrame>
      );
    case 'paid':
      return (
        <ResultFrame look="working" title="Оплата получена">
          <ResultText>{`Зачисляем $${asSent(report.amount_to_card_usd)} на карту...`}</ResultText>
        </ResultFrame>
      );
    case 'topup_sent':
      return (
        <ResultFrame
          look="success"
          title="Карта пополнена!"
          actions={[
            { to: paths.dashboard, label: 'На главную' },
            { to: paths.cards, label: 'Мои карты', outline: true },
          ]}
        >
          <ResultText>{`Сумма: ${asSent(report.amount_rub)} руб`}</ResultText>
          <ResultText>{`На карту зачислено: $${asSent(report.amount_to_card_usd)}`}</ResultText>
        </ResultFrame>
      );
    case 'topup_failed':
      return (
        <ResultFrame
          look="error"
          title="Ошибка зачисления"
          actions={[{ to: paths.dashboard, label: 'На главную' }]}
        >
          <ResultText>Оплата прошла, но зачисление не удалось. Обратитесь в поддержку.</ResultText>
        </ResultFrame>
      );
    case 'cancelled':
    case 'expired':
    case 'failed':
      return (
        <ResultFrame
          look="error"
          title="Платёж не завершён"
          actions={[
            { to: paths.topUp, label: 'Попробовать снова' },
            { to: paths.dashboard, label: 'На главную', outline: true },
          ]}
        >
          <ResultText>Попробуйте ещё раз.</ResultText>
        </ResultFrame>
      );
    default:
      // Intermediate statuses (confirmed, completed, ...) show an empty frame while polling goes on.
      return <ResultFrame />;
  }
}

export function PaymentStatusScreen() {
  const [params] = useSearchParams();
  const id = params.get('id');
  const [report, setReport] = useState<PaymentStatusReport | undefined>();
  const [loadError, setLoadError] = useState(false);

  useEffect(() => {
    setReport(undefined);
    setLoadError(false);
    if (!id) return undefined;
    let stopped = false;
    // a question on its way, and the end of all questions (a final status or a failure)
    let waiting = false;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next question is asked 3 s after an answer, never while one is on its way; while the
    // client is away (in the bank's app) none is asked, and coming back asks at once.
    const ask = () => {
      timer = undefined;
      if (isAway()) return;
      waiting = true;
      getPaymentStatus(id).then(
        (answer) => {
          waiting = false;
          if (stopped) return;
          setReport(answer);
          if (!isTerminalPaymentStatus(answer.status)) {
            timer = setTimeout(ask, STATUS_POLL_MS);
            return;
          }
          finished = true;
          haptic.notify(answer.status === 'topup_sent' ? 'success' : 'error');
        },
        () => {
          waiting = false;
          if (stopped) return;
          // Stops for good, even when the failure was passing.
          finished = true;
          setLoadError(true);
        },
      );
    };
    const offPresence = onPresenceChange(() => {
      if (stopped || finished || waiting || isAway()) return;
      clearTimeout(timer);
      ask();
    });
    ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
      offPresence();
    };
  }, [id]);

  // Telegram asks before closing while the payment is still being waited for
  useClosingConfirmation(Boolean(id) && !loadError && !isTerminalPaymentStatus(report?.status));

  if (!id) {
    return (
      <ResultFrame look="error" title="Платёж не найден" actions={[{ to: paths.topUp, label: 'Назад' }]} />
    );
  }
  if (loadError) {
    return (
      <ResultFrame
        look="error"
        title="Ошибка загрузки статуса"
        actions={[{ to: paths.dashboard, label: 'На главную' }]}
      />
    );
  }
  if (!report) {
    return (
      <ResultFrame>
        <LoaderCircle aria-hidden="true" className="size-8 animate-spin text-muted" />
        <p className="text-sm text-muted">Загрузка...</p>
      </ResultFrame>
    );
  }
  return <ReportView report={report} />;
}

export default PaymentStatusScreen;
