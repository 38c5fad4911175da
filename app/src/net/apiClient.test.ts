/*
 * Checks the API client against a fake server: what it puts on the wire, how it reads answers, and
 * which failures end the stored sign-in. Each test installs its own server reply, sends one
 * request through the shared `client`, then looks at the recorded request, the error, the
 * in-memory storage or the `session:expired` listener. A 401 or 403 clears the storage and raises
 * the event; the other failures tested for it leave both alone.
 */
import { hang, installFakeServer, networkError, restoreFakeServer } from '../../test/fakeServer';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { createApiClient, type ApiError } from './apiClient';
import { eventBus } from './eventBus';

/**
 * The time limit must match the 1000 ms that the timeout test advances the clock by.
 */
const client = createApiClient({ baseUrl: 'http://shop.test/api', timeoutMs: 1000 });

/**
 * Fills exactly the three keys of `SESSION_KEYS`, so a storage size of 3 later means the sign-in
 * was kept and 0 means it was cleared.
 */
function seedSession() {
  storage.values.set('authToken', 'tok-1');
  storage.values.set('userData', '{"name":"A"}');
  storage.values.set('shopData', '{"name":"S"}');
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`,
 * otherwise the `catch` would return it as if the request had failed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

let expired: jest.Mock;
let unsubscribe: () => void;
// Storage and event bus are shared by the whole module, so each test starts with empty storage and
// a fresh listener.
beforeEach(() => {
  storage.reset();
  expired = jest.fn();
  unsubscribe = eventBus.on('session:expired', expired);
});
// Real timers are restored here rather than in the timeout test, so they come back even when that
// test fails midway.
afterEach(() => {
  unsubscribe();
  restoreFakeServer();
  jest.useRealTimers();
});

describe('requests', () => {
  it('sends the stored token, default headers, JSON body and extra headers', async () => {
    seedSession();
    const server = installFakeServer(() => ({ status: 201, body: { ok: true } }));
    const response = await client.post('/invoices/generate', { a: 1 }, { headers: { 'Idempotency-Key': 'k1' } });
    expect(response).toEqual({ status: 201, data: { ok: true } });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://shop.test/api/invoices/generate',
      body: { a: 1 },
      headers: {
        authorization: 'Bearer tok-1',
        'content-type': 'application/json',
        accept: 'application/json',
        'idempotency-key': 'k1',
      },
    });
  });

  // Storage is empty here, so no token is found. `skip` is undefined and `buildQuery` drops it;
  // the space becomes %20 and the ampersand %26, which keeps `a b&c` one value.
  it('sends no Authorization header without a token and encodes params', async () => {
    const server = installFakeServer(() => ({ body: [] }));
    await client.get('/dashboard', { params: { fromDate: '2025-01-01', search: 'a b&c', skip: undefined } });
    const [request] = server.requests;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.url).toBe('http://shop.test/api/dashboard?fromDate=2025-01-01&search=a%20b%26c');
    expect(request.query).toEqual({ fromDate: '2025-01-01', search: 'a b&c' });
  });

  it.each([
    ['empty body', '', null],
    ['non-JSON body', 'plain words', 'plain words'],
  ])('a %s does not crash', async (_label, text, expected) => {
    // An empty text is read as null, and text that `JSON.parse` rejects is returned unchanged, so
    // neither turns a 200 into a failure.
    const server = installFakeServer(() => ({ status: 200, text }));
    await expect(client.delete('/products/1')).resolves.toEqual({ status: 200, data: expected });
    // No body, so no JSON content type for the server to try to parse.
    expect(server.requests[0].headers['content-type']).toBeUndefined();
    expect(server.requests[0].headers.accept).toBe('application/json');
  });
});

describe('failures', () => {
  it('401 with a message clears the sign-in, emits and shows the message', async () => {
    seedSession();
    installFakeServer(() => ({ status: 401, body: { message: 'Invalid credentials' } }));
    // The message in the body wins over the app's own sentence for this status.
    const error = await failure(client.post('/auth/login', {}));
    expect(error.response).toEqual({ status: 401, data: { message: 'Invalid credentials' } });
    expect(error.userMessage).toBe('Invalid credentials');
    expect(storage.values.size).toBe(0);
    expect(expired).toHaveBeenCalledWith({ status: 401 });
  });

  it('403 also ends the sign-in', async () => {
    seedSession();
    installFakeServer(() => ({ status: 403, body: {} }));
    await failure(client.get('/customers'));
    expect(storage.values.size).toBe(0);
    expect(expired).toHaveBeenCalledWith({ status: 403 });
  });

  // Only a non-empty `message` in a JSON body is shown; an empty one or a plain text body falls
  // back to the app's sentence for 404.
  it.each([
    ['with a message', { message: 'Invoice not found' }, 'Invoice not found'],
    ['with an empty message', { message: '' }, 'That record was not found. It may have been deleted.'],
    ['with a text body', 'Not Found', 'That record was not found. It may have been deleted.'],
  ])('404 %s keeps the sign-in and raises nothing', async (_label, body, userMessage) => {
    seedSession();
    // A string reply goes out as raw text, an object as a JSON body.
    installFakeServer(() => (typeof body === 'string' ? { status: 404, text: body } : { status: 404, body }));
    const error = await failure(client.get('/invoices/x'));
    expect(error.userMessage).toBe(userMessage);
    expect(error.response?.status).toBe(404);
    expect(storage.values.size).toBe(3);
    expect(expired).not.toHaveBeenCalled();
  });

  // The two cases with a server message differ: for 502 it is replaced by the app's sentence,
  // while for 503 it is shown as sent.
  it.each([
    [
      502,
      { text: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      'The shop server is not available right now. Please try again in a moment.',
    ],
    [502, { body: { message: 'Bad gateway' } }, 'The shop server is not available right now. Please try again in a moment.'],
    [
      503,
      { body: { message: 'The code could not be sent. Please try again later.' } },
      'The code could not be sent. Please try again later.',
    ],
    [504, { text: '' }, 'The shop server took too long to answer. Check the connection and try again.'],
    [500, { body: {} }, 'Something went wrong on the shop server. Please try again.'],
    [429, { text: 'Too Many Requests' }, 'Too many attempts. Please wait a little and try again.'],
  ])("a %i answer without a message fit to show reads as the app's own sentence", async (status, reply, userMessage) => {
    seedSession();
    installFakeServer(() => ({ status, ...reply }));
    const error = await failure(client.get('/customers'));
    expect(error.userMessage).toBe(userMessage);
  });

  // With no answer there is no `response`, so nothing is known about the token and the sign-in
  // stays. `message` keeps the text of the underlying error, while `userMessage` is the sentence
  // for the screen.
  it("a lost connection fails with the app's own sentence and keeps the sign-in", async () => {
    seedSession();
    installFakeServer(() => networkError());
    const error = await failure(client.get('/customers'));
    expect(error.response).toBeUndefined();
    expect(error.message).toBe('Network request failed');
    expect(error.userMessage).toBe('Cannot reach the shop server. Check the internet connection and try again.');
    expect(storage.values.size).toBe(3);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a request past the time limit is aborted and keeps the sign-in', async () => {
    jest.useFakeTimers();
    seedSession();
    installFakeServer(() => hang());
    // Started without `await`, since the request can only end once the clock moves. `failure` is
    // already listening, so the rejection is caught when it comes.
    const pending = failure(client.get('/reports'));
    // The async form lets pending promises run before moving the clock. The client sets its timer
    // only after reading the token, so a synchronous advance would come too early.
    await jest.advanceTimersByTimeAsync(1000);
    const error = await pending;
    expect(error.userMessage).toBe('The shop server took too long to answer. Check the connection and try again.');
    expect(storage.values.size).toBe(3);
    expect(expired).not.toHaveBeenCalled();
  });

  // The first failing delete ends the clearing loop, so only `authToken` is attempted. The error
  // is dropped, and the caller still gets the server's message and the event.
  it('a storage failure while clearing is swallowed and the event still goes out', async () => {
    seedSession();
    storage.failures.delete = new Error('locked');
    installFakeServer(() => ({ status: 401, body: { message: 'Expired' } }));
    const error = await failure(client.get('/customers'));
    expect(error.userMessage).toBe('Expired');
    expect(storage.calls.filter((call) => call.startsWith('delete:'))).toEqual(['delete:authToken']);
    expect(expired).toHaveBeenCalledWith({ status: 401 });
  });
});
