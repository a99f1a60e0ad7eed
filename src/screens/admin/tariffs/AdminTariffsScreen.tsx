import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function AdminTariffsScreen() {
  return <ScreenPlaceholder title="Тарифы" />;
}

export default AdminTariffsScreen;
