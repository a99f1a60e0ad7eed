import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function PayoutReviewScreen() {
  return <ScreenPlaceholder title="Заявки на вывод" />;
}

export default PayoutReviewScreen;
