import { useId, useState, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';

interface Props {
  title: ReactNode;
  initiallyOpen?: boolean;
  children: ReactNode;
}

/**
 * A bordered box whose header folds its body. The body stays in the page and folds its height over
 * 300 ms; once folded it is hidden from the keyboard and screen readers as well.
 */
export function CollapsibleSection({ title, initiallyOpen = false, children }: Props) {
  const [open, setOpen] = useState(initiallyOpen);
  const id = useId();
  return (
    <section className="rounded-2xl border border-line bg-surface">
      <h2>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={`${id}-body`}
          onClick={() => setOpen((o) => !o)}
          className="flex w-full items-center gap-3 rounded-2xl px-4 py-3.5 text-left text-[15px] font-semibold text-ink"
        >
          <span className="min-w-0 flex-1">{title}</span>
          <ChevronDown
            aria-hidden="true"
            className={`size-5 shrink-0 text-muted transition-transform duration-300 ${open ? 'rotate-180' : ''}`}
          />
        </button>
      </h2>
      <div
        id={`${id}-body`}
        data-state={open ? 'open' : 'closed'}
        className="grid"
        style={{
          gridTemplateRows: open ? '1fr' : '0fr',
          visibility: open ? 'visible' : 'hidden',
          // the hiding waits for the fold to finish; the showing does not
          transition: `grid-template-rows 300ms ease, visibility 0s linear ${open ? '0s' : '300ms'}`,
        }}
      >
        <div className="min-h-0 overflow-hidden">
          <div className="px-4 pb-4 text-sm text-muted">{children}</div>
        </div>
      </div>
    </section>
  );
}
