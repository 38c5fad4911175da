/*
 * Drives the add and edit product screens through a router and a fake server, and checks what the
 * user sees against what was sent. Each test starts from the same record and replies, then swaps
 * `write`, `stock` or `readLost` while it runs to change the next answer. Alerts are not drawn: a
 * test reads the last call of the mocked showAlert and "presses" a button by calling its onPress.
 * The requests the fake server recorded are the proof of what a save or delete did.
 */
import { useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { shellLayout } from '../../../test/shellLayout';
import { installFakeServer, networkError, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { categoryRecord, productRecord, supplierRecord } from '../../../test/records';
import { showAlert, type AlertButton } from '../../platform/alert';
import { AddProductScreen } from './AddProductScreen';
import { EditProductScreen } from './EditProductScreen';

const alertMock = showAlert as jest.Mock;

/**
 * Gives the add screen something to go back to: it is pushed from here, not opened directly.
 */
function ListStub() {
  const router = useRouter();
  return <Text onPress={() => router.push('/products/add')}>Stock list</Text>;
}

/**
 * The keys are route file paths. A group in parentheses is not part of the address, so
 * '(auth)/login' is reached as /login.
 */
const routes = {
  _layout: shellLayout({ auth: true }),
  'products/index': ListStub,
  'products/add': AddProductScreen,
  'products/[id]/edit': EditProductScreen,
  '(auth)/login': () => <Text>Login screen</Text>,
};

// As the server answers them.
const categories = [categoryRecord('c1', 'Grocery'), categoryRecord('c2', 'Dairy')];
const suppliers = [
  supplierRecord({ _id: 's1', id: 's1', name: 'Ali Traders' }),
  supplierRecord({ _id: 's2', id: 's2', name: 'Karachi Wholesale' }),
];
/**
 * The category and supplier are whole records here, not ids; the edit test checks that the pickers
 * still show "Dairy" and "Karachi Wholesale".
 */
const doodh = productRecord({
  _id: 'p1',
  name: 'Doodh',
  categoryId: categories[1],
  quantity: 23,
  unit: 'L',
  purchaseRate: 180,
  saleRate: 220,
  supplierId: suppliers[1],
  status: 'Good',
});

/**
 * Answers every request but GET. The server looks it up at each request, so a test can assign a
 * new one between two presses.
 */
let write: (request: FakeRequest) => FakeReply | Promise<FakeReply> | ReturnType<typeof networkError>;
let stock = 23;
/**
 * While true, reading p1 fails as a lost connection; the supplier and category lists still answer.
 */
let readLost = false;
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  alertMock.mockReset();
  stock = 23;
  readLost = false;
  // By default a write succeeds and echoes its body: 201 for POST, 200 for the rest.
  write = (request) => ({ status: request.method === 'POST' ? 201 : 200, body: { data: request.body } });
  server = installFakeServer((request) => {
    const { method, path } = request;
    if (method === 'GET' && path === '/suppliers') return { body: { data: suppliers } };
    if (method === 'GET' && path === '/common') return { body: { data: categories } };
    // `stock` is laid over the record at each read, so a test can move the server's quantity after
    // the form has loaded.
    if (method === 'GET' && path === '/products/p1') return readLost ? networkError() : { body: { data: { ...doodh, quantity: stock } } };
    if (method !== 'GET') return write(request);
    // Also the answer for a product that does not exist, such as /products/nope.
    return { status: 404, body: { message: 'Product not found.' } };
  });
});
afterEach(restoreFakeServer);

/**
 * Reads `server` at each call: after a test installs another fake server, only that one's requests
 * count.
 */
const writes = () => server.requests.filter((r) => r.method !== 'GET');
const field = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * The third entry is the button list, undefined for a plain message. In the two-button alerts used
 * here, index 1 is the button that goes ahead.
 */
const lastAlert = () => alertMock.mock.calls[alertMock.mock.calls.length - 1] as [string, string, AlertButton[] | undefined];

async function openEdit() {
  renderRouter(routes, { initialUrl: '/products/p1/edit' });
  // Checked before any await, while the read is still open; the wait after it makes sure the
  // fields exist before a test types into them.
  expect(screen.getByText('Loading product...')).toBeTruthy();
  await screen.findByDisplayValue('Doodh');
}

describe('AddProductScreen', () => {
  it('refuses bad numbers at the field, then adds with one idempotency key across a retry and goes back', async () => {
    renderRouter(routes, { initialUrl: '/products' });
    fireEvent.press(screen.getByText('Stock list'));
    await waitFor(() => expect(screen.getByTestId('header').props.children).toBe('Add Product|New stock item'));

    // The spaces around the name are there to be trimmed: the body below must carry "Cheeni".
    fireEvent.changeText(field('Product name'), ' Cheeni ');
    fireEvent.press(await screen.findByRole('button', { name: 'Category: Select' }));
    fireEvent.press(await screen.findByText('Grocery'));
    fireEvent.changeText(field('Quantity'), '1,500');
    fireEvent.press(screen.getByRole('button', { name: 'Unit kg' }));
    fireEvent.changeText(field('Purchase rate (Rs.)'), 'Rs 140');
    // The last character is the letter o, not a zero, so this is no amount.
    fireEvent.changeText(field('Sale rate (Rs.)'), '15o');
    fireEvent.press(screen.getByRole('button', { name: 'Supplier: Select' }));
    fireEvent.press(await screen.findByText('Ali Traders'));

    // The field complains while typing, before any save is tried.
    expect(screen.getByText('Enter an amount like 1500 or 1,500.50.')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Add Product'));
    expect(screen.getByText('Fix the fields marked in red before saving.')).toBeTruthy();
    expect(writes()).toHaveLength(0);

    fireEvent.changeText(field('Sale rate (Rs.)'), '150');
    expect(screen.queryByText('Enter an amount like 1500 or 1,500.50.')).toBeNull();
    // The first save reaches the fake server and is recorded, but its answer is lost. The form
    // must stay filled in so that the second press can send the same product.
    write = () => networkError();
    fireEvent.press(screen.getByText('+ Add Product'));
    await screen.findByText('Cannot reach the shop server. Check the internet connection and try again.');
    write = (request) => ({ status: 201, body: { data: request.body } });
    fireEvent.press(screen.getByText('+ Add Product'));
    await waitFor(() => expect(screen).toHavePathname('/products'));

    const [first, second] = writes();
    // Typed text becomes numbers: "1,500" is sent as 1500 and "Rs 140" as 140. The untouched
    // barcode goes as null and the untouched tax rate as 0.
    expect(second.body).toEqual({
      name: 'Cheeni',
      categoryId: 'c1',
      unit: 'kg',
      quantity: 1500,
      purchaseRate: 140,
      saleRate: 150,
      supplierId: 's1',
      barcode: null,
      taxRate: 0,
    });
    expect(first.headers['idempotency-key']).toMatch(/^prod-/);
    // The same key on both tries is what lets a server see the second as a repeat and not add the
    // product twice.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(lastAlert().slice(0, 2)).toEqual(['Saved', 'Product added successfully.']);
  });

  it('still works when the pickers cannot load', async () => {
    server = installFakeServer((request) =>
      request.method === 'GET' ? { status: 500, body: { message: 'down' } } : { status: 201, body: { data: {} } },
    );
    renderRouter(routes, { initialUrl: '/products/add' });
    // Both lists fail and either message may be the one on show, so the pattern takes both.
    await screen.findByText(/Unable to load (suppliers|categories)\./);
    fireEvent.changeText(field('Product name'), 'Sabun');
    fireEvent.changeText(field('Sale rate (Rs.)'), '0');
    fireEvent.press(screen.getByText('+ Add Product'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // A typed "0" is a real rate, the quantity left empty is sent as 0, and the unpicked category
    // and supplier go as null.
    expect(writes()[0].body).toMatchObject({ name: 'Sabun', quantity: 0, saleRate: 0, categoryId: null, supplierId: null });
  });
});

describe('EditProductScreen', () => {
  it('opens with the record, sends only the changed field, and goes to the list when there is nothing to go back to', async () => {
    await openEdit();
    expect(screen.getByTestId('header').props.children).toBe('Edit Product|Doodh');
    expect(screen.getByRole('button', { name: 'Category: Dairy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Supplier: Karachi Wholesale' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unit L' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(field('Sale rate (Rs.)'), '1,250.5');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen).toHavePathname('/products'));
    // "1,250.5" is sent as 1250.5 and nothing else is in the body, so fields the user did not
    // touch cannot overwrite newer values on the server.
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PATCH', '/products/p1', { saleRate: 1250.5 }]]);
    expect(lastAlert().slice(0, 2)).toEqual(['Updated', 'Product updated successfully.']);
  });

  it('a typed quantity over stock that moved: shows the server message and reloads on request', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openEdit();
    fireEvent.changeText(field('Quantity'), '30');
    // The form was loaded with 23; from here on the server holds 20, as if a sale had happened
    // meanwhile.
    stock = 20;
    write = () => ({ status: 409, body: { message: 'The stock of Doodh has changed since you opened it.' } });
    fireEvent.press(screen.getByText('Save Changes'));
    await screen.findByText('The stock of Doodh has changed since you opened it.');
    // previousQuantity is the quantity the form loaded, not the server's present one. With 23 sent
    // against a stock of 20, the mismatch can be noticed.
    expect(writes()[0].body).toMatchObject({ quantity: 30, previousQuantity: 23 });
    const [title, , buttons] = lastAlert();
    expect([title, buttons?.map((b) => b.text)]).toEqual(['Stock changed', ['Keep editing', 'Reload']]);

    // "Reload" reads the record again, so the form now starts from 20.
    act(() => buttons?.[1].onPress?.());
    await screen.findByDisplayValue('20');
    write = (request) => ({ body: { data: request.body } });
    fireEvent.changeText(field('Quantity'), '25');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(writes()).toHaveLength(2));
    // The reload must also move the starting point: 25 is sent with 20 as the previous quantity,
    // not 23.
    expect(writes()[1].body).toMatchObject({ quantity: 25, previousQuantity: 20 });
    expect(logged).toHaveBeenCalledWith('Product update error:', 'The stock of Doodh has changed since you opened it.');
    logged.mockRestore();
  });

  it('deletes only after confirmation and stays "Deleting..." while it leaves', async () => {
    await openEdit();
    fireEvent.press(screen.getByText('Delete Product'));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Delete Product',
      'Are you sure you want to delete "Doodh"?',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    // Opening the question sends nothing; the request leaves only with the "Delete" button.
    expect(writes()).toHaveLength(0);

    let release: (reply: FakeReply) => void = () => {};
    // The reply is held until `release` is called, which keeps the delete open long enough to see
    // its caption.
    write = () => new Promise<FakeReply>((resolve) => (release = resolve));
    act(() => buttons?.[1].onPress?.());
    await screen.findByText('Deleting...');
    await act(async () => release({ body: { message: 'Product deleted.' } }));
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /products/p1']);
    expect(lastAlert().slice(0, 2)).toEqual(['Deleted', 'Product deleted successfully.']);
  });

  it('a delete retried after its answer was lost, answered "not found", counts as deleted', async () => {
    await openEdit();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const confirmDelete = () => {
      fireEvent.press(screen.getByText('Delete Product'));
      act(() => lastAlert()[2]?.[1].onPress?.());
    };
    // First try: the request is recorded but its answer is lost, so the screen cannot know whether
    // the product is gone.
    write = () => networkError();
    confirmDelete();
    // The caption has to be back from "Deleting..." before the second try, since the button is
    // disabled while a delete runs.
    await waitFor(() => expect(screen.getByText('Delete Product')).toBeTruthy());
    // After a lost answer, "not found" fits a first delete that did go through, so the user is
    // told it succeeded.
    write = () => ({ status: 404, body: { message: 'Product not found.' } });
    confirmDelete();
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(writes()).toHaveLength(2);
    expect(lastAlert().slice(0, 2)).toEqual(['Deleted', 'Product deleted successfully.']);
    logged.mockRestore();
  });

  it('a delete answered "not found" with no lost answer before it says so', async () => {
    await openEdit();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The same 404 as in the test before, but on the first try: no earlier delete can explain it,
    // so the message is shown and the screen stays.
    write = () => ({ status: 404, body: { message: 'Product not found.' } });
    fireEvent.press(screen.getByText('Delete Product'));
    act(() => lastAlert()[2]?.[1].onPress?.());
    expect(await screen.findByText('Product not found.')).toBeTruthy();
    expect(screen).toHavePathname('/products/p1/edit');
    logged.mockRestore();
  });

  it('a failed load offers no save or delete, only the failure and "Try again"', async () => {
    readLost = true;
    renderRouter(routes, { initialUrl: '/products/p1/edit' });
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.queryByText('Delete Product')).toBeNull();
    expect(screen.queryByPlaceholderText('Product name')).toBeNull();

    // The connection is back; the retry has to fill the form from the record as a first load does.
    readLost = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByDisplayValue('Doodh');
    fireEvent.changeText(field('Product name'), 'Doodh Pack');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // Exact match: after a retried load, too, only the changed name is sent.
    expect(writes()[0].body).toEqual({ name: 'Doodh Pack' });
  });

  it('shows the server message for a product it cannot read; a lost sign-in goes to the login screen', async () => {
    renderRouter(routes, { initialUrl: '/products/nope/edit' });
    expect(await screen.findByText('Product not found.')).toBeTruthy();
    // From here every request, reads included, is answered 401, so opening a product is enough to
    // end up at the login screen.
    server = installFakeServer(() => ({ status: 401, body: { message: 'Sign in to continue.' } }));
    renderRouter(routes, { initialUrl: '/products/p1/edit' });
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});
