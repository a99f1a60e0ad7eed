import { useSyncExternalStore } from './coreReact';

export type ToastTone = 'neutral' | 'success' | 'error';

export interface ToastItem {
  id: number;
  text: string;
  tone: ToastTone;
}

let current: ToastItem | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: ToastItem | null) {
  current = next;
  for (const listener of listeners) listener();
}

/**
 * Shows `text` in the page's toast, in place of any toast showing. Each toast's timer clears
 * whatever toast is showing when it runs out, so a toast shown within `ms` of an earlier one goes
 * when the earlier one's time is up (the support board's timing).
 */
export function showToast(
  text: string,
  { tone = 'neutral', ms = 2500 }: { tone?: ToastTone; ms?: number } = {},
) {
  set({ id: nextId++, text, tone });
  setTimeout(() => set(null), ms);
}

export function dismissToast() {
  set(null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useToast(): ToastItem | null {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
