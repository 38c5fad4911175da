/*
 * Checks which text a failure shows and what can be read from the server's answer. Errors come
 * from the real createApiError, so the cases depend on the same shape the app's requests produce,
 * with the response present only when a status is given.
 */
import { createApiError } from './apiError';
import { failureMessage, serverMessageOf, statusOf } from './userMessage';

/**
 * Leaving out the status builds a failure with no answer: no response is attached at all, rather
 * than one with an undefined status. The user message is set afterwards because createApiError
 * starts it as empty text.
 */
function apiError(userMessage: string, status?: number, data?: unknown) {
  const error = createApiError('Request failed', status === undefined ? undefined : { status, data });
  error.userMessage = userMessage;
  return error;
}

describe('failureMessage', () => {
  // Columns: case name, thrown value, whether the error's own message may be shown, expected text.
  // The last row has a number as its user message, so the reading moves on to "Own.".
  it.each<[string, unknown, boolean, string]>([
    ['a request failure gives its user message', apiError('Cannot reach the shop server.'), false, 'Cannot reach the shop server.'],
    ['an empty user message gives the fallback', apiError(''), false, 'Fallback.'],
    ["an app error's own message is not shown unless asked", new Error('Product not found.'), false, 'Fallback.'],
    ["an app error's own message is shown where asked", new Error('Product not found.'), true, 'Product not found.'],
    ['an error without a message gives the fallback', new Error(''), true, 'Fallback.'],
    ['a thrown string gives the fallback', 'boom', true, 'Fallback.'],
    ['nothing thrown gives the fallback', undefined, true, 'Fallback.'],
    ['a user message that is not text is ignored', { userMessage: 42, message: 'Own.' }, true, 'Own.'],
  ])('%s', (_name, error, ownMessage, expected) => {
    expect(failureMessage(error, 'Fallback.', { ownMessage })).toBe(expected);
  });
});

describe('what the server answered', () => {
  it('reads the status and message of an answer, and nothing from a failure with no answer', () => {
    const answered = apiError('Taken.', 409, { message: 'This phone is taken.' });
    expect([statusOf(answered), serverMessageOf(answered)]).toEqual([409, 'This phone is taken.']);
    const unanswered = apiError('Cannot reach the shop server.');
    expect([statusOf(unanswered), serverMessageOf(unanswered)]).toEqual([undefined, undefined]);
    // The body here is bare text, not an object with a message member, so there is no server
    // message to read.
    expect(serverMessageOf(apiError('x', 500, 'Internal Server Error'))).toBeUndefined();
  });
});
