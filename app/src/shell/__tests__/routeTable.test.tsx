/*
 * Renders the app's real route directory, not a hand-written map, and checks which route file
 * answers an address. Sign-in is faked and the server never replies, so the outcome depends on the
 * files and the layouts around them.
 */
import path from 'path';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { setFakeAuth, resetFakeAuth } from '../../../test/fakeAuth';
import { hang, installFakeServer, restoreFakeServer } from '../../../test/fakeServer';

jest.mock('../../auth/AuthContext', () => require('../../../test/fakeAuth'));

const appDir = path.resolve(__dirname, '../../routes');

beforeEach(() => {
  resetFakeAuth();
  // Signed in and done loading, or the gates would send the gated addresses to the login screen
  // before they could be checked.
  setFakeAuth({ isLoading: false, isAuthenticated: true });
  // Only the routes are checked here: the screens' loads stay pending, so none lands after the test.
  installFakeServer(() => hang());
});
afterEach(() => restoreFakeServer());

describe('route table', () => {
  it.each([
    ['/khata', '/khata', ['(tabs)', 'khata']],
    ['/(tabs)/reports', '/reports', ['(tabs)', 'reports']],
    ['/suppliers/s1', '/suppliers/s1', ['suppliers', '[id]']],
    ['/products', '/products', ['products']],
    ['/_navAdapter', '/_navAdapter', ['_navAdapter']],
    ['/invoices/new', '/invoices/new', ['invoices', 'new']],
    ['/invoices/InvoiceDetail', '/invoices/InvoiceDetail', ['invoices', '[id]']],
  ])('%s reaches its route', (url, pathname, segments) => {
    // Screens not built yet report "Legacy screen not registered".
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter(appDir, { initialUrl: url });
    expect(screen).toHavePathname(pathname);
    // The pathname only repeats the address; the segments tell which file matched. "/invoices/new"
    // has its own file, while "/invoices/InvoiceDetail" falls to `[id]`.
    expect(screen).toHaveSegments(segments);
  });

  it('shows the status page of "/no-internet" from the real route file', () => {
    renderRouter(appDir, { initialUrl: '/no-internet' });
    expect(screen.getByText('No Internet')).toBeTruthy();
    // Signing out while the page is open must not move the user: this route is among those the
    // session gate leaves open.
    act(() => setFakeAuth({ isAuthenticated: false }));
    expect(screen).toHavePathname('/no-internet');
  });
});
