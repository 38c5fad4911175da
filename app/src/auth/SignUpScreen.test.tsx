/*
 * Drives sign-up from the login page through the real routes, with a fake server giving a chosen
 * answer to the sign-up call. openSignUp fills in and submits a valid form with the overrides a
 * test passes, so each case states only what differs. The tests then look at the message, the
 * path, the stored token and whether a sign-up request left the app at all.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer, type FakeReply } from '../../test/fakeServer';
import { authAnswer } from '../../test/records';
import { showAlert } from '../platform/alert';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';

/**
 * The keys are the accessibility labels used to find the inputs. The blanks around the email and
 * the empty phone are intended: the first test expects both to be sent as they are.
 */
const VALID = {
  'Shop Name': 'Ali Store',
  'Your Name': 'Ali',
  Email: ' ali@shop.pk ',
  Phone: '',
  Password: 'secret',
  'Confirm Password': 'secret',
};

function serve(signup: FakeReply) {
  return installFakeServer((request) => {
    if (request.path === '/auth/banner') return { body: { data: null } };
    if (request.path === '/auth/signup') return signup;
    return { status: 404, body: {} };
  });
}

const signupRequests = (server: ReturnType<typeof serve>) => server.requests.filter((r) => r.path === '/auth/signup');

/**
 * Overrides are spread last and win: { Phone: '123456' } replaces the empty phone and keeps the
 * other five values. It returns right after the press, so callers must wait for the outcome
 * themselves.
 */
async function openSignUp(fields: Partial<typeof VALID> = {}) {
  renderAuthRoutes('/login');
  fireEvent.press(await screen.findByRole('button', { name: 'Sign Up' }));
  await screen.findByRole('header', { name: 'Create Account' });
  for (const [label, value] of Object.entries({ ...VALID, ...fields })) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
}

beforeEach(() => {
  storage.reset();
  jest.mocked(showAlert).mockReset();
});
afterEach(() => restoreFakeServer());

describe('SignUpScreen', () => {
  it('sends the values as typed with an empty phone, says the account is made and signs in', async () => {
    const server = serve({ status: 201, body: authAnswer({ token: 'tok' }) });
    await openSignUp();
    await screen.findByText('Home screen');
    // The confirmation is checked in the app and is not part of the request.
    expect(signupRequests(server)[0].body).toEqual({
      shopName: 'Ali Store',
      name: 'Ali',
      email: ' ali@shop.pk ',
      phone: '',
      password: 'secret',
    });
    expect(showAlert).toHaveBeenCalledWith('Success', 'Your account has been created.');
    expect(storage.values.get('authToken')).toBe('tok');
  });

  // The third row breaks two rules at once and expects the details message, which fixes the order:
  // details first, then the password match. The last row shows that the passwords are compared
  // untrimmed, since "secret " differs from "secret".
  it.each([
    ['a phone of six characters', { Phone: '123456' }, 'Please enter valid shop, name, email, phone, and password details.'],
    ['a shop name of blanks', { 'Shop Name': '   ' }, 'Please enter valid shop, name, email, phone, and password details.'],
    [
      'an invalid email and different passwords',
      { Email: 'nope', 'Confirm Password': 'other' },
      'Please enter valid shop, name, email, phone, and password details.',
    ],
    ['a confirmation with a trailing blank', { 'Confirm Password': 'secret ' }, 'Passwords do not match.'],
  ])('%s is refused without a request', async (_label, fields, message) => {
    // The server would accept the sign-up, so a refusal can only come from the form.
    const server = serve({ status: 201, body: {} });
    await openSignUp(fields);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(signupRequests(server)).toHaveLength(0);
  });

  it('shows the server message of a refused sign-up and keeps the fields', async () => {
    serve({ status: 409, body: { message: 'Email already registered' } });
    await openSignUp();
    expect(await screen.findByText('Email already registered')).toBeTruthy();
    expect(screen.getByLabelText('Shop Name').props.value).toBe('Ali Store');
    // A refused sign-up must leave the user on the form.
    await waitFor(() => expect(screen).toHavePathname('/signup'));
  });
});
