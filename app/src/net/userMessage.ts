import { memberOf, textMemberOf } from './memberOf';

/** The text a failed request carries for the user, if any. */
export function userMessageOf(error: unknown): string | undefined {
  return textMemberOf(error, 'userMessage') ?? undefined;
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
  const ownMessage = options.ownMessage ? textMemberOf(error, 'message') : null;
  return ownMessage ?? fallback;
}

/** The status the shop server answered a failed request with; undefined when it did not answer. */
export function statusOf(error: unknown): number | undefined {
  const status = memberOf(memberOf(error, 'response'), 'status');
  return typeof status === 'number' ? status : undefined;
}

/** The message the shop server put in its answer to a failed request, if any. */
export function serverMessageOf(error: unknown): string | undefined {
  return textMemberOf(memberOf(memberOf(error, 'response'), 'data'), 'message') ?? undefined;
}
