import { paths } from '../../../paths';
import { ResultFrame, ResultText } from './ResultFrame';

function PaymentSuccessScreen() {
  return (
    <ResultFrame
      look="success"
      title="Оплата прошла успешно!"
      actions={[
        { to: paths.dashboard, label: 'На главную' },
        { to: paths.cards, label: 'Мои карты', outline: true },
      ]}
    >
      <ResultText>Средства будут зачислены на карту в течение нескольких минут.</ResultText>
    </ResultFrame>
  );
}

export default PaymentSuccessScreen;
