// The browser's install prompt, caught at start-up: it is offered once, early, before any screen could
// ask for it. Apart from the install entry's own code (installApp.ts), which only the profile needs.

export interface InstallPromptEvent extends Event {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let deferred: InstallPromptEvent | null = null;
let installed = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((fn) => fn());

/**
 * The start-up keeps the browser's prompt for the install entry. Its own mini bar is not shown; the
 * entry takes its place.
 */
export function listenForInstallPrompt(target: Window = window): void {
  target.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    deferred = event as InstallPromptEvent;
    notify();
  });
  target.addEventListener('appinstalled', () => {
    deferred = null;
    installed = true;
    notify();
  });
}

export function subscribeInstall(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The kept prompt, if the browser offered one and it has not been used. */
export const keptInstallPrompt = (): InstallPromptEvent | null => deferred;

/** Whether the program was installed during this visit. */
export const installedThisVisit = (): boolean => installed;

/** Takes the kept prompt for its one showing. */
export function takeInstallPrompt(): InstallPromptEvent | null {
  const event = deferred;
  deferred = null;
  notify();
  return event;
}

/** For tests. */
export function resetInstallApp(): void {
  deferred = null;
  installed = false;
  notify();
}
