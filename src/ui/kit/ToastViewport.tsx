/*
 * Shows the current toast from the store, one at a time, and leaves an empty layer when there is
 * none. Errors are announced as alerts and the other tones as a status; the close button dismisses
 * the toast through the same store.
 */
import { CircleAlert, CircleCheck, X } from 'lucide-react';
import { IconButton } from './IconButton';
import { dismissToast, useToast } from '../../lib/toastStore';

/** Where `showToast` texts appear: a pill at the bottom centre above everything. Mount once per shell. */
export function ToastViewport() {
  // The toast's id is the element key, so a toast with a new id mounts a fresh pill even when its
  // text is the same. The outer layer ignores the pointer to keep the page under it clickable;
  // only the pill takes presses.
  const toast = useToast();
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-24 z-[100] flex justify-center px-4 sm:bottom-8">
      {toast ? (
        <div
          key={toast.id}
          role={toast.tone === 'error' ? 'alert' : 'status'}
          className={[
            'animate-enter pointer-events-auto flex max-w-md items-center gap-2 rounded-full py-1.5 pr-1.5 pl-4',
            'bg-ink text-sm text-page shadow-xl dark:border dark:border-line dark:bg-raised dark:text-ink',
          ].join(' ')}
        >
          {toast.tone === 'error' ? (
            <CircleAlert aria-hidden="true" className="size-4 shrink-0 text-red-soft dark:text-red" />
          ) : toast.tone === 'success' ? (
            <CircleCheck aria-hidden="true" className="size-4 shrink-0 text-green-soft dark:text-green" />
          ) : null}
          <span className="min-w-0 break-words">{toast.text}</span>
          <IconButton
            label="Закрыть"
            icon={X}
            className="rounded-full text-page/70 hover:bg-page/10 hover:text-page dark:text-muted dark:hover:bg-surface-2 dark:hover:text-ink"
            onClick={dismissToast}
          />
        </div>
      ) : null}
    </div>
  );
}
