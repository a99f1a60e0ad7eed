/** The window event on which the client shell's support launcher opens the chat. */
export const OPEN_SUPPORT_CHAT_EVENT = 'open-support-chat';

/** Opens the support chat over the current client screen; with no launcher mounted, nothing happens. */
export function openSupportChat(): void {
  window.dispatchEvent(new Event(OPEN_SUPPORT_CHAT_EVENT));
}
