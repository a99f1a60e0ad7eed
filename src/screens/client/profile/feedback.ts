import { sendSupportMessage } from '../../../api/support';

/** The first line of every feedback message: operators see it as the ticket's subject or in the chat. */
export const FEEDBACK_MARK = 'Обратная связь из профиля';

/** Feedback goes to the support desk as a client message, marked so that staff tell it apart. */
export async function sendFeedback(text: string): Promise<void> {
  await sendSupportMessage(`${FEEDBACK_MARK}\n\n${text.trim()}`);
}
