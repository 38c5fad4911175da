/** The text a failed request carries for the user, if any. */
export function userMessageOf(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const { userMessage } = error as { userMessage?: unknown };
  return typeof userMessage === 'string' && userMessage ? userMessage : undefined;
}

export interface FailureMessageOptions {
  /**
   * Show the error's own message when it carries no user message: for screens whose services throw
   * sentences meant for the user (a record that was not found, a check that failed on this device).
   */
  ownMessage?: boolean;
}

/** The text a screen shows for a failure: the request's user message, else (where asked) its own message, else the screen's fallback. */
export function failureMessage(error: unknown, fallback: string, options: FailureMessageOptions = {}): string {
  const userMessage = userMessageOf(error);
  if (userMessage) return userMessage;
  if (options.ownMessage && error && typeof error === 'object') {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}

/** The status the shop server answered a failed request with; undefined when it did not answer. */
export function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The message the shop server put in its answer to a failed request, if any. */
export function serverMessageOf(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : undefined;
}
