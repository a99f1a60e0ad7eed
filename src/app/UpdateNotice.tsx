/*
 * Shows a floating notice while the hook reports a waiting worker and hands the button's click to
 * applyWorkerUpdate. It keeps no state of its own.
 */
import { RefreshCw } from 'lucide-react';
import { Button } from '../ui/kit/Button';
import { applyWorkerUpdate, useWaitingWorker } from './workerUpdate';

/** "Доступна новая версия": shown over every screen while a new build waits to take over. */
export function UpdateNotice() {
  const waiting = useWaitingWorker();
  if (!waiting) return null;
  // The outer layer spans the full width, so it lets clicks through to the screen below; the box
  // inside takes them again.
  return (
    <div className="pointer-events-none fixed inset-x-0 top-[calc(var(--inset-top)+4.25rem)] z-[90] flex justify-center px-4">
      <div
        role="status"
        className="animate-enter pointer-events-auto flex items-center gap-3 rounded-2xl border border-line bg-raised py-2 pr-2 pl-4 text-sm text-ink shadow-xl"
      >
        <RefreshCw size={16} aria-hidden="true" className="shrink-0 text-accent-text" />
        <span>Доступна новая версия</span>
        <Button size="sm" onClick={() => applyWorkerUpdate()}>
          Обновить
        </Button>
      </div>
    </div>
  );
}
