import { memberOf, textMemberOf } from './memberOf';

export interface ApiErrorResponse {
  status: number;
  data: unknown;
}

/** The one shape every failed request takes. */
export interface ApiError extends Error {
  /** Present only when the server answered. */
  response?: ApiErrorResponse;
  /** The text to show the user; always set before the caller sees the error. */
  userMessage: string;
  isApiError: true;
}

export const FALLBACK_ERROR_MESSAGE = 'Request failed. Please try again.';

export function createApiError(message: string, response?: ApiErrorResponse, cause?: unknown): ApiError {
  const error: ApiError = Object.assign(new Error(message), { name: 'ApiError', isApiError: true as const, userMessage: '' });
  if (response) error.response = response;
  if (cause !== undefined) error.cause = cause;
  return error;
}

export function isApiError(error: unknown): error is ApiError {
  return memberOf(error, 'isApiError') === true;
}

// The app's own sentences for failures that carry no message fit to show.
export const NETWORK_MESSAGES = {
  noAnswer: 'Cannot reach the shop server. Check the internet connection and try again.',
  timeout: 'The shop server took too long to answer. Check the connection and try again.',
  unavailable: 'The shop server is not available right now. Please try again in a moment.',
  serverFault: 'Something went wrong on the shop server. Please try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  tooMany: 'Too many attempts. Please wait a little and try again.',
  notFound: 'That record was not found. It may have been deleted.',
} as const;

// Bare status phrases that proxies and browsers put where a message would be: never shown as they are.
const STATUS_PHRASES =
  /^(bad gateway|service unavailable|gateway time-?out|internal server error|not found|unauthorized|forbidden|too many requests|request timeout|failed to fetch|network error|load failed|networkerror when attempting to fetch resource\.?)$/i;

function statusMessage(status: number): string {
  if (status === 401 || status === 403) return NETWORK_MESSAGES.sessionEnded;
  if (status === 404) return NETWORK_MESSAGES.notFound;
  if (status === 408 || status === 504) return NETWORK_MESSAGES.timeout;
  if (status === 429) return NETWORK_MESSAGES.tooMany;
  if (status === 502 || status === 503) return NETWORK_MESSAGES.unavailable;
  if (status >= 500) return NETWORK_MESSAGES.serverFault;
  return FALLBACK_ERROR_MESSAGE;
}

/**
 * The text to show for a failure: the shop server's own message when it sent one; else, for a request,
 * one of the app's sentences by what happened (no answer, time-out, the status); else the error's own
 * message (a failure of this device, not of the network); else a fixed text.
 */
export function getErrorMessage(error: unknown): string {
  const response = memberOf(error, 'response');
  const serverMessage = textMemberOf(memberOf(response, 'data'), 'message');
  if (serverMessage && !STATUS_PHRASES.test(serverMessage.trim())) return serverMessage;
  const status = memberOf(response, 'status');
  if (response && typeof status === 'number') return statusMessage(status);
  const message = textMemberOf(error, 'message');
  if (isApiError(error))
    return message && /^timeout of \d+ms exceeded$/.test(message) ? NETWORK_MESSAGES.timeout : NETWORK_MESSAGES.noAnswer;
  if (message && !STATUS_PHRASES.test(message.trim())) return message;
  return FALLBACK_ERROR_MESSAGE;
}
