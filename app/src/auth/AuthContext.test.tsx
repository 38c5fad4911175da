/*
 * Mounts the real AuthProvider over an in-memory secure store and a fake server, then checks the
 * context value, the stored keys and the recorded requests after an action. A probe component
 * copies the context into the module variable `auth`, which the tests read once an awaited act has
 * settled. Storage must be seeded before renderProvider, because the provider reads it once, on
 * mounting. Store, fake server and shop time zone outlive a single test: the hooks reset the first
 * two, and the tests that set a zone clear it themselves.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { installFakeServer, restoreFakeServer, type FakeHandler } from '../../test/fakeServer';
import { authAnswer, shopRecord } from '../../test/records';
import { eventBus } from '../net/eventBus';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { setShopTimeZone, shopTimeZone } from '../util/shopClock';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';

let auth: AuthContextValue;
/**
 * Reassigns `auth` on each render, so `auth.x` is current after an act, while a value pulled out
 * of it earlier stays stale.
 */
function Probe() {
  auth = useAuth();
  return <Text>{auth.isLoading ? 'loading' : auth.isAuthenticated ? 'signed in' : 'signed out'}</Text>;
}

/**
 * The provider clears isLoading in the `finally` of its stored read, so this wait also ends for a
 * missing or unreadable sign-in.
 */
async function renderProvider() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.isLoading).toBe(false));
}

function serve(handler: FakeHandler) {
  return installFakeServer(handler);
}

/**
 * The provider reports caught errors through console.warn; the spy keeps the test output quiet and
 * lets one test check the call.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  storage.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreFakeServer();
  warn.mockRestore();
});

/**
 * Works only while console.debug is a jest mock. The arguments of a call are joined by spaces, so
 * a label followed by true, true, true reads as one line ending in "true true true".
 */
const debugLines = () => (console.debug as jest.Mock).mock.calls.map((call) => call.map(String).join(' '));

describe('restoring at start-up', () => {
  it('restores a stored sign-in and logs only whether keys were present', async () => {
    storage.values.set('authToken', 'secret-token');
    storage.values.set('userData', JSON.stringify({ name: 'Ali' }));
    storage.values.set('shopData', JSON.stringify({ name: 'Ali Store' }));
    // Drops lines logged by earlier tests, so the ones matched below come from this mount.
    (console.debug as jest.Mock).mockClear();
    await renderProvider();
    expect(auth).toMatchObject({ isAuthenticated: true, user: { name: 'Ali' }, shop: { name: 'Ali Store' } });
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        '[AuthContext] mounted',
        '[AuthContext] checkAuthStatus:start',
        '[AuthContext] checkAuthStatus: got token, userData, shopData true true true',
        '[AuthContext] checkAuthStatus: authenticated',
        '[AuthContext] checkAuthStatus: finished isLoading=false',
      ]),
    );
    // Searches the whole log, not just the line about the keys, so a token printed elsewhere would
    // fail too.
    expect(debugLines().join('\n')).not.toContain('secret-token');
  });

  // A value of the wrong type counts like a missing one: email 5 comes back as '' and
  // pricesIncludeTax 'yes' as false, although 'yes' is truthy. Fields outside the known set, such
  // as logo, survive.
  it('a sign-in kept by an earlier version, with fewer fields, restores them blank and keeps the rest', async () => {
    storage.values.set('authToken', 't');
    storage.values.set('userData', JSON.stringify({ name: 'Ali', email: 5 }));
    storage.values.set('shopData', JSON.stringify({ name: 'Ali Store', pricesIncludeTax: 'yes', logo: 'x.png' }));
    await renderProvider();
    expect(auth.user).toMatchObject({ name: 'Ali', email: '', shopId: '' });
    expect(auth.shop).toMatchObject({ name: 'Ali Store', address: '', pricesIncludeTax: false, receiptPaper: '80mm', logo: 'x.png' });
  });

  // Restoring needs token and userData together. The stored '{}' is a non-empty string and so
  // counts as present; it is the absent token that keeps the second case signed out.
  it.each([
    ['token without userData', { authToken: 't' }],
    ['userData without token', { userData: '{}' }],
  ])('%s ends signed out', async (_label, stored) => {
    for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
    await renderProvider();
    expect(auth.isAuthenticated).toBe(false);
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  // Parsing throws before isAuthenticated is set, and the catch only records the error. Both keys
  // stay because a failed restore deletes nothing.
  it('broken userData: warning, authError set, signed out, keys kept', async () => {
    storage.values.set('authToken', 't');
    storage.values.set('userData', '{not json');
    await renderProvider();
    expect(warn).toHaveBeenCalledWith('Auth error:', expect.any(SyntaxError));
    expect(auth.authError).toEqual(expect.any(String));
    expect(auth.authError).not.toBe('');
    expect(auth.isAuthenticated).toBe(false);
    expect(storage.values.size).toBe(2);
  });
});

describe('signing in', () => {
  // The blanks around email and password reach the server unchanged: this layer does not trim, the
  // login form does that for the email. User and shop are stored just as answered, without blank
  // fields filled in.
  it('login stores token, user and shop and signs in', async () => {
    const server = serve(() => ({ body: { token: 'tok', user: { name: 'Ali' }, shop: { name: 'S' } } }));
    await renderProvider();
    let result;
    await act(async () => {
      result = await auth.login(' a@b.co ', ' pw ');
    });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/login', body: { email: ' a@b.co ', password: ' pw ' } });
    expect(result).toEqual({ success: true, user: { name: 'Ali' }, shop: { name: 'S' } });
    expect(storage.values.get('authToken')).toBe('tok');
    expect(JSON.parse(storage.values.get('userData') as string)).toEqual({ name: 'Ali' });
    expect(JSON.parse(storage.values.get('shopData') as string)).toEqual({ name: 'S' });
    expect(auth.isAuthenticated).toBe(true);
  });

  // Sign-up shares the path of login after the request, so the same step that stores the answer
  // also moves the shop clock to the answer's zone.
  it("a sign-up's answer signs in as the shop it made, in the shop's calendar", async () => {
    const answer = authAnswer({ shop: { name: 'New Shop', timeZone: 'Pacific/Chatham' } });
    serve(() => ({ status: 201, body: answer }));
    await renderProvider();
    await act(async () => {
      await auth.signup('New Shop', 'Ali', 'a@b.co', '', 'pw');
    });
    expect(JSON.parse(storage.values.get('shopData') as string)).toEqual(answer.shop);
    expect(auth).toMatchObject({ isAuthenticated: true, user: answer.user, shop: answer.shop });
    expect(shopTimeZone()).toBe('Pacific/Chatham');
    // The zone is module state, not provider state, and would otherwise carry over into the next
    // test.
    setShopTimeZone(undefined);
  });

  // The same text goes to the caller's result and to authError, so a form may show either.
  it('a failure returns the server message and sets authError', async () => {
    serve(() => ({ status: 400, body: { message: 'Email already registered' } }));
    await renderProvider();
    let result;
    await act(async () => {
      result = await auth.signup('S', 'N', 'a@b.co', '', 'pw');
    });
    expect(result).toEqual({ success: false, error: 'Email already registered' });
    expect(auth.authError).toBe('Email already registered');
  });

  // The write rejects before the signed-in state is set, and completeSignIn then clears the
  // session. Without that clean-up, a token stored without its user could stay behind.
  it('a storage failure while writing the sign-in is reported and leaves nothing half-written', async () => {
    serve(() => ({ body: { token: 'tok', user: { name: 'A' } } }));
    await renderProvider();
    storage.failures.set = new Error('Disk full');
    let result;
    await act(async () => {
      result = await auth.login('a@b.co', 'pw');
    });
    expect(result).toEqual({ success: false, error: 'Disk full' });
    expect(auth.isAuthenticated).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  // The empty body has no message, so the fallback text is used. The two seeded keys must still be
  // there, since asking for a code is not a sign-in.
  it('forgotPassword without a message answers "OTP sent" and touches no stored state', async () => {
    storage.values.set('authToken', 't');
    storage.values.set('userData', '{}');
    const server = serve(() => ({ body: {} }));
    await renderProvider();
    let result;
    await act(async () => {
      result = await auth.forgotPassword('a@b.co');
    });
    expect(result).toEqual({ success: true, message: 'OTP sent' });
    expect(server.requests[0].body).toEqual({ email: 'a@b.co' });
    expect(storage.values.size).toBe(2);
  });
});

describe("the shop's calendar", () => {
  // The empty zone counts as none, so updateShop takes the current one, Pacific/Chatham, set by
  // the restore. It goes into the stored record as well; otherwise the next start would restore
  // the shop without a zone.
  it('keeps the sign-in zone when a shop record without one replaces the stored shop', async () => {
    // A zone no test machine sits in, so the device is elsewhere than the shop.
    storage.values.set('authToken', 't');
    storage.values.set('userData', '{"name":"A"}');
    storage.values.set('shopData', JSON.stringify({ name: 'S', timeZone: 'Pacific/Chatham' }));
    await renderProvider();
    expect(shopTimeZone()).toBe('Pacific/Chatham');
    await act(() => auth.updateShop(shopRecord({ name: 'S', address: 'Saddar', timeZone: '' })));
    expect(shopTimeZone()).toBe('Pacific/Chatham');
    expect(JSON.parse(storage.values.get('shopData') ?? '{}')).toMatchObject({ address: 'Saddar', timeZone: 'Pacific/Chatham' });
    setShopTimeZone(undefined);
  });
});

describe('signing out', () => {
  // Signs in through the stored keys rather than login, so no request is made and no fake server
  // has to be in place yet.
  async function signedIn() {
    storage.values.set('authToken', 't');
    storage.values.set('userData', '{"name":"A"}');
    storage.values.set('shopData', '{"name":"S"}');
    await renderProvider();
    expect(auth.isAuthenticated).toBe(true);
  }

  it('logout clears storage in order; the next request carries no Authorization', async () => {
    await signedIn();
    // Forgets the calls made while restoring, so only those of the logout are compared.
    storage.calls.length = 0;
    const server = serve(() => ({ body: {} }));
    await act(() => auth.logout());
    // The token goes first: if the later deletes never happened, the next start would find
    // userData without a token and end signed out.
    expect(storage.calls.filter((c) => c.startsWith('delete:'))).toEqual(['delete:authToken', 'delete:userData', 'delete:shopData']);
    expect(auth).toMatchObject({ isAuthenticated: false, user: null, shop: null });
    // Logout's own request to the server carries the old token; dropping it makes index 0 the
    // request sent after signing out.
    server.requests.length = 0;
    await act(async () => {
      await auth.forgotPassword('a@b.co');
    });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // Logout reads the token before clearing storage, which is how the request can still carry
  // "Bearer t" after the keys are gone. It is not awaited and its failure is swallowed, so being
  // offline cannot block signing out.
  it('logout then tells the server to end the old token; that request failing touches nothing', async () => {
    await signedIn();
    const expired = jest.fn();
    const off = eventBus.on('session:expired', expired);
    const server = serve(() => {
      throw new TypeError('Network request failed');
    });
    await act(() => auth.logout());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/logout' });
    expect(server.requests[0].headers.authorization).toBe('Bearer t');
    await act(async () => {
      // Stands for a new sign-in stored while the old request is failing; that late failure must
      // neither delete the new token nor raise session:expired.
      storage.values.set('authToken', 'fresh');
    });
    expect(expired).not.toHaveBeenCalled();
    expect(storage.values.get('authToken')).toBe('fresh');
    // The bus is shared between tests, so the extra listener has to be removed.
    off();
  });

  // Each event runs the whole clearing again, so clearing storage that is already empty must
  // succeed.
  it('session:expired signs out (repeated events are harmless)', async () => {
    await signedIn();
    await act(async () => {
      eventBus.emit('session:expired', { status: 401 });
      eventBus.emit('session:expired', { status: 'network' });
    });
    await waitFor(() => expect(auth.isAuthenticated).toBe(false));
    expect(storage.values.size).toBe(0);
  });

  // The keys are deleted before user, shop and isAuthenticated are reset, so a rejected delete
  // leaves the user signed in, and the error reaches the caller of logout.
  it('a storage failure during logout leaves the state as it was', async () => {
    await signedIn();
    storage.failures.delete = new Error('locked');
    await act(async () => {
      await expect(auth.logout()).rejects.toThrow('locked');
    });
    expect(auth.isAuthenticated).toBe(true);
  });
});

// The context's default is undefined, which is what the hook tests for. React also logs an error
// thrown while rendering, hence the silenced console.error.
it('useAuth outside the provider fails with a clear message', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  error.mockRestore();
});
