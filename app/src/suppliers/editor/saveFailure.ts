import { failureMessage, serverMessageOf, statusOf } from '../../net/userMessage';

export const PHONE_TAKEN_TEXT =
  'This phone number is already registered for this shop. Please use a different number or update the existing supplier.';

/** What the editor shows for a failed save: a taken phone in the server's words, else the best text at hand. */
export function saveFailureText(error: unknown): string {
  if (statusOf(error) === 409) return serverMessageOf(error) || PHONE_TAKEN_TEXT;
  return failureMessage(error, 'Unable to save supplier.', { ownMessage: true });
}
