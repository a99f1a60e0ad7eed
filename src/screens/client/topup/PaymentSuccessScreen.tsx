import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function PaymentSuccessScreen() {
  return <ScreenPlaceholder title="Оплата прошла" />;
}

export default PaymentSuccessScreen;
