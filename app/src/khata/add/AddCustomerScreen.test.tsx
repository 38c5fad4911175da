/*
 * Drives the add-customer form through the real route against a fake server, and judges it by what
 * is on screen and what was posted. A test sets up the server reply first, then renders, fills
 * fields by placeholder and presses save. The alert is a mock, so its button is pressed by calling
 * its handler.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import React from 'react';
import { installFakeServer, restoreFakeServer, type FakeRequest } from '../../../test/fakeServer';
import { showAlert } from '../../platform/alert';
import { renderKhata, signInStored } from '../testing/renderKhata';

const alertMock = showAlert as jest.Mock;

/**
 * Returns a function, not a list, so the requests are read when it is called and include those
 * sent after setup. Filtering on POST keeps other traffic out of the counts.
 */
function createServer(reply: () => { status: number; body: unknown } = () => ({ status: 201, body: { data: { _id: 'n1' } } })) {
  const server = installFakeServer(() => reply());
  return () => server.requests.filter((r: FakeRequest) => r.method === 'POST');
}

function fill(fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields)) fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The async `act` lets the save's promise and the state updates after it settle before the test
 * looks at the screen.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Customer' }));
  });
}

beforeEach(() => {
  // Drops calls recorded by earlier tests, so `calls.at(-1)` below is an alert from the same test.
  jest.resetAllMocks();
  signInStored();
});
afterEach(() => restoreFakeServer());

describe('AddCustomerScreen', () => {
  it('refuses a name of blanks and an opening balance that is not an amount, sending nothing', async () => {
    const posts = createServer();
    renderKhata('/customers/add');
    expect(screen.getByTestId('header').props.children).toBe('Add Customer|Create a new customer');
    // The balance is valid here, so the blank name alone stops the save.
    fill({ 'Customer name': '   ', 'Opening balance': '1500' });
    await save();
    expect(screen.getByText('Customer name is required.')).toBeTruthy();
    fill({ 'Customer name': 'Kashif', 'Opening balance': '1.500,00' });
    await save();
    // A refused balance clears the name message, so the two are not shown together.
    expect(screen.queryByText('Customer name is required.')).toBeNull();
    expect(screen.getByText('Enter an amount like 1500 or 1,500.50.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it.each([
    ['1,500', 1500],
    ['-200', -200],
    ['', 0],
  ])('sends the fields trimmed with the opening balance %p as %p, then "OK" goes back', async (typed, sent) => {
    const posts = createServer();
    renderKhata('/customers/list-stub', { 'customers/list-stub': () => <Text>Customer list</Text> });
    // Opened from the list, so "OK" has somewhere to go back to.
    act(() => router.push('/customers/add'));
    fill({ 'Customer name': '  Kashif Ali ', Phone: ' ', Email: 'k@shop.pk ', Address: '', 'Opening balance': typed });
    await save();
    const [post] = posts();
    expect(post.body).toEqual({ name: 'Kashif Ali', phone: '', email: 'k@shop.pk', address: '', openingBalance: sent });
    // `toEqual` ignores key order, so the order in the body is checked separately.
    expect(Object.keys(post.body as object)).toEqual(['name', 'phone', 'email', 'address', 'openingBalance']);
    expect(post.headers['idempotency-key']).toBeTruthy();
    const [title, message, buttons] = alertMock.mock.calls.at(-1);
    expect([title, message]).toEqual(['Saved', 'Customer added successfully.']);
    // Going back changes the route and renders the list, so the handler is called inside `act`.
    act(() => buttons[0].onPress());
    expect(screen.getByText('Customer list')).toBeTruthy();
  });

  it('keeps the form on a failed save and shows the server message; pressing again sends the same key', async () => {
    const posts = createServer(() => ({ status: 500, body: { message: 'Server busy' } }));
    renderKhata('/customers/add');
    fill({ 'Customer name': 'Kashif', 'Opening balance': '100' });
    await save();
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.getByPlaceholderText('Customer name').props.value).toBe('Kashif');
    await save();
    const [first, second] = posts();
    // The key is made from the form's id and the body; neither changed between the two presses, so
    // a retry carries the same key.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });
});
