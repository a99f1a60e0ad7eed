/*
 * Shows a fixed success panel with links home and to the cards; it asks for no status, so it only
 * says the credit will come within minutes.
 */
import { shells } from '../../../addresses/site';
import { cabinet } from '../../../addresses/cabinet';
import { ResultFrame, ResultText } from './ResultFrame';

function PaymentSuccessScreen() {
  return (
    <ResultFrame
      look="success"
      title="Оплата прошла успешно!"
      actions={[
        { to: shells.cabinet, label: 'На главную' },
        { to: cabinet.to.cards, label: 'Мои карты', outline: true },
      ]}
    >
      <ResultText>Средства будут зачислены на карту в течение нескольких минут.</ResultText>
    </ResultFrame>
  );
}

export default PaymentSuccessScreen;
