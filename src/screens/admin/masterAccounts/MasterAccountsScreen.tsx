import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function MasterAccountsScreen() {
  return <ScreenPlaceholder title="Мастер-счета" />;
}

export default MasterAccountsScreen;
