/*
 * Shows a placeholder with the public offer's title in a centred column.
 */
import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function PublicOfferScreen() {
  return (
    <div className="mx-auto min-h-dvh max-w-3xl bg-page">
      <ScreenPlaceholder title="Публичная оферта" />
    </div>
  );
}

export default PublicOfferScreen;
