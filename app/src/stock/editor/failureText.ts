/** The text to show for a failed request: its `userMessage`, else (where asked) its own message, else the fallback. */
export function failureText(error: unknown, fallback: string, useOwnMessage = false): string {
  const { userMessage, message } = (error ?? {}) as { userMessage?: unknown; message?: unknown };
  if (typeof userMessage === 'string' && userMessage) return userMessage;
  if (useOwnMessage && typeof message === 'string' && message) return message;
  return fallback;
}

export function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}
