/*
 * Drives the login screen through the app's auth routes, with a fake server behind it, and checks
 * texts, path and requests as a user's taps would produce them. Each test first calls serve,
 * because the screen asks for its banner as well as sending logins, and then showLogin. Storage
 * and the URL opener are shared doubles, reset before each test. The closing table checks the
 * banner rules directly, without rendering.
 */
import { fireEvent, screen, waitFor, act } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer, type FakeReply } from '../../test/fakeServer';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { describeLoginBanner, type LoginBanner } from './loginBanner';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';

// Keeps the real settings and replaces only the support number, since the support button is hidden
// when that is empty. Jest lifts this call above the imports, so the factory fetches the real
// module itself.
jest.mock('../net/config', () => ({
  appConfig: { ...jest.requireActual('../net/config').appConfig, SUPPORT_WHATSAPP_NUMBER: '+92 300 1112223' },
}));

const NO_BANNER: FakeReply = { body: { data: null } };

/**
 * A function for `login` runs on each login request and may return a promise, which lets a test
 * hold the answer back. Paths other than the two named get a 404.
 */
function serve(login: FakeReply | (() => FakeReply | Promise<FakeReply>), banner: FakeReply = NO_BANNER) {
  return installFakeServer(async (request) => {
    if (request.path === '/auth/banner') return banner;
    if (request.path === '/auth/login') return typeof login === 'function' ? login() : login;
    return { status: 404, body: {} };
  });
}

/**
 * The routes appear asynchronously, so a test must await this before it queries the screen.
 */
async function showLogin() {
  renderAuthRoutes('/login');
  await screen.findByText('Smart Billing Solution');
}

/**
 * The banner request is recorded too, so counting all requests would be wrong.
 */
const loginRequests = (server: ReturnType<typeof serve>) => server.requests.filter((r) => r.path === '/auth/login');

// mockReset also drops queued one-time answers, so an unused mockResolvedValueOnce cannot leak
// into the next test.
beforeEach(() => {
  storage.reset();
  jest.mocked(canOpenUrl).mockReset();
  jest.mocked(openUrl).mockReset();
});
afterEach(() => restoreFakeServer());

describe('LoginScreen', () => {
  it('links to password recovery, so it is reachable without an address bar', async () => {
    serve({ status: 500, body: {} });
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByText('Forgot Password')).toBeTruthy();
    expect(screen).toHavePathname('/forgot-password');
  });

  it('says so when this browser cannot keep the sign-in', async () => {
    // Has to be set before rendering: the provider asks whether sign-ins are remembered once,
    // after its stored read.
    storage.behaviour.remembers = false;
    serve({ status: 500, body: {} });
    await showLogin();
    expect(screen.getByText(/This browser cannot keep your sign-in/)).toBeTruthy();
  });

  // Only the email is trimmed; blanks in a password may be part of it, so ' pw ' is sent whole.
  // The test itself does not navigate: the change to signed in is what leads to Home.
  it('sends the trimmed email and the password as typed, then the gate goes Home', async () => {
    const server = serve({ body: { token: 'tok', user: { name: 'Ali' }, shop: { name: 'S' } } });
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), '  ali@shop.pk  ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' pw ');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('Home screen');
    expect(loginRequests(server)[0].body).toEqual({ email: 'ali@shop.pk', password: ' pw ' });
    expect(screen).toHavePathname('/home');
  });

  // Three blanks are not an empty string, yet they are refused as a password, and 'a@bco' fails
  // although it has an at sign.
  it.each([
    ['a password of blanks', 'a@b.co', '   '],
    ['an email without a point after the at sign', 'a@bco', 'pw'],
  ])('%s gives the validation text without a request', async (_label, email, password) => {
    const server = serve({ body: {} });
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please enter a valid email and password.')).toBeTruthy();
    expect(loginRequests(server)).toHaveLength(0);
    // Typing empties the error line at once.
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByText('Please enter a valid email and password.')).toBeNull();
  });

  it('shows the server message of a 401 and stays; a second tap while busy sends nothing', async () => {
    // The empty function is a placeholder; `answer` becomes the real resolver once the login
    // request reaches the fake server.
    let answer: (reply: FakeReply) => void = () => undefined;
    const server = serve(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Waits until the first request is under way. Only then is the form surely busy for the second
    // tap, and only then does `answer` resolve anything.
    await waitFor(() => expect(loginRequests(server)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => answer({ status: 401, body: { message: 'Invalid email or password' } }));
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    expect(loginRequests(server)).toHaveLength(1);
    expect(screen).toHavePathname('/login');
  });

  // The message and the button text are the same words here, and the line expected is the standard
  // help sentence, with 'Call us' left to the button.
  it('shows a loaded banner with its button and opens the link without asking', async () => {
    serve(NO_BANNER, {
      body: { data: { displayType: 'button', message: 'Call us', buttonText: 'Call us', buttonLink: 'https://x.example' } },
    });
    await showLogin();
    expect(await screen.findByText('Agar aapko login mein madad chaahiye to niche button dabayein.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call us' }));
    expect(openUrl).toHaveBeenCalledWith('https://x.example');
    expect(canOpenUrl).not.toHaveBeenCalled();
  });

  it('opens WhatsApp support with the typed email, or says it cannot', async () => {
    serve(NO_BANNER);
    // One answer for each tap: the first may open WhatsApp, the second may not and must show the
    // error text.
    jest.mocked(canOpenUrl).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support on WhatsApp' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    const url = jest.mocked(openUrl).mock.calls[0][0];
    // No email was typed, so the message says "Not provided". Decoding the part after "?text="
    // checks the line breaks as well, which must be percent-encoded in the link.
    expect(decodeURIComponent(url.split('?text=')[1])).toBe('Hello support, I am facing a login issue.\nEmail: Not provided\nPlease help.');
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support on WhatsApp' }));
    expect(await screen.findByText('Unable to open WhatsApp on this device.')).toBeTruthy();
  });

  // Changes the very object the screen reads its settings from, so the number has to be put back
  // in `finally`, even when an expectation fails; later tests would lose the button otherwise.
  it('hides the support button when no support number was built in', async () => {
    const { appConfig } = jest.requireMock<{ appConfig: { SUPPORT_WHATSAPP_NUMBER: string } }>('../net/config');
    const built = appConfig.SUPPORT_WHATSAPP_NUMBER;
    appConfig.SUPPORT_WHATSAPP_NUMBER = '';
    try {
      serve(NO_BANNER);
      await showLogin();
      expect(screen.queryByRole('button', { name: 'Contact Support on WhatsApp' })).toBeNull();
    } finally {
      appConfig.SUPPORT_WHATSAPP_NUMBER = built;
    }
  });

  // The eye's label names what a tap will do, not the present state: "Show password" while hidden,
  // "Hide password" while shown.
  it('the eye switches the password between hidden and shown; Sign Up opens the sign-up screen', async () => {
    serve(NO_BANNER);
    await showLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('header', { name: 'Create Account' })).toBeTruthy();
    expect(screen).toHavePathname('/signup');
  });
});

describe('describeLoginBanner', () => {
  // The server sends every field; '' is one not set.
  const banner = (fields: Partial<LoginBanner>): LoginBanner => ({
    displayType: '',
    message: '',
    buttonText: '',
    buttonLink: '',
    ...fields,
  });
  it.each([
    [banner({ displayType: 'button', message: 'Hi', buttonText: 'Go', buttonLink: '' }), { text: 'Hi', button: null }],
    [banner({ displayType: 'button', message: 'Hi' }), { text: 'Hi', button: null }],
    [
      banner({ displayType: 'button', buttonLink: 'https://l' }),
      {
        text: 'Agar aapko login mein madad chaahiye to niche button dabayein.',
        button: { label: 'Support se baat karein', link: 'https://l' },
      },
    ],
    [banner({ displayType: 'text', message: 'Notice', buttonLink: 'https://l' }), { text: 'Notice', button: null }],
    [banner({ displayType: 'button', message: 'Hi', buttonLink: 'javascript:alert(1)' }), { text: 'Hi', button: null }],
    [null, null],
  ])('%p', (shown, expected) => {
    expect(describeLoginBanner(shown)).toEqual(expected);
  });
});
