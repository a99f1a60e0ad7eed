import { useEffect, useState } from 'react';
import { Dialog } from '../../../ui/Dialog';

const shortcuts: readonly [keys: string, what: string][] = [
  ['/', 'Перейти к поиску'],
  ['J', 'Следующая строка'],
  ['K', 'Предыдущая строка'],
  ['Enter', 'Открыть строку'],
  ['Esc', 'Закрыть, выйти из поиска'],
  ['?', 'Эта подсказка'],
];

/** Keys typed into a field are the field's own. */
function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, [role="combobox"]') !== null;
}

/** The list's rows in the screen, in order. */
function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#content table tbody tr[data-row]'));
}

/** Moves the focus `step` rows from the focused one (from the edge when none has it). */
export function moveRow(step: 1 | -1): void {
  const all = rows();
  if (all.length === 0) return;
  const active = document.activeElement;
  const at = all.findIndex((r) => r === active || r.contains(active));
  const next =
    at === -1 ? (step === 1 ? 0 : all.length - 1) : Math.min(Math.max(at + step, 0), all.length - 1);
  const row = all[next]!;
  row.focus();
  row.scrollIntoView?.({ block: 'nearest' });
}

/**
 * The keyboard of a staff list: `/` goes to the search, J and K move between rows (by the key's
 * place, so the Russian layout works too), Enter opens the row, Esc leaves the search; `?` lists them.
 */
export function ListShortcuts() {
  const [help, setHelp] = useState(false);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      if (typing(e.target)) {
        if (e.key === 'Escape' && e.target instanceof HTMLInputElement && e.target.type === 'search') {
          e.target.blur();
        }
        return;
      }
      // an open dialog or menu has the keyboard
      if (document.querySelector('[role="dialog"], [role="menu"]')) return;
      if (e.key === '?') {
        e.preventDefault();
        setHelp(true);
      } else if (e.key === '/' || e.code === 'Slash') {
        const search = document.querySelector<HTMLInputElement>('#content input[type="search"]');
        if (!search) return;
        e.preventDefault();
        search.focus();
      } else if (e.code === 'KeyJ' || e.code === 'KeyK') {
        e.preventDefault();
        moveRow(e.code === 'KeyJ' ? 1 : -1);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <Dialog open={help} onOpenChange={setHelp} title="Клавиши списка" size="sm">
      <dl className="grid grid-cols-[max-content_1fr] items-center gap-x-4 gap-y-2 text-sm">
        {shortcuts.map(([keys, what]) => (
          <div key={keys} className="contents">
            <dt>
              <kbd className="rounded-md border border-line bg-surface-2 px-2 py-0.5 font-mono text-xs">
                {keys}
              </kbd>
            </dt>
            <dd className="text-ink">{what}</dd>
          </div>
        ))}
      </dl>
    </Dialog>
  );
}
