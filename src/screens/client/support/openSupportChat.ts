/** The window event on which the client shell's support launcher opens the chat. */
export const OPEN_SUPPORT_CHAT_EVENT = 'open-support-chat';

/** Opens the support chat over the current client screen; with no launcher mounted, nothing happens. */
export function openSupportChat(): void {
  window.dispatchEvent(new Event(OPEN_SUPPORT_CHAT_EVENT));
}

// Asked for before the launcher's code had come: the launcher opens the chat when it arrives.
let openOnArrival = false;

export function openOnLauncherArrival(wanted: boolean): void {
  openOnArrival = wanted;
}

/** Whether the launcher should open the chat as it mounts (asked once: the answer is then cleared). */
export function takeOpenOnArrival(): boolean {
  const wanted = openOnArrival;
  openOnArrival = false;
  return wanted;
}
