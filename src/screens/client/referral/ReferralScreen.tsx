import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function ReferralScreen() {
  return <ScreenPlaceholder title="Реферальная программа" />;
}

export default ReferralScreen;
