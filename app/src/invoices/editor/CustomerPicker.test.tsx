/*
 * Runs the new-invoice screen against a fake server holding 1,000 customers, to check that the
 * picker searches on the server and not just in the page it has loaded. Each test opens the picker
 * through openPicker, types into the search and then reads both the screen and the requests the
 * server recorded. The answers to /customers go through onCustomers, which a test can swap midway
 * to delay or fail them. The set-up before each test puts the normal answer back.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { installFakeServer, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { ShellWrapper } from '../../../test/shellWrapper';
import { AuthProvider } from '../../auth/AuthContext';
import { showAlert } from '../../platform/alert';
import { NewInvoiceScreen } from './NewInvoiceScreen';

const routes = {
  _layout: () => (
    <ShellWrapper>
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    </ShellWrapper>
  ),
  'invoices/new': NewInvoiceScreen,
};

const products = [{ _id: 'p-sugar', name: 'Sugar', saleRate: 120, quantity: 50, status: 'Good' }];
// A shop of 1,000: "Customer 900" sorts far past the first page of 200.
const shopCustomers = Array.from({ length: 1000 }, (_, i) => ({
  _id: `c${i + 1}`,
  name: `Customer ${i + 1}`,
  phone: `0300 ${String(i + 1).padStart(7, '0')}`,
  totalDue: 0,
}));
/**
 * Makes phone searches independent of spacing and dashes: both "0300-0000900" and "0300 0000900"
 * become "03000000900".
 */
const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Name or phone contains the search (phone also by digits), by name, one page: what the server answers. */
function customersPage(query: Record<string, string>): FakeReply {
  const needle = (query.search ?? '').trim().toLowerCase();
  // A search without digits leaves this empty, and the filter then skips the digit match, because
  // every phone includes the empty string.
  const digits = digitsOf(needle);
  // Names are ordered as text, not as numbers, so "customer 1000" comes before "customer 2".
  const matches = shopCustomers
    .filter(
      (c) =>
        !needle ||
        c.name.toLowerCase().includes(needle) ||
        c.phone.includes(needle) ||
        (digits !== '' && digitsOf(c.phone).includes(digits)),
    )
    .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));
  // The page size is the one the client asked for: with 1,000 matches and a limit of 200, the
  // answer holds 200 rows and reports 5 pages.
  const limit = Number(query.limit);
  return {
    body: {
      data: matches.slice(0, limit),
      pagination: { page: 1, pages: Math.ceil(matches.length / limit), total: matches.length, limit },
    },
  };
}

/**
 * The fake server looks this variable up on each request, so assigning a new function during a
 * test affects the very next /customers call without installing the server again.
 */
let onCustomers: (request: FakeRequest) => FakeReply | Promise<FakeReply>;
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  (showAlert as jest.Mock).mockReset();
  onCustomers = (request) => customersPage(request.query);
  server = installFakeServer((request) => {
    if (request.method === 'GET' && request.path === '/products/quick') return { body: { data: [] } };
    if (request.method === 'GET' && request.path === '/shop') return { body: { data: { _id: 's1', name: 'Test Shop', phone: '' } } };
    if (request.method === 'GET' && request.path === '/products')
      return { body: { data: products, pagination: { page: 1, pages: 1, total: 1, limit: 500 } } };
    if (request.method === 'GET' && request.path === '/customers') return onCustomers(request);
    // Echoes the posted invoice with an id added, which is enough for the screen to report
    // success.
    if (request.method === 'POST' && request.path === '/invoices/generate')
      return { status: 201, body: { data: { ...(request.body as object), _id: 'new-1' } } };
    // A request that no branch above handles gets a 404, so a new endpoint used by the screen
    // needs its own branch here.
    return { status: 404, body: { message: 'Not found' } };
  });
});
afterEach(restoreFakeServer);

// The editor's own loads: the item picker's products, the customers (and a draft); the counter field's
// product list and quick items are loads of their own.
const listLoads = () =>
  server.requests.filter(
    (r) =>
      r.method === 'GET' &&
      (r.path === '/customers' || r.path.startsWith('/invoices/') || (r.path === '/products' && r.query.sort === 'name')),
  ).length / 1;

/**
 * The first page is loaded without a search parameter, so it does not appear here; an empty search
 * string would.
 */
const searches = () => server.requests.filter((r) => r.path === '/customers' && r.query.search !== undefined).map((r) => r.query.search);

/**
 * The order matters: the saved-customer button is drawn only in the existing-customer mode, and
 * the last wait makes sure the first page is on screen before a test types.
 */
async function openPicker() {
  renderRouter(routes, { initialUrl: '/invoices/new' });
  await waitFor(() => expect(listLoads()).toBe(3));
  fireEvent.press(screen.getByRole('button', { name: 'Existing Customer' }));
  fireEvent.press(screen.getByRole('button', { name: 'Saved customer: Choose saved customer' }));
  await screen.findByText('Showing 200 of 1,000 customers. Type to search all.');
}

describe('the customer picker in a shop larger than one page', () => {
  it.each([
    ['name', 'customer 900'],
    ['phone', '0300-0000900'],
  ])('finds customer 900 by %s on the server and generates with its id', async (_how, typed) => {
    await openPicker();
    // Customer 900 is not shown before the search, so the row pressed below comes from the
    // server's answer to it.
    expect(screen.queryByText('Customer 900 (0300 0000900)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search customer name or phone'), typed);
    fireEvent.press(await screen.findByText('Customer 900 (0300 0000900)'));
    expect(searches()).toEqual([typed]);
    // Exactly two customer requests are expected, the first page and the search, both sorted by
    // name.
    expect(server.requests.filter((r) => r.path === '/customers').map((r) => r.query.sort)).toEqual(['name', 'name']);

    fireEvent.press(screen.getByRole('button', { name: /^Line 1: Select item,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Product Name: Select product' }));
    fireEvent.press(screen.getByText('Sugar'));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(await screen.findByText('Invoice generate ho gaya.')).toBeTruthy();
    const sent = server.requests.find((r) => r.method === 'POST')?.body;
    expect(sent).toMatchObject({ customerId: 'c900', customerName: 'Customer 900', customerPhone: '0300 0000900' });
  });

  it("shows only the latest search's answer, whatever order the answers come in", async () => {
    await openPicker();
    // Maps each search text to the function that releases its answer, so the test decides the
    // order in which answers arrive.
    const held = new Map<string, () => void>();
    onCustomers = (request) => new Promise((resolve) => held.set(request.query.search, () => resolve(customersPage(request.query))));
    const search = screen.getByLabelText('Search customer name or phone');
    fireEvent.changeText(search, 'Customer 1');
    // The first request must have reached the server before the text changes; otherwise there
    // would be no older answer to arrive late.
    await waitFor(() => expect(held.has('Customer 1')).toBe(true));
    fireEvent.changeText(search, 'Customer 900');
    // Checked without waiting: the loading note has to replace the old rows as soon as the text
    // changes.
    expect(screen.getByText('Loading customers…')).toBeTruthy();
    await waitFor(() => expect(held.has('Customer 900')).toBe(true));

    await act(async () => held.get('Customer 900')?.());
    expect(await screen.findByText('Customer 900 (0300 0000900)')).toBeTruthy();
    // The older answer comes last. Customer 1 sorts first in it, so its row would appear if this
    // answer replaced the newer one.
    await act(async () => held.get('Customer 1')?.());
    expect(screen.getByText('Customer 900 (0300 0000900)')).toBeTruthy();
    expect(screen.queryByText('Customer 1 (0300 0000001)')).toBeNull();

    // Cleared, the first page is back without asking again; a failed search says so.
    onCustomers = () => ({ status: 500, body: { message: 'Server down' } });
    fireEvent.changeText(search, '');
    expect(screen.getByText('Showing 200 of 1,000 customers. Type to search all.')).toBeTruthy();
    fireEvent.changeText(search, 'Zed');
    expect(await screen.findByText('Server down')).toBeTruthy();
    // Clearing the field added no entry between the second search and "Zed".
    expect(searches()).toEqual(['Customer 1', 'Customer 900', 'Zed']);
  });
});
