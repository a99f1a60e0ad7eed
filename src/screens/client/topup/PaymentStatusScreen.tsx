import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function PaymentStatusScreen() {
  return <ScreenPlaceholder title="Статус пополнения" />;
}

export default PaymentStatusScreen;
