/*
 * Checks what the login route draws while the stored session is still being read, and which value
 * the session store reports to the flag. The flag module is mocked, so a screen test picks what
 * sessionMayBeStored answers before it renders. The screen tests then hold the storage reads, look
 * at what is drawn, release the reads and look again. The table at the end skips the screens: it
 * runs one session store call per row and compares the last value given to noteSessionStored.
 */
import { fireEvent, screen, act } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer } from '../../test/fakeServer';
import { authAnswer } from '../../test/records';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { noteSessionStored, sessionMayBeStored } from '../platform/sessionFlag';
import { clearSession, readStoredSession, writeSession } from './sessionStore';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';

// The web's flag, played here: whether a sign-in is kept on this device, read before the first screen draws.
jest.mock('../platform/sessionFlag', () => ({ sessionMayBeStored: jest.fn(), noteSessionStored: jest.fn() }));

/** Holds every key-store read until release(), as a slow browser's encrypted store does. */
function holdReads() {
  // Bound before the spy takes its place, so a released read reaches the real in-memory method and
  // is not held again.
  const read = storage.getItem.bind(storage);
  const waiting: (() => void)[] = [];
  const spy = jest.spyOn(storage, 'getItem').mockImplementation(
    (key) =>
      new Promise((resolve, reject) => {
        // Queues the start of the read, not its result: the caller's promise stays pending until
        // release() runs this entry, then settles as the real read does, rejection included.
        waiting.push(() => read(key).then(resolve, reject));
      }),
  );
  return {
    release: async () => {
      // Restored before the queue is drained, so follow-up reads are not held. readStoredSession
      // asks for its keys one after another, and its second read begins only after the first has
      // answered.
      spy.mockRestore();
      await act(async () => {
        // Each read starts after the one before it answered.
        while (waiting.length) {
          waiting.shift()?.();
          // A timer fires after the pending promise callbacks, so whatever the answered read sets
          // off has run before the queue is looked at again.
          await new Promise((r) => setTimeout(r, 0));
        }
      });
    },
  };
}

beforeEach(() => {
  storage.reset();
  // mockReset drops return values as well as recorded calls, so the last-call checks see only the
  // current test's calls.
  jest.mocked(sessionMayBeStored).mockReset();
  jest.mocked(noteSessionStored).mockReset();
  // The banner request succeeds with no banner; any other path gets a 404, so no sign-in can come
  // from the server here.
  installFakeServer(async (request) => (request.path === '/auth/banner' ? { body: { data: null } } : { status: 404, body: {} }));
});
afterEach(() => restoreFakeServer());

describe('the first screen while the kept sign-in is read', () => {
  it('no sign-in kept: the login takes typing at once and keeps it when the read finds nothing', async () => {
    jest.mocked(sessionMayBeStored).mockReturnValue(false);
    const reads = holdReads();
    renderAuthRoutes('/login');
    // Typed while the read is still held, which is the moment the test is about.
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'ali@shop.pk');
    await reads.release();
    // The text survives only if the end of the read neither clears the field nor mounts the login
    // anew.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ali@shop.pk');
    expect(screen.queryByText('Home screen')).toBeNull();
  });

  it('a sign-in kept before the flag existed still opens Home once the read answers', async () => {
    // The flag says no while storage holds a token and a user: the flag decides what is drawn
    // first, the read decides where the user ends up.
    jest.mocked(sessionMayBeStored).mockReturnValue(false);
    storage.values.set('authToken', 't');
    storage.values.set('userData', JSON.stringify({ name: 'Ali' }));
    const reads = holdReads();
    renderAuthRoutes('/login');
    await screen.findByPlaceholderText('Email');
    await reads.release();
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The read found both token and user, so it corrects the flag to true for the next start.
    expect(noteSessionStored).toHaveBeenLastCalledWith(true);
  });

  it('a sign-in kept: no login is drawn while it is read, then Home', async () => {
    jest.mocked(sessionMayBeStored).mockReturnValue(true);
    storage.values.set('authToken', 't');
    storage.values.set('userData', JSON.stringify({ name: 'Ali' }));
    const reads = holdReads();
    renderAuthRoutes('/login');
    // Lets effects and settled promises run first; otherwise the missing login could just mean
    // that rendering had not got that far.
    await act(async () => undefined);
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    await reads.release();
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});

describe('the flag follows what the key store keeps', () => {
  const payload = authAnswer();
  // Each row holds a test name, the step to run and the value the flag must have been given last.
  it.each([
    ['a sign-in written', () => writeSession(payload), true],
    [
      'a sign-in held in memory only (storage never answered)',
      () => {
        // Makes the store report that it cannot remember, which writeSession passes on to the flag
        // although its writes went through.
        storage.behaviour.remembers = false;
        return writeSession(payload);
      },
      false,
    ],
    ['a sign-out', () => clearSession(), false],
    [
      'a read of a kept sign-in',
      () => {
        storage.values.set('authToken', 't');
        // An empty object is enough, since the flag depends only on the token and the user data
        // not being null.
        storage.values.set('userData', '{}');
        return readStoredSession();
      },
      true,
    ],
    ['a read of a token without its user', () => (storage.values.set('authToken', 't'), readStoredSession()), false],
  ])('%s', async (_what, step, stored) => {
    await step();
    expect(noteSessionStored).toHaveBeenLastCalledWith(stored);
  });
});
