/*
 * Checks that logging out with unsent records asks first and signs out only after the confirming
 * button. The offline session is replaced by a stub whose waiting count the test sets, and the
 * alert is a mock, so the test reads the title, text and buttons from the recorded call and
 * presses the button itself.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer } from '../../test/fakeServer';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';
import type { AlertButton } from '../platform/alert';
import { showAlert } from '../platform/alert';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { SettingsScreen } from './SettingsScreen';

/**
 * An object rather than a bare number: the stub reads waiting.count at each call, so a test can
 * change it before pressing Logout.
 */
const waiting = { count: 0 };
jest.mock('../offline/session', () => ({
  offlineSession: {
    // The logout question depends on this number, not on the waiting field of getState below.
    waitingCount: () => waiting.count,
    getState: () => ({ active: false, online: true, sending: false, waiting: 0, attention: 0, flagged: 0, asOf: null }),
    subscribe: () => () => undefined,
    start: async () => undefined,
    stop: async () => undefined,
  },
}));

beforeEach(() => {
  storage.reset();
  storage.values.set('authToken', 't');
  storage.values.set('userData', JSON.stringify({ _id: 'u1', name: 'Ali', shopId: 's1' }));
  storage.values.set('shopData', JSON.stringify({ _id: 's1', name: 'Ali Store' }));
  jest.mocked(showAlert).mockReset();
  installFakeServer(() => ({ body: { data: null } }));
});
afterEach(() => restoreFakeServer());

it('signing out with records waiting says how many stay on the device, and signs out only when confirmed', async () => {
  waiting.count = 3;
  renderAuthRoutes('/settings', { settings: SettingsScreen });
  await screen.findByRole('header', { name: 'Settings' });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // The mock shows no dialog; its first call holds what the user would have seen.
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('Records waiting');
  expect(message).toBe(
    '3 records are not on the shop server yet. They stay on this device and are sent when you sign in again with this account.',
  );
  // The token is still stored while the question is open, so the press alone signed nobody out.
  expect(storage.values.get('authToken')).toBe('t');
  // The button's handler does not hand back the promise of the sign-out, so the test waits for the
  // login screen before it looks at the storage.
  await act(async () => buttons.find((b) => b.text === 'Sign out')?.onPress?.());
  await screen.findByText('Smart Billing Solution');
  expect(storage.values.size).toBe(0);
});
