/*
 * Drives the customer list through the real routes against a fake server, checking what it asks
 * for and what it shows. Each test installs a handler that answers by path, by a changeable
 * variable or by a promise it holds back, then renders the app at `/customers` and acts as a user
 * would. The recorded requests prove the paging, search and reload behaviour; the texts on screen
 * prove which answer won. A stored sign-in precedes each test and the fake server is removed after
 * it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { installFakeServer, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { memorySecureStorage } from '../../platform/secureStorageMemory';
import { colors } from '../../theme/tokens';
import { renderKhata, signInStored } from '../testing/renderKhata';
import { customerRecord } from '../testing/khataRecords';
import type { CustomerRecord } from '../types';

/**
 * The default paging fits a list on a single page, with the total taken from the rows; tests that
 * page further pass their own.
 */
const page = (data: CustomerRecord[], pagination = { page: 1, pages: 1, total: data.length, limit: 5 }): FakeReply => ({
  body: { data, pagination },
});

/**
 * The style is flattened first because a style prop may be a nested array, where `color` could not
 * be read directly.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The path must match exactly, so loads of one customer, such as `/customers/c7`, are not counted
 * as list loads.
 */
const listRequests = (requests: FakeRequest[]) => requests.filter((r) => r.method === 'GET' && r.path === '/customers');

beforeEach(() => signInStored());
afterEach(() => restoreFakeServer());

describe('CustomerListScreen', () => {
  // The three records put the due above, at and below zero: only 1500 is shown as due in the
  // danger colour, while 0 and -200 both read as clear.
  it('loads the last 30 days, page 1 of 5, and shows each due in its colour', async () => {
    const server = installFakeServer(() =>
      page([
        customerRecord({ _id: 'c1', name: 'Kashif', phone: '0300 1234567', totalDue: 1500 }),
        customerRecord({ id: 'c2', name: 'Zero', phone: '' }),
        customerRecord({ _id: 'c3', name: 'Advance', phone: '0311', totalDue: -200 }),
      ]),
    );
    renderKhata('/customers');
    // Read without waiting, since the loading text is there only until the first answer arrives.
    expect(screen.getByText('Loading khata...')).toBeTruthy();
    expect(await screen.findByText('Rs 1,500 due')).toBeTruthy();
    const [request] = listRequests(server.requests);
    // Taken from the raw URL so that the order of the parameters is checked, and that no others,
    // such as an unused `search`, are sent.
    expect(
      request.url
        .split('?')[1]
        .split('&')
        .map((pair) => pair.split('=')[0]),
    ).toEqual(['fromDate', 'toDate', 'page', 'limit']);
    expect(request.query).toMatchObject({ page: '1', limit: '5' });
    // 86,400,000 ms is one day. Rounding absorbs a clock change inside the range: 30 days and one
    // hour gives 30.04, which still counts as 30.
    expect(Math.round((Date.parse(request.query.toDate) - Date.parse(request.query.fromDate)) / 86_400_000)).toBe(30);
    expect(request.headers.authorization).toBe('Bearer token-1');

    expect(colorOf('Rs 1,500 due')).toBe(colors.danger);
    expect(colorOf('Rs 0 clear')).toBe(colors.success);
    expect(colorOf('Rs -200 clear')).toBe(colors.success);
    expect(screen.getByText('No phone')).toBeTruthy();
    expect(screen.getByTestId('header').props.children).toBe('Khata (Customers)|');
    expect(screen.getByText('1 / 1 (3)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add customer' }));
    expect(screen).toHavePathname('/customers/add');
  });

  it('reloads the page it shows, filters kept and rows in place, on coming back from a ledger', async () => {
    // The handler reads this on every request, so assigning it later changes what the next load
    // answers.
    let due = 900;
    const server = installFakeServer(({ path, query }) => {
      if (path === '/customers') {
        // The requested page is echoed back, so the "2 / 3 (11)" on screen shows that page 2 was
        // really asked for.
        return page([customerRecord({ _id: 'c7', name: 'Kashif', phone: '0300', totalDue: due })], {
          page: Number(query.page),
          pages: 3,
          total: 11,
          limit: 5,
        });
      }
      if (path === '/customers/c7')
        return {
          body: {
            data: { customer: customerRecord({ _id: 'c7', name: 'Kashif', phone: '0300', totalDue: due }), invoices: [], payments: [] },
          },
        };
      return { status: 404, body: { message: 'Not found' } };
    });
    renderKhata('/customers');
    await screen.findByText('Rs 900 due');
    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'kas');
    await screen.findByText('1 / 3 (11)');
    fireEvent.press(screen.getByRole('button', { name: 'Next ▶' }));
    await screen.findByText('2 / 3 (11)');

    fireEvent.press(screen.getByRole('button', { name: /Kashif/ }));
    expect(screen).toHavePathname('/customers/CustomerDetail');
    // `CustomerDetail` fills the route's `id` segment, while the real id travels as `customerId`.
    // The ledger reads `customerId` first, which is why it opens c7.
    expect(screen).toHaveSearchParams({ id: 'CustomerDetail', customerId: 'c7' });
    await screen.findByTestId('ledger-due');
    due = 400; // paid elsewhere while the ledger was open
    // Counted before going back, so the slice below holds only what the return itself caused.
    const before = listRequests(server.requests).length;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The rows stay while their page reloads: no spinner in their place, the scroll kept.
    expect(screen.queryByText('Loading khata...')).toBeNull();
    // The old due must still be there at this moment; the new one appears only once the reload
    // answers.
    expect(screen.getByText('Rs 900 due')).toBeTruthy();

    expect(await screen.findByText('Rs 400 due')).toBeTruthy();
    const reload = listRequests(server.requests).slice(before);
    // Exactly one load is expected, and it carries the search text and page 2 from before the
    // ledger was opened.
    expect(reload).toHaveLength(1);
    expect(reload[0].query).toMatchObject({ search: 'kas', page: '2', limit: '5' });
    expect(screen.getByText('2 / 3 (11)')).toBeTruthy();
  });

  it('a payment booked in a ledger shows on the list on coming back, before the list has asked again', async () => {
    let due = 900;
    let holdList = false;
    const server = installFakeServer(({ method, path, body }) => {
      const kashif = customerRecord({ _id: 'c7', name: 'Kashif', phone: '0300', totalDue: due });
      // A promise that never resolves keeps a list load on its way for the rest of the test.
      if (path === '/customers') return holdList ? new Promise<FakeReply>(() => undefined) : page([kashif]);
      if (method === 'POST' && path === '/customers/c7/payment') {
        // The booking changes the shared due, 900 - 500 = 400, so later loads agree with the
        // answer to the payment.
        due -= (body as { amount: number }).amount;
        const payment = {
          _id: 'e1',
          id: 'e1',
          type: 'payment',
          amount: 500,
          method: 'cash',
          note: '',
          invoiceId: null,
          paidAt: '',
          createdAt: '',
        };
        // `kashif` was built before the subtraction and still carries 900, so the new due has to
        // be set over it.
        return { status: 201, body: { data: { customer: { ...kashif, totalDue: due }, payment } } };
      }
      const paging = { page: 1, pages: 1, total: 0, limit: 20 };
      if (path === '/customers/c7')
        return { body: { data: { customer: kashif, invoices: [], invoicesPagination: paging, payments: [], paymentsPagination: paging } } };
      // Catches the ledger's remaining loads with an empty page that also carries the two balances
      // of a statement.
      return { body: { data: [], pagination: { ...paging, limit: 10 }, openingBalance: 0, closingBalance: due } };
    });
    renderKhata('/customers');
    fireEvent.press(await screen.findByRole('button', { name: /Kashif/ }));
    await waitFor(() => expect(screen.getByTestId('ledger-due').props.children).toBe('Rs 900'));
    const listed = listRequests(server.requests).length;
    fireEvent.changeText(screen.getByPlaceholderText('Amount'), '500');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay Udhaar' }));
    });
    // Booking invalidates everything cached under `customers`, so the list loads once more while
    // the ledger is still in front. Waiting for that request ensures that only a later one is
    // held.
    await waitFor(() => expect(listRequests(server.requests).length).toBe(listed + 1));
    holdList = true; // the list's own reload on coming back stays on its way
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Checked without waiting: with the new load held, 400 can only come from what was already
    // fetched.
    expect(screen.getByText('Rs 400 due')).toBeTruthy();
  });

  it('a search goes back to page 1, and only the newest answer is shown', async () => {
    // Requests are kept in order of arrival, so `answer(index, ...)` can release them in any order
    // the test chooses.
    const held: Array<{ request: FakeRequest; release: (reply: FakeReply) => void }> = [];
    installFakeServer((request) => new Promise<FakeReply>((release) => held.push({ request, release })));
    const answer = async (index: number, reply: FakeReply) => {
      await waitFor(() => expect(held.length).toBeGreaterThan(index));
      await act(async () => held[index].release(reply));
    };
    renderKhata('/customers');
    await answer(0, page([customerRecord({ _id: 'a', name: 'Ali' })], { page: 1, pages: 4, total: 20, limit: 5 }));
    fireEvent.press(screen.getByRole('button', { name: 'Next ▶' }));
    await answer(1, page([customerRecord({ _id: 'b', name: 'Bilal' })], { page: 2, pages: 4, total: 20, limit: 5 }));
    fireEvent.press(screen.getByRole('button', { name: 'Next ▶' }));
    await answer(2, page([customerRecord({ _id: 'c', name: 'Chand' })], { page: 3, pages: 4, total: 20, limit: 5 }));

    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 's');
    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'sa');
    // Three page loads plus one request for each of the two text changes make five.
    await waitFor(() => expect(held).toHaveLength(5));
    expect(held.slice(3).map((h) => [h.request.query.search, h.request.query.page])).toEqual([
      ['s', '1'],
      ['sa', '1'],
    ]);
    // The newer search, "sa", is answered first and the older "s" after it; the late answer must
    // not replace Saima.
    await answer(4, page([customerRecord({ _id: 'n', name: 'Saima' })]));
    await answer(3, page([customerRecord({ _id: 'o', name: 'Shahid (old answer)' })]));
    expect(screen.getByText('Saima')).toBeTruthy();
    expect(screen.queryByText('Shahid (old answer)')).toBeNull();
  });

  it('shows a failed load in place of the list, and an empty answer as the empty text', async () => {
    let fail = true;
    // The second reply has neither `data` nor `pagination`, so the screen must treat their absence
    // as an empty list.
    installFakeServer(() => (fail ? { status: 500, body: { message: 'Database unavailable' } } : { body: {} }));
    renderKhata('/customers');
    expect(await screen.findByText('Database unavailable')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search customers...')).toBeTruthy();
    fail = false;
    // Typing changes the query and so causes a new load, which is why the search field has to
    // survive the failure.
    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'x');
    expect(await screen.findByText('No customers yet. Add one to begin.')).toBeTruthy();
  });

  it('sends a signed-out user to the login screen', async () => {
    // Removes the session stored before each test, so the app starts signed out.
    memorySecureStorage.reset();
    installFakeServer(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    renderKhata('/customers');
    expect(await screen.findByText('Login screen')).toBeTruthy();
  });
});
