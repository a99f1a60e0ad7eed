import { useEffect } from 'react';
import { KeysHelp, typingInField, type KeyList } from '../../../ui/kit/KeysHelp';

const shortcuts: KeyList = [
  ['/', 'Перейти к поиску'],
  ['J', 'Следующая строка'],
  ['K', 'Предыдущая строка'],
  ['Enter', 'Открыть строку'],
  ['Esc', 'Закрыть, выйти из поиска'],
  ['?', 'Эта подсказка'],
];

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
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      if (typingInField(e.target)) {
        if (e.key === 'Escape' && e.target instanceof HTMLInputElement && e.target.type === 'search') {
          e.target.blur();
        }
        return;
      }
      // an open dialog or menu has the keyboard
      if (document.querySelector('[role="dialog"], [role="menu"]')) return;
      if (e.key === '/' || (e.code === 'Slash' && !e.shiftKey)) {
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
    <div className="flex justify-end">
      <KeysHelp title="Клавиши списка" keys={shortcuts} />
    </div>
  );
}
