/*
 * Drives the stock list through the router against a fake server: loading, paging, searching,
 * refreshing and signing out. Where order matters the answers are held: `answer(n, ...)` releases
 * the request at index n, counted from 0, and `sent(n)` waits until n requests have gone out. The
 * list stays mounted under the screens pushed over it, so going back tests its reload on focus.
 * The fake server is removed after each test.
 */
import { router, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { heldServer } from '../../../test/heldServer';
import { shellLayout } from '../../../test/shellLayout';
import { installFakeServer, restoreFakeServer } from '../../../test/fakeServer';
import { useAuth } from '../../auth/AuthContext';
import { eventBus } from '../../net/eventBus';
import { memorySecureStorage } from '../../platform/secureStorageMemory';
import type { FakeReply } from '../../../test/fakeServer';
import { productRecord, supplierRecord } from '../../../test/records';
import type { ProductRecord } from '../types';
import { StockManagementScreen } from './StockManagementScreen';

/**
 * Fills the routes around the list; pressing its text goes back, which gives the list focus again.
 */
function OtherScreen() {
  const router = useRouter();
  return <Text onPress={() => router.back()}>Other screen</Text>;
}

/**
 * The layout is asked to show the header's title and right-hand buttons, because the tests read
 * that title and press Suppliers and Add product there.
 */
const routes = {
  _layout: shellLayout({ auth: true, headerText: 'title', headerButtons: ['right'] }),
  'products/index': StockManagementScreen,
  'products/add': OtherScreen,
  'products/[id]/edit': OtherScreen,
  suppliers: OtherScreen,
  '(auth)/login': () => <Text>Login screen</Text>,
};

/**
 * The defaults describe a single full answer. The counts are independent of the rows, so
 * `page([rice], 2, 5, 45)` claims page 2 of 5 and 45 items while carrying one row.
 */
const page = (data: ProductRecord[], p = 1, pages = 1, total = data.length, limit = 10) => ({
  body: { data, pagination: { page: p, pages, total, limit } },
});
const rice = productRecord({
  _id: 'p1',
  name: 'Chawal',
  quantity: 12.5,
  unit: 'kg',
  saleRate: 240,
  supplierId: supplierRecord({ name: 'Ali Traders' }),
  status: 'Medium',
});

afterEach(restoreFakeServer);

describe('StockManagementScreen', () => {
  it('loads page 1 of 10, shows rows with badges, and its header buttons and rows navigate', async () => {
    const { server, answer } = heldServer();
    renderRouter(routes, { initialUrl: '/products' });
    // Request 0 is still unanswered here, so the loading text can be seen.
    expect(screen.getByText('Loading stock...')).toBeTruthy();
    await answer(0, page([rice, productRecord({ _id: 'p2', name: 'Namak' })]));
    expect(server.requests[0].url.split('?')[1]).toBe('page=1&limit=10');
    expect(screen.getByTestId('header').props.children).toBe('Stock');
    // Quantity, rate and supplier are one text with a line break, so they are matched as one
    // string.
    expect(screen.getByText('12.5 kg • Rs.240/kg\nSupplier: Ali Traders')).toBeTruthy();
    expect(within(screen.getByLabelText('Stock level Medium')).getByText('Medium')).toBeTruthy();
    // This record was given just an id and a name: it shows zero amounts in pcs and no supplier
    // line.
    expect(screen.getByText('0 pcs • Rs.0/pcs')).toBeTruthy();
    expect(screen.getByLabelText('Stock level Good')).toBeTruthy();

    for (const [press, path] of [
      [() => fireEvent.press(screen.getByRole('button', { name: 'Suppliers' })), '/suppliers'],
      [() => fireEvent.press(screen.getByRole('button', { name: 'Add product' })), '/products/add'],
      [() => fireEvent.press(screen.getByText('Chawal')), '/products/p1/edit'],
    ] as const) {
      press();
      await waitFor(() => expect(screen).toHavePathname(path));
      // The list must clear its header when it loses focus, or its title would remain over the
      // next screen.
      expect(screen.getByTestId('header').props.children).toBe('');
      fireEvent.press(screen.getByText('Other screen'));
      // Back on the list: the header is set again and the page reloads on focus.
      await waitFor(() => expect(screen).toHavePathname('/products'));
      // The newest request is the reload caused by coming back; answering it settles the list
      // before the next press.
      await answer(server.requests.length - 1, page([rice]));
    }
    // One first load and one reload for each of the three returns make 4, so no visit loads twice.
    expect(server.requests).toHaveLength(4);
  });

  it('a search on page 3 loads page 1; an older answer arriving last is dropped; focus reloads keeping search and page', async () => {
    const { server, answer, sent } = heldServer();
    renderRouter(routes, { initialUrl: '/products' });
    await answer(0, page([rice], 1, 5, 45));
    fireEvent.press(screen.getByText('Next ▶'));
    await answer(1, page([rice], 2, 5, 45));
    fireEvent.press(screen.getByText('Next ▶'));
    await answer(2, page([rice], 3, 5, 45));
    expect(screen.getByText('3 / 5 (45)')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search stock or supplier...'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('Search stock or supplier...'), 'al');
    // Three page loads and one request for each of the two texts make 5.
    await sent(5);
    // The page goes back to 1 with the first letter, although page 3 was showing.
    expect(server.requests.slice(3).map((r) => r.query)).toEqual([
      { search: 'a', page: '1', limit: '10' },
      { search: 'al', page: '1', limit: '10' },
    ]);
    // The answer for 'al' comes first and the one for 'a' last; the late one must not replace the
    // rows of the current search.
    await answer(4, page([productRecord({ _id: 'n', name: 'Aloo' })]));
    await answer(3, page([productRecord({ _id: 'o', name: 'Old answer' })]));
    expect(screen.getByText('Aloo')).toBeTruthy();
    expect(screen.queryByText('Old answer')).toBeNull();

    fireEvent.press(screen.getByText('Aloo'));
    await waitFor(() => expect(screen).toHavePathname('/products/n/edit'));
    fireEvent.press(screen.getByText('Other screen'));
    await sent(6);
    // Coming back repeats the search 'al' rather than loading the plain list.
    expect(server.requests[5].query).toEqual({ search: 'al', page: '1', limit: '10' });
  });

  it('reloads in the background when an invoice raises products:refresh', async () => {
    const { server, answer, sent } = heldServer();
    renderRouter(routes, { initialUrl: '/products' });
    await answer(0, page([rice]));
    fireEvent.press(screen.getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(screen).toHavePathname('/products/add'));
    // Raised while the add screen covers the list, so request 1 comes from the event and not from
    // focus.
    act(() => eventBus.emit('products:refresh'));
    await sent(2);
    await answer(1, page([{ ...rice, quantity: 9.5 }]));
    expect(server.requests[1].path).toBe('/products');
    fireEvent.press(screen.getByText('Other screen'));
    // Going back reloads once more, which is why this answer has index 2.
    await answer(2, page([{ ...rice, quantity: 9.5 }]));
    expect(screen.getByText('9.5 kg • Rs.240/kg\nSupplier: Ali Traders')).toBeTruthy();
  });

  it('pull to refresh asks for page 1 once and keeps rows shown meanwhile', async () => {
    const { server, answer, sent } = heldServer();
    renderRouter(routes, { initialUrl: '/products' });
    await answer(0, page([rice], 1, 3, 25));
    fireEvent.press(screen.getByText('Next ▶'));
    await answer(1, page([productRecord({ _id: 'p9', name: 'Page two' })], 2, 3, 25));
    // Calls the control's handler directly, in `act` so that the state changes it causes are
    // applied before the next check.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await sent(3);
    expect(server.requests[2].query).toEqual({ page: '1', limit: '10' });
    // Page 1 as last seen, while its fresh answer is on its way.
    expect(screen.getByText('Chawal')).toBeTruthy();
    expect(screen.queryByText('Loading stock...')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The total grows from 25 to 26, which shows that the page counts are renewed along with the
    // rows.
    await answer(2, page([{ ...rice, name: 'Chawal fresh' }], 1, 3, 26));
    expect(screen.getByText('Chawal fresh')).toBeTruthy();
    expect(screen.getByText('1 / 3 (26)')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Page 1, page 2 and one refresh: moving from page 2 back to page 1 must not send a second
    // request of its own.
    expect(server.requests).toHaveLength(3);
  });

  it("shows the answer's pages, and a failed load in place of the list", async () => {
    const { answer } = heldServer();
    renderRouter(routes, { initialUrl: '/products' });
    // Rows with an id and a name alone must not break the list; 23 items at 10 a page give the 3
    // pages.
    const items = Array.from({ length: 10 }, (_, i) => ({ _id: `p${i}`, name: `Item ${i}` }));
    await answer(0, { body: { data: items, pagination: { page: 1, pages: 3, total: 23, limit: 10 } } });
    expect(screen.getByText('1 / 3 (23)')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search stock or supplier...'), 'zz');
    // The server's own message takes the place of the list, and the next search replaces it again.
    await answer(1, { status: 500, body: { message: 'Database is busy' } });
    expect(screen.getByText('Database is busy')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search stock or supplier...'), 'zzz');
    await answer(2, page([]));
    expect(screen.getByText('No matching stock items found.')).toBeTruthy();
  });

  it('sends a signed-out visitor of "/products" to the login screen', async () => {
    installFakeServer(() => ({ status: 401, body: { message: 'Sign in to continue.' } }));
    renderRouter(routes, { initialUrl: '/products' });
    // Waits, because the redirect follows only after the 401 has been handled.
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(screen.queryByText('Sign in to continue.')).toBeNull();
  });
  it('shows none of the shop signed out from to the shop signed in next', async () => {
    memorySecureStorage.reset();
    // Stored values make the app start signed in to the first shop, without going through a login.
    memorySecureStorage.values.set('authToken', 'token-1');
    memorySecureStorage.values.set('userData', JSON.stringify({ name: 'Bilal' }));
    memorySecureStorage.values.set('shopData', JSON.stringify({ _id: 's1', name: 'Madina Store' }));
    // Keeps the second shop's product answer back, so the screen can be checked before any of its
    // rows exist.
    let releaseSecond: ((reply: FakeReply) => void) | null = null;
    installFakeServer((request) => {
      if (request.path === '/auth/login')
        return { body: { token: 'token-2', user: { name: 'Sana' }, shop: { _id: 's2', name: 'Sana Store' } } };
      if (request.path !== '/products') return { body: {} };
      // The token in the request tells the two shops apart: token-1 gets its rows at once, while
      // later requests wait for the test.
      if (request.headers.authorization === 'Bearer token-1') return page([productRecord({ _id: 'a1', name: 'Madina rice' })]);
      return new Promise<FakeReply>((release) => (releaseSecond = release));
    });
    function SignOut() {
      const { logout } = useAuth();
      const signOut = async () => {
        await logout();
        router.push('/(auth)/login');
      };
      return <Text onPress={() => void signOut()}>Sign out</Text>;
    }
    // The stock screen stays mounted under these two, as a stack keeps it.
    function Login() {
      const { login } = useAuth();
      const signIn = async () => {
        await login('sana@shop.pk', 'pw');
        router.navigate('/products');
      };
      return <Text onPress={() => void signIn()}>Sign in as Sana</Text>;
    }
    // The sign-out button sits on the suppliers route, which the list's header opens, so the list
    // is still mounted during the sign-out.
    renderRouter({ ...routes, suppliers: SignOut, '(auth)/login': Login }, { initialUrl: '/products' });
    expect(await screen.findByText('Madina rice')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Suppliers' }));
    await act(async () => fireEvent.press(await screen.findByText('Sign out')));
    await act(async () => fireEvent.press(await screen.findByText('Sign in as Sana')));
    // Once the second shop's request is out but unanswered, rows left over from the first shop
    // would still be showing; the next check looks for them at that moment.
    await waitFor(() => expect(releaseSecond).not.toBeNull());
    expect(screen.queryByText('Madina rice')).toBeNull();
    await act(async () => releaseSecond?.(page([productRecord({ _id: 'b1', name: 'Sana sugar' })])));
    expect(screen.getByText('Sana sugar')).toBeTruthy();
    // Checked again after the answer, so the old row must be gone and not merely joined by the new
    // one.
    expect(screen.queryByText('Madina rice')).toBeNull();
  });
});
