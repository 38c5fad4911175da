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
  const error = new Error(message) as ApiError;
  error.name = 'ApiError';
  error.isApiError = true;
  error.userMessage = '';
  if (response) error.response = response;
  if (cause !== undefined) (error as { cause?: unknown }).cause = cause;
  return error;
}

export function isApiError(error: unknown): error is ApiError {
  return typeof error === 'object' && error !== null && (error as ApiError).isApiError === true;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** Server's message, else the transport's, else a fixed text. */
export function getErrorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { response, message } = error as { response?: { data?: unknown }; message?: unknown };
    const data = response?.data;
    const serverMessage =
      typeof data === 'object' && data !== null ? nonEmptyText((data as { message?: unknown }).message) : null;
    if (serverMessage) return serverMessage;
    const ownMessage = nonEmptyText(message);
    if (ownMessage) return ownMessage;
  }
  return FALLBACK_ERROR_MESSAGE;
}
