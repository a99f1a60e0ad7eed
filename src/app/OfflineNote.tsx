import { useQueryClient } from '@tanstack/react-query';
import { RotateCw, WifiOff } from 'lucide-react';
import { useState } from 'react';
import { useOnline } from '../queries/connectivity';
import { formatClock } from '../ui/format';

/**
 * While the service gives no answer: the screens show what was kept, and this says from when.
 * "Повторить" asks every shown screen again; the first answer that arrives clears the note.
 */
export function OfflineNote() {
  const online = useOnline();
  const client = useQueryClient();
  const [asking, setAsking] = useState(false);
  if (online) return null;

  const keptAt = client
    .getQueryCache()
    .getAll()
    .reduce(
      (newest, q) => (q.state.data !== undefined ? Math.max(newest, q.state.dataUpdatedAt) : newest),
      0,
    );
  const text = keptAt > 0 ? `Нет сети — данные на ${formatClock(keptAt)}` : 'Нет сети';

  const retry = () => {
    setAsking(true);
    void client.refetchQueries({ type: 'active' }).finally(() => setAsking(false));
  };

  return (
    <div
      role="status"
      className="flex items-center gap-2 border-b border-amber/30 bg-amber-soft px-3 py-2 text-sm text-ink"
    >
      <WifiOff aria-hidden="true" className="size-4 shrink-0 text-amber" />
      <span className="min-w-0 flex-1">{text}</span>
      <button
        type="button"
        onClick={retry}
        disabled={asking}
        className="inline-flex min-h-11 items-center gap-1.5 rounded-lg px-3 font-medium text-accent-text hover:bg-surface-2 disabled:opacity-60"
      >
        <RotateCw aria-hidden="true" className={`size-4 ${asking ? 'animate-spin' : ''}`} />
        Повторить
      </button>
    </div>
  );
}
