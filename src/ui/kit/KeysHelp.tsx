import { useEffect, useState } from 'react';
import { Keyboard } from 'lucide-react';
import { Dialog } from './Dialog';

export type KeyList = readonly (readonly [keys: string, what: string])[];

/** Keys typed into a field are the field's own. */
export function typingInField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, [role="combobox"]') !== null;
}

/**
 * A screen's keyboard listed: "?" opens the list, and so does the small button it draws, so the
 * keys can be found without knowing the first one.
 */
export function KeysHelp({
  title,
  keys,
  className = '',
}: {
  title: string;
  keys: KeyList;
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || e.key !== '?') return;
      if (typingInField(e.target)) return;
      // an open dialog or menu has the keyboard
      if (document.querySelector('[role="dialog"], [role="menu"]')) return;
      e.preventDefault();
      setOpen(true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <>
      <button
        type="button"
        aria-keyshortcuts="?"
        onClick={() => setOpen(true)}
        className={`inline-flex min-h-9 items-center gap-1.5 rounded-lg px-2 text-xs text-muted hover:bg-surface-2 hover:text-ink focus-visible:outline-2 focus-visible:outline-accent ${className}`}
      >
        <Keyboard aria-hidden="true" className="size-4" />
        Клавиши
        <kbd className="rounded border border-line px-1 font-mono">?</kbd>
      </button>
      <Dialog open={open} onOpenChange={setOpen} title={title} size="sm">
        <dl className="grid grid-cols-[max-content_1fr] items-center gap-x-4 gap-y-2 text-sm">
          {keys.map(([key, what]) => (
            <div key={key} className="contents">
              <dt>
                <kbd className="rounded-md border border-line bg-surface-2 px-2 py-0.5 font-mono text-xs">
                  {key}
                </kbd>
              </dt>
              <dd className="text-ink">{what}</dd>
            </div>
          ))}
        </dl>
      </Dialog>
    </>
  );
}
