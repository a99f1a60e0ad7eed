import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function BankRatesScreen() {
  return <ScreenPlaceholder title="Курсы банков" />;
}

export default BankRatesScreen;
