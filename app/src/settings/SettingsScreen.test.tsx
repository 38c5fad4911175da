/*
 * Runs the settings screen inside the auth routes, with a stored sign-in, a fake server and a
 * mocked link opener. Each screen test seeds the storage through showSettings, presses a card or
 * the back button and checks the route, the labels, the opened link or what is left in storage.
 * The last block calls the support message builder directly, with a table of incomplete records.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer } from '../../test/fakeServer';
import { shopRecord, userRecord } from '../../test/records';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { SettingsScreen } from './SettingsScreen';
import { settingsSupportMessage } from './supportMessage';

// Replaces just the support number and keeps the rest of the real config. The plus sign and spaces
// are there on purpose: "+92 300 1112223" has to come out as 923001112223 in the chat link.
jest.mock('../net/config', () => ({
  ...jest.requireActual('../net/config'),
  appConfig: { ...jest.requireActual('../net/config').appConfig, SUPPORT_WHATSAPP_NUMBER: '+92 300 1112223' },
}));

/**
 * The storage is filled before rendering, so the routes start with a signed-in user. Waiting for
 * the header means that a test looks for cards only once the screen is up.
 */
async function showSettings() {
  storage.values.set('authToken', 't');
  storage.values.set('userData', JSON.stringify({ name: 'Ali', email: 'ali@shop.pk', shopId: 'u-shop' }));
  storage.values.set('shopData', JSON.stringify({ name: 'Ali Store', code: 'AS-1' }));
  renderAuthRoutes('/settings', { settings: SettingsScreen });
  await screen.findByRole('header', { name: 'Settings' });
}

// The storage and the mocks are shared by the tests in this file. mockReset also drops one-time
// answers that an earlier test queued but did not use.
beforeEach(() => {
  storage.reset();
  jest.mocked(canOpenUrl).mockReset();
  jest.mocked(openUrl).mockReset();
  installFakeServer(() => ({ body: { data: null } }));
});
afterEach(() => restoreFakeServer());

describe('SettingsScreen', () => {
  it('Back goes to Home when the screen was opened directly', async () => {
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  // The button's name carries the current theme, so it has to be looked up again under its new
  // name after each press.
  it('switches the theme card between Light (moon) and Dark (sun)', async () => {
    await showSettings();
    expect(screen.UNSAFE_getByProps({ name: 'moon-outline' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Theme: Light' }));
    expect(screen.getByRole('button', { name: 'Theme: Dark' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'sunny-outline' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Theme: Dark' }));
    expect(screen.getByRole('button', { name: 'Theme: Light' })).toBeTruthy();
  });

  it('opens the support chat with the shop particulars, silently when WhatsApp is missing', async () => {
    // The answers are used up in order: the first press finds WhatsApp, the second does not.
    jest.mocked(canOpenUrl).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await showSettings();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Contact Support' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    const [url] = jest.mocked(openUrl).mock.calls[0];
    expect(url.startsWith('https://wa.me/923001112223?text=')).toBe(true);
    // The message travels encoded in the link, so it is decoded before the comparison, line breaks
    // included.
    expect(decodeURIComponent(url.split('?text=')[1])).toBe(
      'Hello support, I need help with the app.\nShop name: Ali Store\nShop code: AS-1\nEmail: ali@shop.pk',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    // The second canOpenUrl call shows that the press was handled; only then does an openUrl count
    // still at 1 say that no chat was opened.
    await waitFor(() => expect(canOpenUrl).toHaveBeenCalledTimes(2));
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('Logout clears the stored sign-in and shows the login screen', async () => {
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Logout goes straight to the login screen here, with no question to answer first. The size
    // check covers the user and shop records as well as the token.
    await screen.findByText('Smart Billing Solution');
    expect(screen).toHavePathname('/login');
    expect(storage.values.size).toBe(0);
  });
});

// The rows step through the fallbacks for the shop code: an empty code gives the shop's id, no
// shop at all gives the user's shopId, and with none of them the text is "Not set".
describe('settingsSupportMessage', () => {
  it.each([
    [
      userRecord({ email: 'a@b.co', shopId: '' }),
      shopRecord({ name: 'S', code: '', _id: 'id-1' }),
      'Shop name: S\nShop code: id-1\nEmail: a@b.co',
    ],
    [userRecord({ email: '', shopId: 'u-shop' }), null, 'Shop name: Not set\nShop code: u-shop\nEmail: Not provided'],
    [
      userRecord({ email: '', shopId: '' }),
      shopRecord({ name: '', code: '', _id: '' }),
      'Shop name: Not set\nShop code: Not set\nEmail: Not provided',
    ],
  ])('%p %p', (user, shop, tail) => {
    expect(settingsSupportMessage(user, shop)).toBe(`Hello support, I need help with the app.\n${tail}`);
  });
});
