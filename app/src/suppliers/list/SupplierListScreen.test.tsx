/*
 * Runs the supplier list through a real route tree against a fake server, from the first request
 * to navigation away. In most tests the server holds each request until the test answers it by
 * index, which makes loading states visible and lets answers arrive out of order. A stored sign-in
 * is set up before each test and the fake server is taken down after it. The last tests clear that
 * sign-in to check that both supplier routes lead to the login.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { installFakeServer, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { ShellWrapper } from '../../../test/shellWrapper';
import { supplierRecord } from '../../../test/records';
import { AuthProvider } from '../../auth/AuthContext';
import { signInStored } from '../../khata/testing/renderKhata';
import { memorySecureStorage } from '../../platform/secureStorageMemory';
import { AddSupplierScreen } from '../editor/AddSupplierScreen';
import { eventBus } from '../../net/eventBus';
import { useHeader } from '../../frame/header/HeaderContext';
import type { SupplierRecord } from '../types';
import { SupplierListPage } from './SupplierListPage';

/**
 * Prints the title and the right-hand content that the screen hands to the header context. The
 * stack below hides its own header, so without this probe the title would have no place in the
 * tree.
 */
function HeaderProbe() {
  const { header } = useHeader();
  return (
    <>
      <Text testID="header">{header.title ?? ''}</Text>
      {header.right}
    </>
  );
}

function Layout() {
  return (
    <ShellWrapper>
      <AuthProvider>
        <HeaderProbe />
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    </ShellWrapper>
  );
}

/**
 * Keys are route file paths, and a group in parentheses adds nothing to the URL. Only the list is
 * the real page; the others are plain texts that show where navigation ended.
 */
const routes = {
  _layout: Layout,
  '(auth)/login': () => <Text>Login screen</Text>,
  'suppliers/index': SupplierListPage,
  'suppliers/add': () => <Text>Editor</Text>,
  '(tabs)/stock': () => <Text>Stock tab</Text>,
};

/**
 * Each request is parked with its resolve function, so no reply comes until a test calls answer
 * with that request's zero-based index.
 */
function heldServer() {
  const pending: Array<{ request: FakeRequest; release: (reply: FakeReply) => void }> = [];
  const server = installFakeServer((request) => new Promise<FakeReply>((resolve) => pending.push({ request, release: resolve })));
  // Passes with more requests than asked for, so a test that cares about the exact number has to
  // check server.requests itself.
  const sent = async (count: number) => waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(count));
  const answer = async (index: number, reply: FakeReply) => {
    // Index 0 needs one request, index 1 needs two. Without this wait, pending[index] could still
    // be undefined when it is released.
    await sent(index + 1);
    // Released inside act so that the state updates set off by the reply are applied before the
    // next expectation.
    await act(async () => pending[index].release(reply));
  };
  return { server, pending, answer, sent };
}

const page = (data: SupplierRecord[], pagination: Record<string, number> = { page: 1, pages: 1, total: data.length, limit: 5 }) => ({
  body: { data, pagination },
});

/**
 * The rows net to Pay 300 (500 - 200), Receive 200 (300 - 100) and Clear (50 - 50), and they also
 * cover the three contact cases: phone, email only, neither.
 */
const three: SupplierRecord[] = [
  supplierRecord({ _id: 's1', id: 's1', name: 'Ali Traders', phone: '0300-1112222', amountPayable: 500, amountReceivable: 200 }),
  supplierRecord({ _id: 's2', id: 's2', name: 'Bilal & Sons', email: 'b@sons.pk', amountPayable: 100, amountReceivable: 300 }),
  supplierRecord({ _id: 's3', id: 's3', name: 'Chaudhry Mills', amountPayable: 50, amountReceivable: 50 }),
];

beforeEach(() => signInStored());
afterEach(() => restoreFakeServer());

describe('SupplierListScreen', () => {
  it('asks for the last 30 days, page 1 of 5, and shows each badge and the page totals', async () => {
    const { server, answer } = heldServer();
    renderRouter(routes, { initialUrl: '/suppliers' });
    // Checked before any answer is given, while the first request is still held.
    expect(screen.getByText('Loading suppliers...')).toBeTruthy();
    await answer(0, page(three));
    const [request] = server.requests;
    // The exact list of names also proves that an empty search is left out of the URL.
    expect(
      request.url
        .split('?')[1]
        .split('&')
        .map((pair) => pair.split('=')[0]),
    ).toEqual(['fromDate', 'toDate', 'page', 'limit']);
    // Rounding accepts a span less than half a day off, for example when a clock change adds or
    // removes an hour.
    expect(Math.round((Date.parse(request.query.toDate) - Date.parse(request.query.fromDate)) / 86_400_000)).toBe(30);
    expect([request.query.page, request.query.limit]).toEqual(['1', '5']);

    expect(screen.getByTestId('header').props.children).toBe('Suppliers');
    for (const text of ['Pay Rs 300', 'Receive Rs 200', 'Clear', '0300-1112222', 'b@sons.pk', 'No contact info']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // These labels belong to the total cards. They add up net balances per supplier: the raw
    // receivables would give 550 and the payables 650, not 200 and 300. Total is 200 + 300.
    expect(screen.getByLabelText('Receive Rs 200')).toBeTruthy();
    expect(screen.getByLabelText('Pay Rs 300')).toBeTruthy();
    expect(screen.getByLabelText('Total Rs 500')).toBeTruthy();

    fireEvent.press(screen.getByText('Bilal & Sons'));
    expect(screen).toHavePathname('/suppliers/add');
    expect(screen).toHaveSearchParams({ supplierId: 's2' });
  });

  it('drops a superseded answer, goes back to page 1 on a search, and shows an empty answer as empty', async () => {
    const { server, answer } = heldServer();
    renderRouter(routes, { initialUrl: '/suppliers' });
    await answer(0, page(three, { page: 1, pages: 2, total: 7, limit: 5 }));
    fireEvent.press(screen.getByRole('button', { name: /Next/ }));
    await answer(1, page([three[0]], { page: 2, pages: 2, total: 7, limit: 5 }));
    expect(server.requests[1].query.page).toBe('2');

    fireEvent.changeText(screen.getByPlaceholderText('Search suppliers...'), 'b');
    fireEvent.changeText(screen.getByPlaceholderText('Search suppliers...'), 'bi');
    // Two quick edits can leave two requests open, so the test waits for the one that carries the
    // final text and takes its index from there.
    await waitFor(() => expect(server.requests.map((r) => r.query.search)).toContain('bi'));
    const last = server.requests.length - 1;
    // The list stood on page 2 before the typing, so a 1 here shows that the search reset the
    // page.
    expect(server.requests[last].query.page).toBe('1');
    await answer(last, page([], { page: 1, pages: 1, total: 0, limit: 5 }));
    expect(screen.getByText('No suppliers found.')).toBeTruthy();
    expect(screen.getByLabelText('Total Rs 0')).toBeTruthy();
    // The older "b" answer arrives late and changes nothing.
    await answer(last - 1, page(three));
    expect(screen.getByText('No suppliers found.')).toBeTruthy();
  });

  it("shows a failed load in place of the list and loads again on the editor's event", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { server, answer } = heldServer();
    renderRouter(routes, { initialUrl: '/suppliers' });
    await answer(0, { status: 500, body: { message: 'Database is down' } });
    // The server's own message is expected, not the hook's general failure text.
    expect(screen.getByText('Database is down')).toBeTruthy();
    // Emitted inside act because the list's listener changes page state and restarts the query.
    act(() => eventBus.emit('suppliers:refresh'));
    await answer(1, page(three));
    expect(server.requests).toHaveLength(2);
    expect(screen.getByText('Ali Traders')).toBeTruthy();
  });

  it('has its own tab strip, which leads to the tabs', async () => {
    const { answer } = heldServer();
    renderRouter(routes, { initialUrl: '/suppliers' });
    await answer(0, page([]));
    // The order counts as well as the names.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Reports', 'Stock', 'Invoice', 'Khata']);
    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    expect(await screen.findByText('Stock tab')).toBeTruthy();
  });

  it.each(['/suppliers', '/suppliers/add'])('sends a signed-out visitor of %s to the login', async (url) => {
    // Undoes the sign-in from beforeEach, so the screen starts with nothing stored.
    memorySecureStorage.reset();
    installFakeServer(() => ({ status: 401, body: { message: 'Sign in to continue.' } }));
    // The real editor replaces the stub here, since a plain text would never redirect.
    renderRouter({ ...routes, 'suppliers/add': AddSupplierScreen }, { initialUrl: url });
    expect(await screen.findByText('Login screen')).toBeTruthy();
  });
});
