import { paths } from '../../../paths';
import { ResultFrame, ResultText } from './ResultFrame';

function PaymentFailureScreen() {
  return (
    <ResultFrame
      look="error"
      title="Ошибка оплаты"
      actions={[
        { to: paths.topUp, label: 'Попробовать снова' },
        { to: paths.dashboard, label: 'На главную', outline: true },
      ]}
    >
      <ResultText>Платёж не был завершён. Попробуйте ещё раз.</ResultText>
    </ResultFrame>
  );
}

export default PaymentFailureScreen;
