/*
 * Runs the password recovery screens through the real routes against a fake server, from asking
 * for a code to being signed in with a new password. Each test installs its own server handler,
 * opens a path, acts through labels and roles, then checks the screen, the recorded requests and
 * the stored values. The secure storage and the showAlert mock are shared by the tests, so both
 * are reset before each one, and the fake server is taken down afterwards.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer, type FakeHandler } from '../../test/fakeServer';
import { eventBus } from '../net/eventBus';
import { showAlert } from '../platform/alert';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';

/**
 * Answers the banner request itself and passes other requests on. Handlers below that reply 404 or
 * 401 to whatever they get would otherwise fail the banner call too, and its failure could be
 * mistaken for the one under test.
 */
const withBanner =
  (handler: FakeHandler): FakeHandler =>
  (request) =>
    request.path === '/auth/banner' ? { body: { data: null } } : handler(request);

beforeEach(() => {
  storage.reset();
  // Resetting also clears recorded calls, so an alert from an earlier test cannot satisfy an
  // expectation here.
  jest.mocked(showAlert).mockReset();
});
afterEach(() => restoreFakeServer());

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed email and opens the code screen with it, even without a message', async () => {
    // The empty body is the point: with no message from the server, the alert must fall back to
    // the app's own wording.
    const server = installFakeServer(withBanner(() => ({ body: {} })));
    renderAuthRoutes('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Email'), '  ali@shop.pk ');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    // Waiting for the next screen's header first ensures that the request and the navigation are
    // over before the plain expectations run.
    await screen.findByRole('header', { name: 'Verify OTP' });
    expect(server.requests.find((r) => r.path === '/auth/forgot-password')?.body).toEqual({ email: 'ali@shop.pk' });
    expect(showAlert).toHaveBeenCalledWith('OTP Sent', 'Please enter the OTP on the next screen.');
    expect(screen).toHavePathname('/otp');
    expect(screen).toHaveSearchParams({ email: 'ali@shop.pk' });
  });

  it('refuses an invalid email and shows a server failure', async () => {
    installFakeServer(withBanner(() => ({ status: 404, body: { message: 'No account with this email' } })));
    renderAuthRoutes('/forgot-password');
    // The address has an @ but no dot after it. The text expected next is the app's own, not the
    // server's 404 message, which shows that the form refused it.
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ali@shop');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Please enter a valid email.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ali@shop.pk');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('No account with this email')).toBeTruthy();
  });
});

describe('OTPScreen', () => {
  // The code is filled in, yet the message still asks for it: a missing email parameter is
  // reported with the same words as a missing code.
  it('without an email parameter every Verify says "Please enter the OTP." and sends nothing', async () => {
    const server = installFakeServer(withBanner(() => ({ body: {} })));
    renderAuthRoutes('/otp');
    fireEvent.changeText(await screen.findByLabelText('Enter OTP'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Please enter the OTP.')).toBeTruthy();
    // Filtered by path, because the banner request may be recorded as well.
    expect(server.requests.filter((r) => r.path === '/auth/verify-otp')).toHaveLength(0);
  });

  it('a correct code asks for a new password, sent with the code session only, before signing in', async () => {
    // The two answers carry different tokens so that the steps can be told apart: code-session may
    // only authorise the reset, and fresh-session is the one that must end up in storage.
    const server = installFakeServer(
      withBanner((request) =>
        request.path === '/auth/verify-otp'
          ? { body: { token: 'code-session', user: { name: 'Ali' }, shop: { name: 'S' } } }
          : request.path === '/auth/reset-password'
            ? { body: { token: 'fresh-session', user: { name: 'Ali' }, shop: { name: 'S' } } }
            : { status: 404, body: {} },
      ),
    );
    // %40 is the encoded @; the request body checked below must hold the decoded address.
    renderAuthRoutes('/otp?email=ali%40shop.pk');
    fireEvent.changeText(await screen.findByLabelText('Enter OTP'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Choose a New Password')).toBeTruthy();
    expect(screen).toHavePathname('/new-password');
    expect(server.requests.find((r) => r.path === '/auth/verify-otp')?.body).toEqual({ email: 'ali@shop.pk', otp: '123456' });
    // Not signed in yet: nothing is stored until the new password is set.
    expect(storage.values.size).toBe(0);

    // Both fields get the same five characters, so they match and only the length rule can refuse
    // them.
    fireEvent.changeText(screen.getByLabelText('New password'), 'short');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'short');
    fireEvent.press(screen.getByRole('button', { name: 'Save Password' }));
    // Read without waiting, so the refusal has to be on screen as soon as the press is handled.
    expect(screen.getByText('Password must be at least 8 characters.')).toBeTruthy();
    // Now the password is long enough while the confirmation is still "short", which leaves the
    // mismatch as the only reason to refuse.
    fireEvent.changeText(screen.getByLabelText('New password'), 'battery staple 77');
    fireEvent.press(screen.getByRole('button', { name: 'Save Password' }));
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'battery staple 77');
    fireEvent.press(screen.getByRole('button', { name: 'Save Password' }));

    await screen.findByText('Home screen');
    // The body holds the password alone; the session is identified by the Authorization header,
    // which must carry the code's token.
    const reset = server.requests.find((r) => r.path === '/auth/reset-password');
    expect(reset?.body).toEqual({ password: 'battery staple 77' });
    expect(reset?.headers.authorization).toBe('Bearer code-session');
    expect(storage.values.get('authToken')).toBe('fresh-session');
  });

  it('the new-password screen without a checked code offers to send a new one', async () => {
    installFakeServer(withBanner(() => ({ body: {} })));
    renderAuthRoutes('/new-password');
    fireEvent.press(await screen.findByRole('button', { name: 'Send a new code' }));
    expect(screen).toHavePathname('/forgot-password');
  });

  // A 401 here means a wrong code, but the session:expired event is raised all the same. The
  // screen must keep its message and stay on /otp despite the event.
  it('a wrong code answered with 401 shows the message and raises session:expired', async () => {
    const expired = jest.fn();
    const off = eventBus.on('session:expired', expired);
    installFakeServer(withBanner(() => ({ status: 401, body: { message: 'Invalid or expired OTP' } })));
    renderAuthRoutes('/otp?email=ali%40shop.pk');
    fireEvent.changeText(await screen.findByLabelText('Enter OTP'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    // Polled, because the event is not bound to arrive before the message is drawn.
    await waitFor(() => expect(expired).toHaveBeenCalledWith({ status: 401 }));
    expect(screen).toHavePathname('/otp');
    // Removes the listener from the shared bus, so later tests do not call it.
    off();
  });
});
