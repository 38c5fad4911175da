export const PHONE_TAKEN_TEXT =
  'This phone number is already registered for this shop. Please use a different number or update the existing supplier.';

interface FailureShape {
  response?: { status?: number; data?: unknown };
  userMessage?: string;
  message?: string;
}

function serverMessage(data: unknown): string {
  if (data && typeof data === 'object') {
    const message = (data as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return '';
}

/** What the editor shows for a failed save: a taken phone in the server's words, else the best text at hand. */
export function saveFailureText(error: unknown): string {
  const failure = (error && typeof error === 'object' ? error : {}) as FailureShape;
  const fromServer = serverMessage(failure.response?.data);
  if (failure.response?.status === 409) return fromServer || PHONE_TAKEN_TEXT;
  return fromServer || failure.userMessage || failure.message || 'Unable to save supplier.';
}

/** userMessage, else the error's own message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  const failure = (error && typeof error === 'object' ? error : {}) as FailureShape;
  return failure.userMessage || failure.message || fallback;
}
