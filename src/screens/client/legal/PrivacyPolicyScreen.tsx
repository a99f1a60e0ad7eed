/*
 * Shows a placeholder with the privacy policy's title in a centred column.
 */
import { ScreenPlaceholder } from '../../../ui/ScreenPlaceholder';

export function PrivacyPolicyScreen() {
  return (
    <div className="mx-auto min-h-dvh max-w-3xl bg-page">
      <ScreenPlaceholder title="Политика конфиденциальности" />
    </div>
  );
}

export default PrivacyPolicyScreen;
