import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function PaymentFailureScreen() {
  return <ScreenPlaceholder title="Оплата не прошла" />;
}

export default PaymentFailureScreen;
