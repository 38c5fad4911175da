/*
 * Drives the invoice editor through expo-router's test renderer against a fake server, from typed
 * fields to the exact request that goes out. Before each test the server is installed afresh with
 * default replies, which a test can change through onGenerate and storedDrafts. The helpers open
 * the editor, wait for its loads and fill a line; the tests then press buttons and check three
 * outputs: text on screen, calls to the mocked alert, and the recorded POST and PUT requests.
 * Drafts must be stored before the editor is rendered, because it asks for them as it opens.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import React, { useCallback } from 'react';
import { Text } from 'react-native';
import { shellLayout } from '../../../test/shellLayout';
import { installFakeServer, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { eventBus } from '../../net/eventBus';
import { showAlert, type AlertButton } from '../../platform/alert';
import { useHeader } from '../../frame/header/HeaderContext';
import { draftRecord, invoiceLine, invoicePayment } from '../../../test/records';
import type { InvoiceRecord } from '../types';
import { NewInvoiceScreen } from './NewInvoiceScreen';

/**
 * The cast changes the type alone: mockReset and mock.calls work here because showAlert is already
 * a jest mock when this module runs.
 */
const alertMock = showAlert as jest.Mock;

// Like the history: writes its header on focus and clears it when it loses focus.
function CoveringList() {
  const { setHeader } = useHeader();
  const router = useRouter();
  // useFocusEffect runs its effect again whenever the callback's identity changes, so useCallback
  // is needed to keep it from running on every render. The returned function runs when focus is
  // lost, which is the moment the first test is about.
  useFocusEffect(
    useCallback(() => {
      setHeader({ title: 'History', subtitle: '' });
      return () => setHeader({ title: '', subtitle: '' });
    }, [setHeader]),
  );
  return <Text onPress={() => router.push('/invoices/new')}>History</Text>;
}

/**
 * Keys are route paths as the router would derive them from files, and _layout wraps both screens.
 * The layout also draws the element with test id 'header' that the tests read as "title|subtitle".
 */
const routes = {
  _layout: shellLayout({ auth: true }),
  'invoices/index': CoveringList,
  'invoices/new': NewInvoiceScreen,
};

/**
 * Salt has quantity 0 and serves as the product that cannot be sold. Sugar at 120 is behind most
 * sums below: 2 make 240, 2.5 make 300 and 3 make 360.
 */
const products = [
  { _id: 'p-salt', name: 'Salt', saleRate: 40, quantity: 0, status: 'Low' },
  { _id: 'p-sugar', name: 'Sugar', saleRate: 120, quantity: 50, status: 'Good' },
];
/**
 * The second customer differs on purpose: it has `id` instead of `_id`, a lower-case name for the
 * search test, and an empty phone that trips the phone check.
 */
const customers = [
  { _id: 'c1', name: 'Ali Raza', phone: '0300 1234567', totalDue: 0 },
  { id: 'c2', name: 'bilal', phone: '', totalDue: 0 },
];

/**
 * The server handler looks this variable up at the time of each request, so a test can assign a
 * new reply after beforeEach without installing the server again.
 */
let onGenerate: (request: FakeRequest) => FakeReply | Promise<FakeReply>;
/**
 * Keyed by the id in the path: a GET of /invoices/d1 looks up 'd1', and an id that is not stored
 * ends in the 404.
 */
let storedDrafts: Record<string, InvoiceRecord> = {};
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  alertMock.mockReset();
  storedDrafts = {};
  // By default the server echoes the sent invoice back with an id, as if it had been stored.
  onGenerate = (request) => ({ status: 201, body: { data: { ...(request.body as object), _id: 'new-1' } } });
  server = installFakeServer((request) => {
    const { method, path } = request;
    if (method === 'GET' && path === '/products/quick') return { body: { data: [] } };
    if (method === 'GET' && path === '/shop') return { body: { data: { _id: 's1', name: 'Test Shop', phone: '' } } };
    if (method === 'GET' && path === '/products')
      return { body: { data: products, pagination: { page: 1, pages: 1, total: 2, limit: 2 } } };
    if (method === 'GET' && path === '/customers')
      return { body: { data: customers, pagination: { page: 1, pages: 1, total: 2, limit: 200 } } };
    if (method === 'POST' && path === '/invoices/generate') return onGenerate(request);
    if (method === 'PUT' && path.startsWith('/invoices/')) return { body: { data: request.body } };
    // The lookup is limited to GET so that other methods cannot match a stored draft. Paths not
    // handled above give undefined here and fall through to the 404.
    const draft = method === 'GET' ? storedDrafts[path.replace('/invoices/', '')] : undefined;
    if (draft) return { body: { data: draft } };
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
 * Keeps the order in which requests arrived, so writes()[0] is the first one sent. Both methods
 * count, because a new invoice goes out as POST and an existing draft as PUT.
 */
const writes = () => server.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');

async function openEditor(query = '') {
  renderRouter(routes, { initialUrl: `/invoices/new${query}` });
  // Opening with a draft adds one GET under /invoices/, hence the count that is one higher when a
  // query is given.
  await waitFor(() => expect(listLoads()).toBe(query ? 4 : 3));
  // The count covers requests made, not replies drawn. For a draft the form is usable after its
  // reply arrives, so this also waits for the Generate button.
  if (query) await screen.findByRole('button', { name: 'Generate' });
}

async function openDraft(draft: InvoiceRecord) {
  // Stored before rendering, since the editor requests the draft as soon as it opens and would
  // otherwise get the 404.
  storedDrafts[String(draft._id)] = draft;
  await openEditor(`?id=${draft._id}&editMode=true`);
}

function lastAlertButtons(): AlertButton[] {
  // The buttons are the third argument of showAlert; an alert called with two arguments yields an
  // empty list. At least one alert must have been shown, or the index is -1 and this throws.
  return alertMock.mock.calls[alertMock.mock.calls.length - 1][2] ?? [];
}

/**
 * Expects the first line to be blank, since it finds it by the words "Select item", and the
 * products to be loaded. It goes through the pop-up as a user would and leaves a saved Sugar line
 * at rate 120 with the given quantity.
 */
async function fillSugarLine(quantity: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Line 1: Select item,/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Product Name: Select product' }));
  // Out of stock: listed, but choosing it does nothing.
  expect(screen.getByText('Out of stock')).toBeTruthy();
  fireEvent.press(screen.getByText('Salt'));
  // The button still reads "Select product", which proves that pressing Salt chose nothing.
  expect(screen.getByRole('button', { name: 'Product Name: Select product' })).toBeTruthy();
  fireEvent.press(screen.getByText('Sugar'));
  // Choosing the product has filled the rate from its saleRate.
  expect(screen.getByDisplayValue('120')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Quantity'), quantity);
  fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
}

describe('NewInvoiceScreen', () => {
  it('keeps its header when opened over a list that clears the header as it loses focus', async () => {
    renderRouter(routes, { initialUrl: '/invoices' });
    expect(screen.getByTestId('header').props.children).toBe('History|');
    fireEvent.press(screen.getByText('History'));
    await waitFor(() => expect(screen).toHavePathname('/invoices/new'));
    // If the list's clean-up ran last and won, this would read "|" instead of the editor's own
    // title.
    expect(screen.getByTestId('header').props.children).toBe('New Invoice|Create or update invoice with split payment support.');
  });

  it('picks a product, confirms a split and generates the invoice', async () => {
    const refreshed = jest.fn();
    // Subscribed before anything is sent so that the refresh cannot be missed. The bus is shared
    // across the module, so the test unsubscribes when it is done.
    const unsubscribe = eventBus.on('products:refresh', refreshed);
    await openEditor();
    expect(screen.getByTestId('header').props.children).toBe('New Invoice|Create or update invoice with split payment support.');
    expect(server.requests.find((r) => r.path === '/customers')?.query).toEqual({ page: '1', limit: '200', sort: 'name' });

    // The spaces around the name are deliberate: the request body checked below has it trimmed.
    fireEvent.changeText(screen.getByLabelText('Customer name'), ' Ali Raza ');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0300 1234567');
    await fillSugarLine('2.5');
    // 2.5 × 120 = 300. The sum may be drawn in several places, so the query accepts more than one
    // match.
    expect(screen.getAllByText('Rs. 300').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Split' }));
    expect(screen.getByText('Split selected - enter amounts below')).toBeTruthy();
    // Two rows at once, cash and udhaar; the first amount typed fills the other with the rest.
    fireEvent.changeText(screen.getByLabelText('Split amount 1'), '100');
    // The invoice is 300 and the first part 100, so the untouched second part is filled with 200.
    expect(screen.getByLabelText('Split amount 2').props.value).toBe('200');
    // The rest stays editable, and typing it leaves the first amount as typed.
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), '150');
    expect(screen.getByLabelText('Split amount 1').props.value).toBe('100');

    fireEvent.press(screen.getByRole('button', { name: 'Confirm Split' }));
    // 100 + 150 = 250 against 300: a mismatch is explained on screen and the split is not
    // confirmed.
    expect(screen.getByText('Split amounts total Rs. 250 hai, jo invoice total Rs. 300 se match nahin karta.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), '200');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Split' }));
    expect(alertMock).toHaveBeenLastCalledWith('Split confirmed', 'Total split amount Rs. 300 set ho gaya hai.');
    // The confirmation clears the earlier complaint, so the mismatch message checked next must
    // come from the new edit.
    expect(screen.queryByText(/match nahin karta/)).toBeNull();

    // A change after confirming: the screen says so with the new sum or the mismatch.
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), '150');
    expect(screen.getByText('Split amounts total Rs. 250 hai, jo invoice total Rs. 300 se match nahin karta.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    // The same sentence now stands twice: once from the edit itself and once more because Generate
    // was refused. Nothing has been sent.
    expect(screen.getAllByText('Split amounts total Rs. 250 hai, jo invoice total Rs. 300 se match nahin karta.')).toHaveLength(2);
    expect(writes()).toHaveLength(0);

    // Parts that add up again are offered for confirmation with their sum, not refused.
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), 'Rs 200.0');
    // 'Rs 200.0' reads as 200, so a currency prefix and a trailing zero are accepted, and 100 +
    // 200 matches the invoice again. Having been edited since, the split still needs a new
    // confirmation.
    expect(screen.getByText('Split changed: new total Rs. 300. Press "Confirm Split" again.')).toBeTruthy();
    // JavaScript's Number would take '1e2' as 100, which would even make the split add up. The
    // editor refuses exponent notation, so the amount is marked and Generate is blocked.
    fireEvent.changeText(screen.getByLabelText('Split amount 1'), '1e2');
    expect(screen.getByText('Split amount 1: Enter an amount like 1500 or 1,500.50.')).toBeTruthy();
    // The field itself is marked, and the message is its description.
    const flaggedAmount = screen.getByLabelText('Split amount 1');
    expect(flaggedAmount.props['aria-invalid']).toBe(true);
    expect(flaggedAmount.props['aria-describedby']).toBe(screen.getByText(/^Split amount 1: /).props.nativeID);
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(screen.getByText('Fix the marked split amounts first.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Split amount 1'), '100');
    expect(screen.getByLabelText('Split amount 1').props['aria-invalid']).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(alertMock).toHaveBeenLastCalledWith(
      'Confirm split',
      'The split amounts now add up to Rs. 300, the invoice total. Confirm the split and continue?',
      expect.any(Array),
    );
    // Up to here the dialog has only been shown; no request may leave before its button is
    // pressed.
    expect(writes()).toHaveLength(0);
    const confirm = lastAlertButtons().find((button) => button.text === 'Confirm Split');
    // A double tap on the confirmation sends one request.
    act(() => {
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    expect(await screen.findByText('Invoice generate ho gaya.')).toBeTruthy();

    expect(writes()).toHaveLength(1);
    const [request] = writes();
    expect(request.headers['idempotency-key']).toMatch(/^inv-/);
    // The whole body is compared, so an unexpected extra field with a value fails too. The line
    // total is 2.5 × 120 = 300 and the two payments add up to the same figure.
    expect(request.body).toEqual({
      customerId: null,
      customerName: 'Ali Raza',
      customerPhone: '0300 1234567',
      items: [{ name: 'Sugar', quantity: 2.5, rate: 120, discount: 0, total: 300, productId: 'p-sugar' }],
      tax: 0,
      discount: 0,
      payments: [
        { method: 'cash', amount: 100 },
        { method: 'udhaar', amount: 200 },
      ],
      notes: '',
      status: 'issued',
    });
    // One refresh for one saved invoice, in spite of the double tap.
    expect(refreshed).toHaveBeenCalledTimes(1);
    unsubscribe();

    for (const beside of ['Print receipt', 'Share', 'New sale']) expect(screen.getByRole('button', { name: beside })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen).toHavePathname('/invoices');
  });

  it('a walk-in sale from the search field, then New sale: the same bill again is a second invoice', async () => {
    await openEditor();
    // Looked up once and used for both sales, which relies on the search field staying mounted
    // when a new sale starts.
    const search = screen.getByLabelText('Scan or search item');
    const sell = async () => {
      // Words in any order and case; Enter adds the best match that is in stock (Salt is not).
      fireEvent.changeText(search, '2*SUG');
      fireEvent(search, 'submitEditing');
      // The pattern ends in a space after the 2, so a quantity such as 20 would not match.
      expect(await screen.findByRole('button', { name: /^Line 1: Sugar, Qty: 2 / })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Walk-in (cash)' }));
      fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
      expect(await screen.findByText('Invoice generate ho gaya.')).toBeTruthy();
    };
    await sell();
    fireEvent.press(screen.getByRole('button', { name: 'New sale' }));
    expect(screen.queryByText('Invoice generate ho gaya.')).toBeNull();
    // The line is blank again, so the second sale starts from an empty form and not from the first
    // bill.
    expect(screen.getByRole('button', { name: /^Line 1: Select item/ })).toBeTruthy();
    await sell();

    const [first, second] = writes();
    // The bodies are equal on purpose: with the same content, the idempotency key is what tells
    // the two sales apart.
    expect(second.body).toEqual(first.body);
    // A walk-in bill goes out without a name or phone and with walkIn set, paid in cash for the
    // full 2 × 120 = 240.
    expect(first.body).toMatchObject({
      customerId: null,
      customerName: '',
      customerPhone: '',
      walkIn: true,
      payments: [{ method: 'cash', amount: 240 }],
    });
    // A new sale is a new invoice, not a repeat of the last one.
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  it('keeps the idempotency key while the form is unchanged, and shows the server message on failure', async () => {
    let calls = 0;
    // The first call fails and the later ones succeed, so the second press of Generate is a true
    // retry of an unchanged form.
    onGenerate = () => (++calls === 1 ? { status: 500, body: { message: 'Database busy' } } : { status: 201, body: { data: {} } });
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Customer name'), 'Sara');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0322');
    await fillSugarLine('1');

    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(await screen.findByText('Database busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(await screen.findByText('Invoice generate ho gaya.')).toBeTruthy();
    // Saving as a draft is a different request from generating, so it must not reuse the key of
    // the invoice just created.
    fireEvent.press(screen.getByRole('button', { name: 'Draft' }));
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Success', 'Draft save ho gaya.', expect.any(Array)));

    const keys = writes().map((r) => r.headers['idempotency-key']);
    // The retry repeats the key, which lets a server recognise a request it may already have
    // handled and not create a second invoice.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // Walks through the checks in order by curing one complaint at a time: the customer first, then
  // the items, then the phone. Each press of Generate or Draft shows the next complaint, and the
  // last line proves that nothing was sent along the way.
  it('runs the checks before sending anything', async () => {
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Draft' }));
    expect(screen.getByText('Customer ka naam zaroori hai.')).toBeTruthy();

    // The complaint about the typed name goes once the mode changes.
    fireEvent.press(screen.getByRole('button', { name: 'Existing Customer' }));
    expect(screen.queryByText('Customer ka naam zaroori hai.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(screen.getByText('Existing customer choose karein.')).toBeTruthy();

    // The picker: capitals find lower case; a customer with only `id` is chosen by it.
    fireEvent.press(screen.getByRole('button', { name: 'Saved customer: Choose saved customer' }));
    fireEvent.changeText(screen.getByLabelText('Search customer name or phone'), 'BIL');
    // The other customer is gone from the list, so the match found next is a result of the search
    // and not of the full list.
    expect(screen.queryByText('Ali Raza (0300 1234567)')).toBeNull();
    fireEvent.press(screen.getByText('bilal'));
    expect(screen.getByText('No phone')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    // The chosen customer has no phone, yet the missing item is reported first; the phone
    // complaint comes once a line is there.
    expect(screen.getByText('Kam az kam ek item aur uski rate add karein.')).toBeTruthy();
    await fillSugarLine('1');
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(screen.getByText('Customer ka phone number zaroori hai.')).toBeTruthy();
    expect(writes()).toHaveLength(0);
  });

  it('edits a draft: opens filled in new-customer mode and updates it with customerId null', async () => {
    const draft = draftRecord({
      _id: 'd1',
      customerName: 'Ali Raza',
      customerPhone: '0300 1234567',
      items: [invoiceLine({ _id: 'it1', productId: 'p-sugar', name: 'Sugar', quantity: 2, rate: 120, total: 240 })],
      payments: [invoicePayment('udhaar', 240)],
    });
    await openDraft(draft);
    expect(screen.getByTestId('header').props.children).toMatch(/^Edit Invoice\|/);
    expect(screen.getByRole('button', { name: 'New Customer' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByDisplayValue('Ali Raza')).toBeTruthy();
    // A single stored payment for the full 240 opens as that payment method and not as a split.
    expect(screen.getByRole('button', { name: 'Udhaar' }).props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByRole('button', { name: 'Draft' }));
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Success', 'Draft updated.', expect.any(Array)));
    const [request] = writes();
    // An existing draft is updated in place under its own id; a POST to /invoices/generate would
    // make another invoice.
    expect([request.method, request.path]).toEqual(['PUT', '/invoices/d1']);
    expect(request.body).toMatchObject({
      customerId: null,
      customerName: 'Ali Raza',
      customerPhone: '0300 1234567',
      items: [{ name: 'Sugar', quantity: 2, rate: 120, discount: 0, total: 240, productId: 'p-sugar' }],
      payments: [{ method: 'udhaar', amount: 240 }],
      status: 'draft',
      // The version it replaces: a save made since in another window is refused, not overwritten.
      expectedUpdatedAt: draft.updatedAt,
    });
  });

  it('a draft of a typed customer opens with the name and phone to edit, sent without an id', async () => {
    await openDraft(
      draftRecord({
        _id: 'd2',
        customerName: 'Sara',
        customerPhone: '0322 7654321',
        items: [invoiceLine({ name: 'Tea', quantity: 1, rate: 90, total: 90 })],
        payments: [invoicePayment('cash', 90)],
      }),
    );
    expect(screen.getByRole('button', { name: 'New Customer' }).props.accessibilityState).toMatchObject({ selected: true });
    // Editing the name shows that it is ordinary typed text; the phone is left alone and must
    // still be sent as stored.
    fireEvent.changeText(screen.getByDisplayValue('Sara'), 'Sara Khan');
    fireEvent.press(screen.getByRole('button', { name: 'Draft' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0].body).toMatchObject({ customerId: null, customerName: 'Sara Khan', customerPhone: '0322 7654321' });
  });

  it('a split that does not match names the totals of now once the lines or amounts change', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Customer name'), 'Ali Raza');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0300 1234567');
    await fillSugarLine('2');
    fireEvent.press(screen.getByRole('button', { name: 'Split' }));
    fireEvent.changeText(screen.getByLabelText('Split amount 1'), '100');
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Split' }));
    // Typing 100 first fills the second part with 140; overwriting that with 100 gives 200 against
    // 2 × 120 = 240.
    expect(screen.getByText('Split amounts total Rs. 200 hai, jo invoice total Rs. 240 se match nahin karta.')).toBeTruthy();

    // The quantity is changed in the table, not in the pop-up: 3 × 120 = 360, and the message
    // already on screen must follow without another press of Confirm Split.
    fireEvent.changeText(screen.getByLabelText('Qty, line 1'), '3');
    expect(screen.getByText('Split amounts total Rs. 200 hai, jo invoice total Rs. 360 se match nahin karta.')).toBeTruthy();
    expect(screen.queryByText(/invoice total Rs\. 240/)).toBeNull();
    // Amounts that now add up leave nothing to complain about (Confirm Split is still needed).
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), '260');
    // 100 + 260 = 360 matches the new total.
    expect(screen.queryByText(/match nahin karta/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    // The text offered for confirmation names the current total, 360, and not the 240 at which the
    // split was first tried.
    expect(alertMock).toHaveBeenLastCalledWith('Confirm split', expect.stringContaining('Rs. 360'), expect.any(Array));
  });

  // The three rows get different amounts, and the last one does not read, so a value, method or
  // message that stayed at its old position would show up after the removal.
  it('removing a split row moves the rows after it up with their own amounts, methods and messages', async () => {
    await openEditor();
    await fillSugarLine('2');
    fireEvent.press(screen.getByRole('button', { name: 'Split' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add More' }));
    fireEvent.changeText(screen.getByLabelText('Split amount 1'), '40');
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), '150');
    fireEvent.changeText(screen.getByLabelText('Split amount 3'), '5x');
    expect(screen.getByText('Split amount 3: Enter an amount like 1500 or 1,500.50.')).toBeTruthy();

    // Each row has a button with the same name; index 0 belongs to the first row, the one holding
    // 40.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove split row' })[0]);
    expect(screen.queryByLabelText('Split amount 3')).toBeNull();
    expect(screen.getByLabelText('Split amount 1').props.value).toBe('150');
    expect(screen.getByLabelText('Split amount 2').props.value).toBe('5x');
    // The methods were cash, udhaar and cash. With the first row gone, udhaar moves to row 1 and
    // cash to row 2.
    expect(screen.getByRole('button', { name: 'Split 1 Udhaar' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Split 2 Cash' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Split amount 2: Enter an amount like 1500 or 1,500.50.')).toBeTruthy();
    expect(screen.queryByText(/^Split amount 3:/)).toBeNull();

    // The split total (beside the bill's own Rs. 240) reads the rows as they now stand.
    const billTotals = screen.queryAllByText('Rs. 240').length;
    fireEvent.changeText(screen.getByLabelText('Split amount 2'), '90');
    expect(screen.queryByText(/^Split amount 2:/)).toBeNull();
    // 150 + 90 = 240, so the split total adds exactly one more "Rs. 240" to those counted before.
    // The removed 40 would have made it 280.
    expect(screen.queryAllByText('Rs. 240')).toHaveLength(billTotals + 1);
  });

  it('on the phone the total Generate charges stands just above the buttons', async () => {
    await openEditor();
    await fillSugarLine('2');
    fireEvent.changeText(screen.getByLabelText('Bill discount'), '40');
    // The search is limited to this block because the same sum can also appear elsewhere on the
    // screen. 2 × 120 = 240 less the discount of 40 gives 200.
    const total = screen.getByTestId('submit-total');
    expect(within(total).getByText('Invoice Total')).toBeTruthy();
    expect(within(total).getByText('Rs. 200')).toBeTruthy();
  });

  it('item editor: Cancel leaves the line; saving a draft line without a new product keeps its productId', async () => {
    // The stored payments, 100 + 140, equal the line total of 240, so the draft opens as a split
    // that counts as confirmed.
    const draft = draftRecord({
      _id: 'd2',
      customerName: 'Sara',
      customerPhone: '0322',
      items: [invoiceLine({ _id: 'it1', productId: 'p-sugar', name: 'Sugar', quantity: 2, rate: 120, total: 240 })],
      payments: [invoicePayment('cash', 100), invoicePayment('udhaar', 140)],
    });
    await openDraft(draft);
    expect(screen.getByText('Split selected - enter amounts below')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Line 1: Sugar,/ }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '5');
    // The pop-up works out 5 × 120 = 600 while typing, before anything is saved to the line.
    expect(screen.getByText('Rs. 600')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Still confirmed from the draft: generating goes straight through.
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(await screen.findByText('Invoice updated.')).toBeTruthy();
    // The request still carries quantity 2, so the cancelled 5 did not reach the bill.
    expect(writes()[0].body).toMatchObject({ items: [{ quantity: 2, total: 240, productId: 'p-sugar' }], status: 'issued' });

    fireEvent.press(screen.getByRole('button', { name: /^Line 1: Sugar,/ }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '1.2.3');
    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    // Refused at the field: the dialog stays open and the line keeps what it had.
    expect(screen.getByText('Enter a number like 1500 or 2.5.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Qty: 2  Rate: Rs. 120')).toBeTruthy();
    // Opened again, the pop-up starts from the line, not from what was typed and cancelled.
    fireEvent.press(screen.getByRole('button', { name: /^Line 1: Sugar,/ }));
    // The pop-up has been given '1.2.3' and cancelled; finding '2' here shows that neither the
    // text nor its error is kept between openings.
    expect(screen.getByLabelText('Quantity').props.value).toBe('2');
    expect(screen.queryByText('Enter a number like 1500 or 2.5.')).toBeNull();
  });

  it('logs failed list loads, shows the empty customer picker and says why the products are missing', async () => {
    // Replacing console.warn keeps the expected warnings out of the test output and records them
    // for the checks below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This takes the place of the server installed in beforeEach. The variable `server` still
    // holds the earlier one, so this test renders directly and does not use openEditor, which
    // counts requests through it.
    installFakeServer(() => ({ status: 500, body: { message: 'Server down' } }));
    renderRouter(routes, { initialUrl: '/invoices/new' });
    // Counts the two load labels alone, so an unrelated warning cannot satisfy or upset the wait.
    await waitFor(() =>
      expect(warn.mock.calls.filter(([label]) => label === 'Customer load error:' || label === 'Product load error:').length).toBe(3),
    );
    expect(warn).toHaveBeenCalledWith('Product load error:', 'Server down');
    expect(warn).toHaveBeenCalledWith('Customer load error:', 'Server down');

    fireEvent.press(screen.getByRole('button', { name: 'Existing Customer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Saved customer: Choose saved customer' }));
    // The customer picker opens with its empty text after a failed load, whereas the product
    // picker below shows the server's own message.
    expect(screen.getByText('No saved customer found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: /^Line 1: Select item,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Product Name: Select product' }));
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.queryByText('Loading products…')).toBeNull();
    warn.mockRestore();
  });

  it('a failed product search in a large shop is said, not left loading', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeServer(({ path, query }) => {
      if (path !== '/products') return { body: { data: [], pagination: { page: 1, pages: 1, total: 0, limit: 200 } } };
      // The empty body carries no message, so the sentence expected later has to come from the app
      // itself.
      if (query.search) return { status: 503, body: {} };
      // One product is returned out of a stated total of 600, so the picker does not hold the
      // whole list and a search has to ask the server.
      return {
        body: {
          data: [{ _id: 'p1', name: 'Atta 10kg', saleRate: 1200, quantity: 5 }],
          pagination: { page: 1, pages: 600, total: 600, limit: 500 },
        },
      };
    });
    renderRouter(routes, { initialUrl: '/invoices/new' });
    fireEvent.press(await screen.findByRole('button', { name: /^Line 1: Select item,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Product Name: Select product' }));
    // Waiting for the first product shows that the unfiltered load succeeded, so the error that
    // follows belongs to the search.
    expect(await screen.findByText('Atta 10kg')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search product name'), 'ghee');
    expect(await screen.findByText('The shop server is not available right now. Please try again in a moment.')).toBeTruthy();
    // The loading text must give way to the error; otherwise a failed search would look like one
    // still running.
    expect(screen.queryByText('Loading products…')).toBeNull();
    warn.mockRestore();
  });
});
