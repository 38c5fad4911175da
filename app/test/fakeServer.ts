/**
 * Fake HTTP transport for jest: replaces global.fetch with a handler.
 *
 *   import { installFakeServer } from '../../test/fakeServer';
 *
 *   const server = installFakeServer(({ method, path, query, body, headers }) => {
 *     if (method === 'POST' && path === '/auth/login') return { status: 200, body: { token: 't', user: {} } };
 *     return { status: 404, body: { message: 'Not found' } };
 *   });
 *   ...
 *   expect(server.requests[0].body).toEqual({ email: 'a@b.co', password: 'x' });
 *   server.restore();            // or call restoreFakeServer() in afterEach
 *
 * - `path` is relative to the API base (the part after "/api"), without the query text;
 *   `query` holds the decoded query parameters; `body` is the parsed JSON body (or undefined);
 *   `headers` has lower-case names ("authorization", "idempotency-key").
 * - The handler may return a reply or a promise of one. `body` is sent as JSON; pass
 *   `text` instead for a raw body ("" for an empty one).
 * - Return `networkError()` (or throw) to fail like a lost connection; return `hang()` for
 *   a request that never answers (the client's time-out then aborts it; use fake timers).
 * - Each install replaces the previous one; the real fetch comes back on restore.
 */

export interface FakeRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  text?: string;
}

const NETWORK_ERROR = Symbol('networkError');
const HANG = Symbol('hang');
type Special = typeof NETWORK_ERROR | typeof HANG;

export type FakeHandler = (request: FakeRequest) => FakeReply | Special | Promise<FakeReply | Special>;

export const networkError = (): Special => NETWORK_ERROR;
export const hang = (): Special => HANG;

export interface FakeServer {
  requests: FakeRequest[];
  restore(): void;
}

const realFetch = globalThis.fetch;
let installed: FakeServer | null = null;

function headersToRecord(init?: HeadersInit): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  if (typeof Headers !== 'undefined' && init instanceof Headers) {
    init.forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
    return out;
  }
  const entries = Array.isArray(init) ? init : Object.entries(init as Record<string, string>);
  for (const [key, value] of entries) out[key.toLowerCase()] = value;
  return out;
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const [beforeQuery, queryText = ''] = url.split('?');
  const apiIndex = beforeQuery.indexOf('/api/');
  let path: string;
  if (apiIndex >= 0) path = beforeQuery.slice(apiIndex + 4);
  else path = beforeQuery.replace(/^[a-z]+:\/\/[^/]+/i, '') || '/';
  const query: Record<string, string> = {};
  for (const pair of queryText.split('&').filter(Boolean)) {
    const [key, value = ''] = pair.split('=');
    query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return { path, query };
}

function makeResponse(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const text = reply.text !== undefined ? reply.text : reply.body === undefined ? '' : JSON.stringify(reply.body);
  return {
    ok: status >= 200 && status <= 299,
    status,
    headers: { get: () => 'application/json' },
    text: () => Promise.resolve(text),
    json: () => Promise.resolve(text === '' ? null : JSON.parse(text)),
  } as unknown as Response;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export function installFakeServer(handler: FakeHandler): FakeServer {
  installed?.restore();
  const requests: FakeRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : (input as Request).url;
    const rawBody = init.body;
    let body: unknown;
    if (typeof rawBody === 'string') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const request: FakeRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      ...splitUrl(url),
      body,
      headers: headersToRecord(init.headers),
    };
    requests.push(request);

    const signal = init.signal;
    if (signal?.aborted) throw abortError();

    let reply: FakeReply | Special;
    try {
      reply = await handler(request);
    } catch {
      reply = NETWORK_ERROR;
    }
    if (reply === NETWORK_ERROR) throw new TypeError('Network request failed');
    if (reply === HANG) {
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    return makeResponse(reply);
  };

  const server: FakeServer = {
    requests,
    restore() {
      if (installed === server) {
        globalThis.fetch = realFetch;
        installed = null;
      }
    },
  };
  globalThis.fetch = fakeFetch as typeof fetch;
  installed = server;
  return server;
}

/** Puts the real fetch back, whatever was installed (handy in afterEach). */
export function restoreFakeServer(): void {
  installed?.restore();
}
