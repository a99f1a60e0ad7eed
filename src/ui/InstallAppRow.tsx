/*
 * Draws one menu button whose click depends on the `way` that useInstallApp reports: 'ios' opens a
 * dialog with written steps, another way calls install(). The hook decides whether there is a row
 * at all; the component itself remembers only whether the dialog is open.
 */
import { useState } from 'react';
import { ChevronRight, Download, Share, SquarePlus } from 'lucide-react';
import { Button } from './kit/Button';
import { Dialog } from './kit/Dialog';
import { useInstallApp } from '../lib/installApp';

/**
 * "Установить приложение", a row for the profile menu. It shows only where the program can be
 * installed: the browser's prompt, Telegram's home-screen shortcut, or on iOS Safari the steps
 * of the share menu in a dialog.
 */
export function InstallAppRow({ className = '' }: { className?: string }) {
  const { way, install } = useInstallApp();
  // Has to stand above the early return, because hooks must run in the same order on each render.
  const [steps, setSteps] = useState(false);
  // Takes the dialog away together with the button. The component stays mounted, though, so
  // `steps` keeps its value: if `way` came back while it was true, the dialog would be open again.
  if (!way) return null;
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // iOS Safari gives a page no call that starts the installation, so this click can only
          // explain the steps. In the other branch the promise is not awaited: the row goes when
          // `way` becomes empty, not on the result of install().
          if (way === 'ios') setSteps(true);
          else void install();
        }}
        className={`flex w-full items-center gap-3 px-4 py-3 text-left text-sm text-ink transition hover:bg-surface-2 ${className}`}
      >
        <span className="flex size-9 shrink-0 items-center justify-center rounded-xl bg-accent-soft text-accent-text">
          <Download size={18} aria-hidden="true" />
        </span>
        <span className="flex-1 font-medium">Установить приложение</span>
        <ChevronRight size={18} aria-hidden="true" className="text-muted" />
      </button>
      <Dialog
        open={steps}
        onOpenChange={setSteps}
        title="Установить приложение"
        description="Zenkart откроется с экрана «Домой», как обычное приложение."
        footer={<Button onClick={() => setSteps(false)}>Понятно</Button>}
      >
        <ol className="flex flex-col gap-3 text-sm text-ink">
          <li className="flex items-center gap-3">
            <Share size={18} aria-hidden="true" className="shrink-0 text-accent-text" />
            <span>Нажмите «Поделиться» в панели Safari.</span>
          </li>
          <li className="flex items-center gap-3">
            <SquarePlus size={18} aria-hidden="true" className="shrink-0 text-accent-text" />
            <span>Выберите «На экран „Домой“».</span>
          </li>
          <li className="flex items-center gap-3">
            <span aria-hidden="true" className="w-[18px] shrink-0 text-center font-semibold text-accent-text">
              ✓
            </span>
            <span>Нажмите «Добавить».</span>
          </li>
        </ol>
      </Dialog>
    </>
  );
}
