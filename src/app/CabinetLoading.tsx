import { LoadingSkeleton } from '../ui/kit/LoadingSkeleton';
import { CABINET_LOGO } from './brand';

/**
 * The cabinet's frame (header with the logo, content, the navigation's bar) while the session is
 * checked: the page paints its frame and a line of text at once instead of waiting for the answer.
 */
export function CabinetLoading() {
  return (
    <div className="min-h-[var(--app-height)] bg-surface-2 pr-[var(--inset-right)] pl-[var(--inset-left)]">
      <div className="mx-auto flex h-[var(--app-height)] max-w-[480px] flex-col bg-page sm:border-x sm:border-line">
        <header className="border-b border-line bg-surface/95 pt-[var(--inset-top)]">
          <div className="flex h-14 items-center gap-2 px-3">
            <span className="flex size-11 shrink-0 items-center justify-center">
              <img src={CABINET_LOGO} alt="Zenkart" width={36} height={36} className="h-9 w-9 rounded-xl" />
            </span>
            <span className="text-sm font-semibold text-ink">Zenkart Cards</span>
          </div>
        </header>
        <main className="flex-1 overflow-hidden p-4">
          <p aria-hidden="true" className="mb-4 text-sm text-muted">
            Загрузка…
          </p>
          <LoadingSkeleton kind="page" />
        </main>
        <div
          aria-hidden="true"
          className="h-[60px] border-t border-line bg-surface/95 pb-[var(--inset-bottom)]"
        />
      </div>
    </div>
  );
}
