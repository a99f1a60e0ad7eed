import type { Tariff } from '../../../api/tariffs';
import { Button } from '../../../ui/Button';

interface Props {
  tariff: Tariff;
  onClose: () => void;
}

/** The onboarding stories of a tariff over the whole screen, until closed. */
export function StoryViewer({ tariff, onClose }: Props) {
  return (
    <div role="dialog" aria-modal="true" aria-label={tariff.name} className="fixed inset-0 z-50 bg-black/80">
      <Button onClick={onClose} aria-label="Закрыть">
        ×
      </Button>
    </div>
  );
}
