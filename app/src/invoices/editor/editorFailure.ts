/** What a failed request says to the user: its userMessage, else its message, else the fallback. */
export function userMessageOr(error: unknown, fallback: string): string {
  const { userMessage, message } = (error ?? {}) as { userMessage?: unknown; message?: unknown };
  if (typeof userMessage === 'string' && userMessage) return userMessage;
  return typeof message === 'string' && message ? message : fallback;
}
