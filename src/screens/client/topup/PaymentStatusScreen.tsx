/*
 * Follows one payment, named by the id in the address, until its status is final. The query hook
 * does the asking; this screen turns its state into one view: no id, failed question, no answer
 * yet, or the panel for the reported status. Two side effects hang on the same status: a vibration
 * when it becomes final, and Telegram's closing confirmation while it is not. The hooks run before
 * the early returns, as their order must be the same on each draw.
 */
import { useEffect } from 'react';
import { useSearchParams } from '../../../router';
import { LoaderCircle } from 'lucide-react';
import type { PaymentStatusReport } from '../../../api/payments';
import { shells } from '../../../addresses/site';
import { cabinet } from '../../../addresses/cabinet';
import { isTerminalPaymentStatus, usePaymentStatus } from '../../../queries/payments';
import { haptic } from '../../../telegram/bridge';
import { useClosingConfirmation } from '../../../telegram/hooks';
import { formatMoney, formatRuFixed2 } from '../../../ui/format';
import { ResultFrame, ResultText } from './ResultFrame';

/**
 * A missing or non-finite figure shows as a dash instead of a broken number; 2432.33 gives "2
 * 432,33 ₽".
 */
const rub = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? '—' : `${formatRuFixed2(value)} ₽`;

// The credited amount in the card's own currency, in the form the card screens use.
const credited = (report: PaymentStatusReport) =>
  report.amountToCard === undefined || !Number.isFinite(report.amountToCard)
    ? '—'
    : formatMoney(report.amountToCard, report.cardCurrency || 'USD');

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
          <ResultText>{`Зачисляем ${credited(report)} на карту...`}</ResultText>
        </ResultFrame>
      );
    // The fee line is left out when the fee is zero or missing, while the other two lines stay and
    // fall back to a dash.
    case 'topup_sent':
      return (
        <ResultFrame
          look="success"
          title="Карта пополнена!"
          actions={[
            { to: shells.cabinet, label: 'На главную' },
            { to: cabinet.to.cards, label: 'Мои карты', outline: true },
          ]}
        >
          {/* what the payer was charged, the fee in it, and what reached the card */}
          <ResultText>{`Оплачено: ${rub(report.totalRub)}`}</ResultText>
          {report.commissionRub ? <ResultText>{`Комиссия: ${rub(report.commissionRub)}`}</ResultText> : null}
          <ResultText>{`На карту зачислено: ${credited(report)}`}</ResultText>
        </ResultFrame>
      );
    // The money was taken here, so the panel points to support and offers no second payment,
    // unlike the statuses below.
    case 'topup_failed':
      return (
        <ResultFrame
          look="error"
          title="Ошибка зачисления"
          actions={[{ to: shells.cabinet, label: 'На главную' }]}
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
            { to: cabinet.to.topUp, label: 'Попробовать снова' },
            { to: shells.cabinet, label: 'На главную', outline: true },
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

function PaymentStatusScreen() {
  const [params] = useSearchParams();
  // An empty id in the address counts as none.
  const id = params.get('id') || undefined;
  const status = usePaymentStatus(id);
  // a failed question ends the asking for good, also over an answer already shown
  const loadError = status.isError;
  const report = status.data;
  // Undefined until the status is final, so pending turning into paid does not set off the effect
  // below.
  const finalStatus = isTerminalPaymentStatus(report?.status) ? report?.status : undefined;

  useEffect(() => {
    // Depends on the status text, not the report object, so a new report with the same status does
    // not vibrate again. Only topup_sent feels like success; the other final statuses give the
    // error signal.
    if (finalStatus !== undefined) haptic.notify(finalStatus === 'topup_sent' ? 'success' : 'error');
  }, [finalStatus]);

  // Telegram asks before closing while the payment is still being waited for
  useClosingConfirmation(Boolean(id) && !loadError && !isTerminalPaymentStatus(report?.status));

  if (!id) {
    return (
      <ResultFrame
        look="error"
        title="Платёж не найден"
        actions={[{ to: cabinet.to.topUp, label: 'Назад' }]}
      />
    );
  }
  // Checked before the report, because the query may still hold an earlier answer after a later
  // question has failed.
  if (loadError) {
    return (
      <ResultFrame
        look="error"
        title="Ошибка загрузки статуса"
        actions={[{ to: shells.cabinet, label: 'На главную' }]}
      />
    );
  }
  // With an id and no error, a missing report means the first answer is still awaited.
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
