/*
 * Drives the password and shop details pages as a user reaches them, from the settings page,
 * against a fake server and in-memory storage. Each test passes openFromSettings a handler that
 * plays the server, works the rendered controls by role and label, then checks the requests sent
 * or what storage holds. Storage and the showAlert mock are shared between the tests, so both are
 * reset before each one, and the fake server is taken down afterwards.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { shopRecord } from '../../test/records';
import { installFakeServer, restoreFakeServer, type FakeHandler } from '../../test/fakeServer';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';
import { showAlert } from '../platform/alert';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { SettingsScreen } from './SettingsScreen';
import { ShopDetailsScreen } from './ShopDetailsScreen';

const routes = { 'settings/index': SettingsScreen, 'settings/shop': ShopDetailsScreen, 'settings/password': ChangePasswordScreen };

/**
 * Storage is filled before rendering, so the routes start with a sign-in already present. The
 * banner request is answered here, which leaves each handler only its own page's paths to serve.
 * The returned server keeps the requests for later checks.
 */
function openFromSettings(handler: FakeHandler) {
  storage.values.set('authToken', 't');
  storage.values.set('userData', JSON.stringify({ name: 'Ali' }));
  // The stored phone is empty, so '042 111' in the field must have come from the server's reply.
  storage.values.set('shopData', JSON.stringify({ name: 'Ali Store', phone: '' }));
  const server = installFakeServer((request) => (request.path === '/auth/banner' ? { body: { data: null } } : handler(request)));
  renderAuthRoutes('/settings', routes);
  return server;
}

beforeEach(() => {
  storage.reset();
  jest.mocked(showAlert).mockReset();
});
afterEach(() => restoreFakeServer());

describe('account pages under Settings', () => {
  it('change password: a wrong current password shows the server message and keeps the sign-in', async () => {
    // The reply depends on the current password sent, so one handler covers both the refused and
    // the accepted attempt.
    const server = openFromSettings(({ path, body }) =>
      path === '/auth/change-password'
        ? (body as { currentPassword: string }).currentPassword === 'right one'
          ? { body: { message: 'Password changed.' } }
          : { status: 400, body: { message: 'The current password is not right.' } }
        : { status: 404, body: {} },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
    fireEvent.changeText(await screen.findByLabelText('Current password'), 'wrong one');
    fireEvent.changeText(screen.getByLabelText('New password'), 'battery staple 77');
    // One digit short of the new password. The mismatch message is looked up without waiting, so
    // it has to come from the page itself and not from a reply.
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'battery staple 7');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'battery staple 77');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('The current password is not right.')).toBeTruthy();
    // A wrong current password is a 400, which must not end the sign-in as a refused token would.
    expect(storage.values.get('authToken')).toBe('t');

    fireEvent.changeText(screen.getByLabelText('Current password'), 'right one');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Password changed', expect.any(String), expect.any(Array)));
    // The refused attempt is in the list too, so the last request is the one to check. The exact
    // match also shows that the confirmation field is not sent.
    expect(server.requests.filter((r) => r.path === '/auth/change-password').at(-1)?.body).toEqual({
      currentPassword: 'right one',
      newPassword: 'battery staple 77',
    });
  });

  it('shop details: loads the current details, saves name and phone, and keeps them with the sign-in', async () => {
    // GET gives the details to load; any other method on /shop counts as the save and echoes the
    // phone it was sent.
    const server = openFromSettings(({ method, path, body }) => {
      if (path !== '/shop') return { status: 404, body: {} };
      if (method === 'GET') return { body: { data: shopRecord({ phone: '042 111' }) } };
      return { body: { data: shopRecord({ name: 'Ali Store & Sons', phone: (body as { phone: string }).phone }) } };
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Shop Details' }));
    await waitFor(() => expect(screen.getByLabelText('Shop phone').props.value).toBe('042 111'));
    // A name of spaces alone counts as empty.
    fireEvent.changeText(screen.getByLabelText('Shop name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Shop name is required.')).toBeTruthy();
    // The outer spaces must be gone from the PATCH body: ' Ali Store & Sons ' is sent as 'Ali
    // Store & Sons'.
    fireEvent.changeText(screen.getByLabelText('Shop name'), ' Ali Store & Sons ');
    fireEvent.changeText(screen.getByLabelText('Shop phone'), '0300 1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Saved', expect.any(String), expect.any(Array)));
    expect(server.requests.find((r) => r.method === 'PATCH')?.body).toEqual({ name: 'Ali Store & Sons', phone: '0300 1234567' });
    // The stored shop has to follow the save, or the old name would come back from storage. Other
    // stored fields are left out of the comparison.
    expect(JSON.parse(storage.values.get('shopData') ?? '{}')).toMatchObject({ name: 'Ali Store & Sons', phone: '0300 1234567' });
  });

  it('shop details: a failed read offers only "Try again"; a save then sends only the changed field', async () => {
    // The handler reads this flag on each request, so clearing it lets the retry succeed.
    let readFails = true;
    const server = openFromSettings(({ method, path, body }) => {
      if (path !== '/shop') return { status: 404, body: {} };
      if (method === 'GET')
        return readFails ? { status: 500, body: { message: 'Server busy' } } : { body: { data: shopRecord({ phone: '042 111' }) } };
      return { body: { data: shopRecord({ phone: '042 111', ...(body as object) }) } };
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Shop Details' }));
    expect(await screen.findByText('Server busy')).toBeTruthy();
    // With no details loaded there is nothing to edit, so Save must not be offered.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    readFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByLabelText('Shop phone').props.value).toBe('042 111'));
    fireEvent.changeText(screen.getByLabelText('Shop phone'), '0300 1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
    // The match is exact: the name was not touched, so it must be absent from the body.
    expect(server.requests.find((r) => r.method === 'PATCH')?.body).toEqual({ phone: '0300 1234567' });
  });
});
