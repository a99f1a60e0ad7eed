/*
 * Shows a fixed error panel for a payment that was not completed, with the way back to top-up
 * first and home second; it reads no payment data.
 */
import { shells } from '../../../addresses/site';
import { cabinet } from '../../../addresses/cabinet';
import { ResultFrame, ResultText } from './ResultFrame';

function PaymentFailureScreen() {
  return (
    <ResultFrame
      look="error"
      title="Ошибка оплаты"
      actions={[
        { to: cabinet.to.topUp, label: 'Попробовать снова' },
        { to: shells.cabinet, label: 'На главную', outline: true },
      ]}
    >
      <ResultText>Платёж не был завершён. Попробуйте ещё раз.</ResultText>
    </ResultFrame>
  );
}

export default PaymentFailureScreen;
