import * as fileTransfer from '../platform/fileTransfer';
import type { PickedFile } from '../platform/fileTransfer';
import * as secureStorage from '../platform/secureStorage';
import { appConfig } from './config';
import { currentBaseUrl } from './serverAddress';
import { createApiError, getErrorMessage, type ApiError } from './apiError';
import { eventBus } from './eventBus';
import { textMemberOf } from './memberOf';

export { getErrorMessage, isApiError, createApiError, FALLBACK_ERROR_MESSAGE } from './apiError';
export type { ApiError, ApiErrorResponse } from './apiError';

export interface ApiResponse<T> {
  status: number;
  data: T;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  headers?: Record<string, string>;
  /**
   * The token of a sign-in that has already ended on this device (sign-out telling the server).
   * Sent instead of the stored token; its failure says nothing about the current sign-in.
   */
  endedSessionToken?: string;
  /**
   * The token of a sign-in not stored yet (a code session choosing its new password). Sent instead
   * of the stored token; like an ended one, its failure says nothing about the stored sign-in.
   */
  pendingSessionToken?: string;
  /** Straight to the server, never answered from this device (the sync engine's own requests). */
  direct?: boolean;
}

/**
 * Answers from this device while the shop server cannot be reached (offline mode): `before` may answer at once
 * when the device knows it is offline; `noAnswer` may answer when a request got no answer at all. Either returns
 * null to leave the request to the server as usual.
 */
export interface OfflineResponder {
  before(method: Method, path: string, body: unknown, headers: Record<string, string>): Promise<ApiResponse<unknown> | null>;
  noAnswer(method: Method, path: string, body: unknown, headers: Record<string, string>): Promise<ApiResponse<unknown> | null>;
  /** The server answered (any status). */
  answered(method: Method, path: string, status: number, data: unknown): void;
}

let offlineResponder: OfflineResponder | null = null;

/** Installed by the offline session while signed in with offline mode on; null removes it. */
export function setOfflineResponder(responder: OfflineResponder | null): void {
  offlineResponder = responder;
}

export interface GetOptions extends RequestOptions {
  params?: Record<string, QueryValue>;
}

const STORAGE_READ_MESSAGE = 'This device could not read the stored sign-in. Please try again.';

export const SESSION_KEYS = ['authToken', 'userData', 'shopData'] as const;

const DEFAULT_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

export function buildQuery(params: Record<string, QueryValue> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function joinUrl(baseUrl: string, path: string, query: string): string {
  const url = baseUrl + (path.startsWith('/') ? path : `/${path}`);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * Where an answer gets its type, once: the body is JSON from the shop server (or from the device's copy, which
 * answers in the server's shapes), and the caller names the contract's answer type of the route it asked.
 */
function typedAnswer<T>(status: number, data: unknown): ApiResponse<T> {
  return { status, data: data as T };
}

/** Empty body gives null; a body that is not JSON is kept as its text. */
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function clearStoredSession(): Promise<void> {
  try {
    for (const key of SESSION_KEYS) await secureStorage.deleteItem(key);
  } catch {
    // The sign-in is treated as lost either way; the event still goes out.
  }
}

interface ClientSettings {
  /** Read at every request (a getter may stand here): the owner may give the address after start-up. */
  readonly baseUrl: string;
  timeoutMs: number;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Outcome = { kind: 'answer'; status: number; data: unknown } | { kind: 'noAnswer'; message: string; cause: unknown };

export function createApiClient(settings: ClientSettings) {
  async function exchange(method: Method, url: string, body: unknown, headers: Record<string, string>): Promise<Outcome> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, settings.timeoutMs);
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const data = parseBody(await response.text());
      return { kind: 'answer', status: response.status, data };
    } catch (cause) {
      const message = timedOut ? `timeout of ${settings.timeoutMs}ms exceeded` : textMemberOf(cause, 'message') || 'Network Error';
      return { kind: 'noAnswer', message, cause };
    } finally {
      clearTimeout(timer);
    }
  }

  async function request<T>(
    method: Method,
    path: string,
    query: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const url = joinUrl(settings.baseUrl, path, query);
    const localPath = query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path;
    const responder =
      options.direct || options.endedSessionToken !== undefined || options.pendingSessionToken !== undefined ? null : offlineResponder;
    const local = responder ? await responder.before(method, localPath, body, options.headers ?? {}) : null;
    if (local) return typedAnswer<T>(local.status, local.data);
    const headers: Record<string, string> = { ...DEFAULT_HEADERS, ...options.headers };
    // A JSON content type on a bodiless request makes some servers try to parse an empty body.
    if (body === undefined) delete headers['Content-Type'];
    const endedSession = options.endedSessionToken !== undefined || options.pendingSessionToken !== undefined;
    let token: string | null = options.endedSessionToken ?? options.pendingSessionToken ?? null;
    if (!endedSession) {
      try {
        // Read anew for each request so a sign-in or sign-out applies to the very next one.
        token = await secureStorage.getItem('authToken');
      } catch (cause) {
        // Nothing was sent, so this says nothing about the sign-in: fail without ending it.
        const error = createApiError(textMemberOf(cause, 'message') || 'Unable to read the stored sign-in.', undefined, cause);
        error.userMessage = STORAGE_READ_MESSAGE;
        throw error;
      }
    }
    if (typeof token === 'string' && token.length > 0) headers.Authorization = `Bearer ${token}`;

    const outcome = await exchange(method, url, body, headers);
    if (outcome.kind === 'answer') responder?.answered(method, localPath, outcome.status, outcome.data);
    if (outcome.kind === 'noAnswer' && responder) {
      const fallback = await responder.noAnswer(method, localPath, body, options.headers ?? {});
      if (fallback) return typedAnswer<T>(fallback.status, fallback.data);
    }
    if (outcome.kind === 'answer' && outcome.status >= 200 && outcome.status <= 299) {
      return typedAnswer<T>(outcome.status, outcome.data);
    }

    let error: ApiError;
    if (outcome.kind === 'answer') {
      const { status, data } = outcome;
      error = createApiError(`Request failed with status code ${status}`, { status, data });
      if (endedSession) {
        // The sign-in this request speaks for is gone already.
      } else if (status === 401 || status === 403) {
        await clearStoredSession();
        eventBus.emit('session:expired', { status });
      }
    } else {
      // No answer says nothing about the token: a dropped connection must not sign the clerk out
      // and throw away the screen being filled in. Only the server's 401/403 ends the sign-in.
      error = createApiError(outcome.message, undefined, outcome.cause);
    }
    error.userMessage = getErrorMessage(error);
    throw error;
  }

  /** A file exchange (download to the share sheet, upload from a picked file) with the same token and failures. */
  async function transfer<T>(send: (headers: Record<string, string>) => Promise<fileTransfer.HttpFileAnswer>): Promise<ApiResponse<T>> {
    let token: string | null;
    try {
      token = await secureStorage.getItem('authToken');
    } catch (cause) {
      const error = createApiError(textMemberOf(cause, 'message') || 'Unable to read the stored sign-in.', undefined, cause);
      error.userMessage = STORAGE_READ_MESSAGE;
      throw error;
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    let answer: fileTransfer.HttpFileAnswer;
    try {
      answer = await send(headers);
    } catch (cause) {
      const error = createApiError(textMemberOf(cause, 'message') || 'Network Error', undefined, cause);
      error.userMessage = getErrorMessage(error);
      throw error;
    }
    const data = parseBody(answer.text);
    if (answer.status >= 200 && answer.status <= 299) return typedAnswer<T>(answer.status, data);
    const error = createApiError(`Request failed with status code ${answer.status}`, { status: answer.status, data });
    if (answer.status === 401 || answer.status === 403) {
      await clearStoredSession();
      eventBus.emit('session:expired', { status: answer.status });
    }
    error.userMessage = getErrorMessage(error);
    throw error;
  }

  return {
    /** Downloads `path` as `fileName`: to the share sheet on Android, a download on the web. */
    download(
      path: string,
      params: Record<string, QueryValue>,
      file: { fileName: string; mimeType: string; dialogTitle: string },
    ): Promise<ApiResponse<null>> {
      const url = joinUrl(settings.baseUrl, path, buildQuery(params));
      return transfer<null>((headers) => fileTransfer.downloadAndShare({ url, headers, ...file }));
    },
    /** Sends a picked file as the request body. */
    upload<T = unknown>(path: string, file: PickedFile, contentType: string): Promise<ApiResponse<T>> {
      const url = joinUrl(settings.baseUrl, path, '');
      return transfer<T>((headers) => fileTransfer.uploadFile(file, url, { ...headers, 'Content-Type': contentType }));
    },
    get<T = unknown>(path: string, options: GetOptions = {}): Promise<ApiResponse<T>> {
      return request<T>('GET', path, buildQuery(options.params), undefined, options);
    },
    post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
      return request<T>('POST', path, '', body ?? {}, options);
    },
    put<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
      return request<T>('PUT', path, '', body ?? {}, options);
    },
    patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
      return request<T>('PATCH', path, '', body ?? {}, options);
    },
    delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
      return request<T>('DELETE', path, '', undefined, options);
    },
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

/** The one client of the application. */
export const apiClient = createApiClient({
  get baseUrl() {
    return currentBaseUrl();
  },
  timeoutMs: appConfig.API_TIMEOUT,
});
