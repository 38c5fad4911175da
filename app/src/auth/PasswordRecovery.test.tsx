import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer, type FakeHandler } from '../../test/fakeServer';
import { eventBus } from '../net/eventBus';
import { showAlert } from '../platform/alert';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { renderAuthRoutes } from './testing/renderAuthRoutes';

jest.mock('../platform/secureStorage', () => require('../platform/secureStorageMemory').memorySecureStorage);
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/urlOpener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

const withBanner = (handler: FakeHandler): FakeHandler => (request) =>
  request.path === '/auth/banner' ? { body: { data: null } } : handler(request);

beforeEach(() => {
  storage.reset();
  jest.mocked(showAlert).mockReset();
});
afterEach(() => restoreFakeServer());

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed email and opens the code screen with it, even without a message', async () => {
    const server = installFakeServer(withBanner(() => ({ body: {} })));
    renderAuthRoutes('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Email'), '  ali@shop.pk ');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByRole('header', { name: 'Verify OTP' });
    expect(server.requests.find((r) => r.path === '/auth/forgot-password')?.body).toEqual({ email: 'ali@shop.pk' });
    expect(showAlert).toHaveBeenCalledWith('OTP Sent', 'Please enter the OTP on the next screen.');
    expect(screen).toHavePathname('/otp');
    expect(screen).toHaveSearchParams({ email: 'ali@shop.pk' });
  });

  it('refuses an invalid email and shows a server failure', async () => {
    installFakeServer(withBanner(() => ({ status: 404, body: { message: 'No account with this email' } })));
    renderAuthRoutes('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ali@shop');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Please enter a valid email.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ali@shop.pk');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('No account with this email')).toBeTruthy();
  });
});

describe('OTPScreen', () => {
  it('without an email parameter every Verify says "Please enter the OTP." and sends nothing', async () => {
    const server = installFakeServer(withBanner(() => ({ body: {} })));
    renderAuthRoutes('/otp');
    fireEvent.changeText(await screen.findByLabelText('Enter OTP'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Please enter the OTP.')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/auth/verify-otp')).toHaveLength(0);
  });

  it('a correct code signs in and ends on Home', async () => {
    const server = installFakeServer(
      withBanner(() => ({ body: { token: 'tok', user: { name: 'Ali' }, shop: { name: 'S' } } })),
    );
    renderAuthRoutes('/otp?email=ali%40shop.pk');
    fireEvent.changeText(await screen.findByLabelText('Enter OTP'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('Home screen');
    expect(server.requests.find((r) => r.path === '/auth/verify-otp')?.body).toEqual({
      email: 'ali@shop.pk',
      otp: '123456',
    });
    expect(showAlert).toHaveBeenCalledWith('Verified', 'You are logged in.');
  });

  it('a wrong code answered with 401 shows the message and raises session:expired', async () => {
    const expired = jest.fn();
    const off = eventBus.on('session:expired', expired);
    installFakeServer(withBanner(() => ({ status: 401, body: { message: 'Invalid or expired OTP' } })));
    renderAuthRoutes('/otp?email=ali%40shop.pk');
    fireEvent.changeText(await screen.findByLabelText('Enter OTP'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    await waitFor(() => expect(expired).toHaveBeenCalledWith({ status: 401 }));
    expect(screen).toHavePathname('/otp');
    off();
  });
});
