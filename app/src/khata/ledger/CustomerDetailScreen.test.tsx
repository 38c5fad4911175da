/*
 * Renders the ledger through the router and drives it as a user would, against a fake server that
 * records the requests. Many tests use ledgerServer, which keeps one customer and its entries in
 * memory and moves the due when it books; those that need held, changing or refused replies
 * install their own. The checks read both sides: what the screen shows, and which paths, bodies
 * and headers were sent. Alerts, links, PDF, files and sharing are mocks, so for these only the
 * calls made to them are checked.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { installFakeServer, networkError, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { showAlert } from '../../platform/alert';
import { writeBase64File } from '../../platform/files';
import { convertHtmlToPdf } from '../../platform/pdf';
import { shareFile } from '../../platform/share';
import { canOpenUrl, openUrl } from '../../platform/urlOpener';
import { renderKhata, signInStored } from '../testing/renderKhata';
import { customerRecord, ledgerEntry, statementLine } from '../testing/khataRecords';
import type { CustomerRecord, LedgerEntry, StatementLine } from '../types';

// PDF_VIA_PRINT_DIALOG is fixed to false so that the statement goes through convertHtmlToPdf and
// on to a file, the route the PDF test follows.
jest.mock('../../platform/pdf', () => ({ PDF_VIA_PRINT_DIALOG: false, convertHtmlToPdf: jest.fn(), printHtmlDocument: jest.fn() }));
jest.mock('../../platform/files', () => ({ writeBase64File: jest.fn(), copyIntoDocuments: jest.fn(), fileExists: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn(), isSharingAvailable: jest.fn() }));

/**
 * No real dialog opens. A test reads the title, message and buttons from the last call and presses
 * a button by calling its onPress.
 */
const alertMock = showAlert as jest.Mock;

/**
 * Shared by the tests, so it must not be changed in place; a test that needs another due spreads
 * it into a new object.
 */
const kashif = customerRecord({ _id: 'c1', name: 'Kashif', phone: '0300 1234567', totalDue: 2000 });

/** A ledger server: GET answers the current customer; writes answer `write` (or book the entry). */
function ledgerServer(
  start: CustomerRecord,
  options: { entries?: LedgerEntry[]; invoices?: object[]; lines?: StatementLine[]; write?: (r: FakeRequest) => FakeReply | symbol } = {},
) {
  // Customer and entries are copied, because booking changes them and the caller's fixtures must
  // stay as they were.
  let customer = { ...start };
  const entries = [...(options.entries ?? [])];
  const server = installFakeServer((request) => {
    if (request.method === 'GET' && request.path === `/customers/${start._id}`) {
      const invoices = options.invoices ?? [];
      // Both histories always fit one page here, so the screen shows no pager for them; the paging
      // test installs its own server.
      const paging = (total: number) => ({ page: 1, pages: 1, total, limit: 20 });
      return {
        body: {
          data: {
            customer,
            invoices,
            invoicesPagination: paging(invoices.length),
            payments: entries,
            paymentsPagination: paging(entries.length),
          },
        },
      };
    }
    if (request.method === 'GET' && request.path === `/customers/${start._id}/statement`) {
      const lines = options.lines ?? [];
      return {
        body: {
          data: lines,
          pagination: { page: 1, pages: 1, total: lines.length, limit: 10 },
          openingBalance: 0,
          closingBalance: customer.totalDue,
        },
      };
    }
    // A POST is first offered to options.write. Any reply it returns is the answer and nothing is
    // booked; undefined falls through to the booking below.
    if (request.method === 'POST') {
      const custom = options.write?.(request);
      if (custom) return custom as FakeReply;
      const body = request.body as { amount: number; note: string };
      // Only the end of the path separates the two bookings: what does not end in /payment is
      // booked as udhaar and raises the due.
      const payment = request.path.endsWith('/payment');
      // A payment lowers the due and udhaar raises it: 2000 with a payment of 1250.5 becomes
      // 749.5, and 0 with udhaar of 300 becomes 300. A new object is made, so records already
      // handed out keep their old due.
      customer = { ...customer, totalDue: Number(customer.totalDue) + (payment ? -body.amount : body.amount) };
      const entry = ledgerEntry({
        _id: `e${entries.length + 1}`,
        type: payment ? 'payment' : 'udhaar',
        amount: body.amount,
        note: body.note,
      });
      // The newest entry goes first, and later GETs answer from this same array, so a reload shows
      // what was booked.
      entries.unshift(entry);
      return { status: 201, body: { data: { customer, payment: entry } } };
    }
    return { status: 404, body: { message: 'Customer not found.' } };
  });
  // posts is a function so that it filters the requests made up to the moment it is called, not
  // those known when the server was installed.
  return { server, posts: () => server.requests.filter((r) => r.method === 'POST') };
}

/**
 * The path segment is by default the literal CustomerDetail, so the real id must come from the
 * customerId query parameter.
 */
const openLedger = (query = 'customerId=c1', id = 'CustomerDetail') => renderKhata(`/customers/${id}?${query}`);
/**
 * Relies on the figure being the single child of the ledger-due Text; a second child would make
 * this an array and break the comparisons.
 */
const due = () => screen.getByTestId('ledger-due').props.children;
const typeAmount = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Amount'), text);
/**
 * The async act lets the promises started by the press settle before the test goes on. getByRole
 * throws when two buttons share the name, so such a case has to pick one from getAllByRole.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

beforeEach(() => {
  // resetAllMocks removes implementations as well as calls, so canOpenUrl must get its answer
  // after it, and a test that needs a PDF or a file path sets that up itself.
  jest.resetAllMocks();
  signInStored();
  (canOpenUrl as jest.Mock).mockResolvedValue(true);
});
afterEach(() => restoreFakeServer());

describe('CustomerDetailScreen', () => {
  it('loads by customerId before the path segment, shows the passed record at once, and lists both histories', async () => {
    const entries: LedgerEntry[] = [
      ledgerEntry({ _id: 'e2', type: 'udhaar', amount: 300, note: 'Atta', paidAt: '2025-03-06T10:00:00.000Z' }),
      ledgerEntry({ _id: 'e1', type: 'payment', amount: 1250.5, note: '', createdAt: '2025-03-05T10:00:00.000Z' }),
    ];
    const { server } = ledgerServer(kashif, { entries });
    // The passed due of 10 and the changed name differ from the server's record, so Rs 2,000 on
    // screen proves that the server's answer has replaced the passed one.
    const passed = encodeURIComponent(JSON.stringify({ _id: 'c1', name: 'Kashif (passed)', phone: '0300 1234567', totalDue: 10 }));
    openLedger(`customerId=c1&customer=${passed}`);
    // Checked without any await in between, so the name can only come from the record in the
    // address.
    expect(screen.getByText('Kashif (passed)')).toBeTruthy();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    // Sorted because the order of the two loads does not matter; the exact list also proves that
    // each is asked once.
    expect(server.requests.map((r) => r.path).sort()).toEqual(['/customers/c1', '/customers/c1/statement']);
    expect(screen.getByTestId('header').props.children).toBe('Khata Detail|0300 1234567');

    fireEvent.press(screen.getByRole('button', { name: /Payment History/ }));
    expect(screen.getByText('Udhaar')).toBeTruthy();
    expect(screen.getByText('Atta')).toBeTruthy();
    expect(screen.getByText('Rs 1,250.5')).toBeTruthy();
    // The expected text is formatted here at run time, so the check holds in whatever locale and
    // time zone the tests run.
    expect(screen.getByText(new Date('2025-03-05T10:00:00.000Z').toLocaleDateString())).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Invoice History/ }));
    expect(screen.getByText('No invoices.')).toBeTruthy();
  });

  it("another shop's customer, even with a record passed in the address, is not found and offers nothing to book", async () => {
    installFakeServer(() => ({ status: 404, body: { message: 'Customer not found.' } }));
    const passed = encodeURIComponent(JSON.stringify({ _id: 'x9', name: 'Not yours', totalDue: 500 }));
    openLedger(`customerId=x9&customer=${passed}`);
    expect(await screen.findByText('Customer not found.')).toBeTruthy();
    // The passed record may be shown while loading, but a 404 has to take it away again, and the
    // booking form with it.
    expect(screen.queryByText('Not yours')).toBeNull();
    expect(screen.queryByRole('button', { name: /Udhaar/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('opens an invoice of the history by its id alone, not the whole record in the address', async () => {
    // Eighty items make a record far too long for an address, the case in which passing it whole
    // would hurt.
    const items = Array.from({ length: 80 }, (_, i) => ({ name: `Item ${i}`, quantity: 1, rate: 10, total: 10 }));
    const invoice = {
      _id: 'i1',
      invoiceNumber: 'INV-000001',
      createdAt: '2025-03-05T10:00:00.000Z',
      grandTotal: 800,
      status: 'issued',
      items,
    };
    ledgerServer(kashif, { invoices: [invoice] });
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    fireEvent.press(screen.getByRole('button', { name: /Invoice History/ }));
    fireEvent.press(screen.getByText('INV-000001'));
    await screen.findByText('Invoice detail');
    expect(screen).toHavePathname('/invoices/i1');
    expect(screen).toHaveSearchParams({ id: 'i1' });
  });

  it('pages the payment history from the server: the rows shown stay while a page is on its way, and the newest ask wins', async () => {
    const entry = (n: number) => ledgerEntry({ _id: `e${n}`, amount: n * 100, note: `qist ${n}` });
    // Each history request is parked here with its resolver, so the test decides when and in which
    // order the answers arrive.
    const held: Array<{ query: Record<string, string>; release: (reply: FakeReply) => void }> = [];
    // Seven entries in all: a limit of 3 gives ceil(7 / 3) = 3 pages, a limit of 5 gives 2.
    const historyPage = (numbers: number[], page: number, limit: number): FakeReply => ({
      body: { data: numbers.map(entry), pagination: { page, pages: Math.ceil(7 / limit), total: 7, limit } },
    });
    installFakeServer((request) => {
      if (request.path === '/customers/c1') {
        const detail = { customer: kashif, invoices: [], invoicesPagination: { page: 1, pages: 1, total: 0, limit: 3 } };
        return {
          body: { data: { ...detail, payments: [1, 2, 3].map(entry), paymentsPagination: { page: 1, pages: 3, total: 7, limit: 3 } } },
        };
      }
      if (request.path === '/customers/c1/payments')
        return new Promise<FakeReply>((release) => held.push({ query: request.query, release }));
      return { body: { data: [], pagination: { page: 1, pages: 1, total: 0, limit: 10 }, openingBalance: 0, closingBalance: 2000 } };
    });
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    fireEvent.press(screen.getByRole('button', { name: /Payment History/ }));
    // The pager reads page / pages (total).
    expect(screen.getByText('1 / 3 (7)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].query).toMatchObject({ page: '2', limit: '3' });
    // Page 2 is still unanswered, so the rows of page 1 must remain instead of an empty list.
    expect(screen.getByText('qist 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '5 rows per page' }));
    await waitFor(() => expect(held).toHaveLength(2));
    // A new page size starts again from page 1, although page 2 was the last one asked for.
    expect(held[1].query).toMatchObject({ page: '1', limit: '5' });

    // The newer request is answered first and the older one after it. If the late answer were
    // taken, the list would show entries 4 to 6 and the pager 2 / 3. Entry 5 is on both pages, so
    // the missing entry 6 and the pager text are what prove the order is kept.
    await act(async () => held[1].release(historyPage([1, 2, 3, 4, 5], 1, 5)));
    await act(async () => held[0].release(historyPage([4, 5, 6], 2, 3))); // the older ask, answered late
    expect(screen.getByText('qist 5')).toBeTruthy();
    expect(screen.queryByText('qist 6')).toBeNull();
    expect(screen.getByText('1 / 2 (7)')).toBeTruthy();
  });

  it('coming back asks for the due again, keeping the customer and the form on screen until it answers', async () => {
    let current = 2000;
    let hold = false;
    const waiting: Array<() => void> = [];
    installFakeServer((request) => {
      // The reply is built when it is released, not when the request arrives, so it carries the
      // value of current at that moment.
      const reply = () => {
        if (request.path !== '/customers/c1') return { body: { data: [], pagination: { page: 1, pages: 1, total: 0, limit: 10 } } };
        const paging = { page: 1, pages: 1, total: 0, limit: 20 };
        const customer = { ...kashif, totalDue: current };
        return { body: { data: { customer, invoices: [], invoicesPagination: paging, payments: [], paymentsPagination: paging } } };
      };
      return hold ? new Promise<FakeReply>((release) => waiting.push(() => release(reply()))) : reply();
    });
    renderKhata('/customers/CustomerDetail?customerId=c1', { other: () => <Text>Another screen</Text> });
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    typeAmount('300');
    // Pushing leaves the ledger mounted underneath, so going back only gives it focus again; that
    // focus must start the reload.
    act(() => router.push('/other'));
    await screen.findByText('Another screen');
    current = 1500; // booked at another counter meanwhile
    // Both changes have to be made before going back, because the reload is sent on return.
    hold = true;
    act(() => router.back());
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    // With the answer still held, the old due, the typed amount and no loading text show that the
    // reload runs behind the visible screen.
    expect(due()).toBe('Rs 2,000');
    expect(screen.queryByText('Loading customer…')).toBeNull();
    expect(screen.getByPlaceholderText('Amount').props.value).toBe('300');
    await act(async () => waiting.forEach((release) => release()));
    expect(due()).toBe('Rs 1,500');
  });

  it('refuses an amount that is not a number, or above the due, and sends nothing', async () => {
    const { posts } = ledgerServer(kashif);
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    // 1e3 is refused even though Number would read it as 1000; only plainly written amounts count.
    for (const text of ['abc', '1.2.3', '1e3', '', '-5']) {
      typeAmount(text);
      await press('Pay Udhaar');
      expect(screen.getByText('Valid amount dalo.')).toBeTruthy();
    }
    // The comma is accepted as grouping, so this reads as 2000.01 and gets past the number check.
    // It then fails against the due of 2000 by 0.01, the narrowest case with two decimals.
    typeAmount('2,000.01');
    await press('Pay Udhaar');
    expect(screen.getByText('Amount should customer ke due se zyada nahin ho.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Amount').props.value).toBe('2,000.01');
    expect(posts()).toHaveLength(0);
  });

  it('books a payment typed with grouping, shows the new due and entry, and reloads on OK', async () => {
    const { server, posts } = ledgerServer(kashif);
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    typeAmount('1,250.50');
    fireEvent.changeText(screen.getByPlaceholderText('Note (optional)'), 'half');
    await press('Pay Udhaar');

    const [post] = posts();
    expect(post.path).toBe('/customers/c1/payment');
    // Comparing the key list as an array fixes the order of the fields and rules out extra ones.
    expect(Object.keys(post.body as object)).toEqual(['amount', 'method', 'note', 'paidAt', 'expectedDue']);
    expect(post.body).toMatchObject({ amount: 1250.5, method: 'cash', note: 'half', expectedDue: 2000 });
    expect((post.body as { paidAt: string }).paidAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(post.headers['idempotency-key']).toBeTruthy();
    // 2000 - 1250.5 = 749.5, shown before OK is pressed, so it does not wait for the reload.
    expect(due()).toBe('Rs 749.5');
    expect(screen.getByPlaceholderText('Amount').props.value).toBe('');
    const [title, message, buttons] = alertMock.mock.calls.at(-1);
    expect([title, message]).toEqual(['Success', 'Payment record ho gaya.']);
    const loads = () => server.requests.filter((r) => r.path === '/customers/c1').length;
    // Counted just before OK is pressed, so the one extra load can only come from that button.
    const before = loads();
    await act(async () => buttons[0].onPress());
    expect(loads()).toBe(before + 1);
    fireEvent.press(screen.getByRole('button', { name: /Payment History/ }));
    expect(screen.getByText('Rs 1,250.5')).toBeTruthy();
  });

  it('a press after a lost answer repeats the same request with the same key; a changed form gets a new key', async () => {
    let drop = true;
    // While drop is true the write hook answers with a network error before anything is booked, so
    // the first two presses leave the due at 2000 on the server.
    const { posts } = ledgerServer(kashif, { write: () => (drop ? networkError() : (undefined as unknown as symbol)) });
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    typeAmount('500');
    await press('Pay Udhaar');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByPlaceholderText('Amount').props.value).toBe('500');
    await press('Pay Udhaar');
    drop = false;
    typeAmount('Rs 500'); // the same amount, read the same way
    await press('Pay Udhaar');
    // Three equal requests were sent but only the third was booked: 2000 - 500 = 1500.
    expect(due()).toBe('Rs 1,500');
    typeAmount('500');
    await press('Pay Udhaar');

    // Each key is paired with the whole body as text, so a repeat must also keep its paidAt and
    // expectedDue. The fourth request has the same amount but follows a success, so it is a new
    // booking and needs a new key.
    const sent = posts().map((p) => [p.headers['idempotency-key'], JSON.stringify(p.body)]);
    expect(sent).toHaveLength(4);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[2]).toEqual(sent[0]);
    expect(sent[3][0]).not.toBe(sent[0][0]);
  });

  it('with no due, "Pay Udhaar" is disabled and udhaar is still booked', async () => {
    const { posts } = ledgerServer({ ...kashif, totalDue: 0 });
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 0'));
    expect(screen.getByRole('button', { name: 'Pay Udhaar' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'WhatsApp Reminder' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Udhaar' }));
    typeAmount('Rs 300');
    await act(async () => {
      // In udhaar mode the mode button and the submit button are both named Add Udhaar; index 0 is
      // the mode, index 1 submits.
      fireEvent.press(screen.getAllByRole('button', { name: 'Add Udhaar' })[1]);
    });
    const [post] = posts();
    expect(post.path).toBe('/customers/c1/udhaar');
    // Unlike a payment, udhaar carries no method.
    expect(Object.keys(post.body as object)).toEqual(['amount', 'note', 'paidAt', 'expectedDue']);
    // A due of 0 is still sent as expectedDue, not left out as if it were empty.
    expect(post.body).toMatchObject({ amount: 300, note: '', expectedDue: 0 });
    expect(alertMock.mock.calls.at(-1).slice(0, 2)).toEqual(['Success', 'Udhaar add ho gaya.']);
    expect(due()).toBe('Rs 300');
  });

  it('sends a WhatsApp reminder naming the shop, the customer and the due; a phone it cannot use gives a message', async () => {
    ledgerServer(kashif);
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    await press('WhatsApp Reminder');
    const message = 'Assalam-o-Alaikum Kashif, Madina Store ki taraf se yaad-dehani: aap ka baqaya Rs 2,000 hai. Shukriya.';
    // The local number 0300 1234567 becomes 923001234567: the space and the leading 0 go, and the
    // country code 92 is put in front.
    expect(openUrl).toHaveBeenCalledWith(`https://wa.me/923001234567?text=${encodeURIComponent(message)}`);

    restoreFakeServer();
    ledgerServer(customerRecord({ _id: 'c2', name: 'Local', phone: '1234', totalDue: 50 }));
    openLedger('customerId=c2');
    await waitFor(() => expect(due()).toBe('Rs 50'));
    await press('WhatsApp Reminder');
    // The count still includes the first customer's chat, so 1 means that the short phone opened
    // nothing.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith('WhatsApp Reminder', expect.stringMatching(/cannot be used for WhatsApp/));
  });

  it('shows the statement with given, received and balance; an entry pressed offers its correction, sent with the due shown', async () => {
    // The balances run on from line to line: 1000, then + 1250.5 = 2250.5, then - 250.5 = 2000,
    // which is also the due of the customer. At 07:00 UTC the calendar day is the same from UTC-7
    // to UTC+14.
    const lines: StatementLine[] = [
      statementLine({ _id: 'opening', type: 'opening', date: '2025-03-01T07:00:00.000Z', given: 1000, received: 0, balance: 1000 }),
      statementLine({
        _id: 'x1',
        type: 'invoice',
        date: '2025-03-02T07:00:00.000Z',
        given: 1250.5,
        received: 0,
        balance: 2250.5,
        invoiceId: 'i1',
        invoiceNumber: 'INV-000001',
      }),
      statementLine({
        _id: 'e1',
        type: 'payment',
        date: '2025-03-04T07:00:00.000Z',
        given: 0,
        received: 250.5,
        balance: 2000,
        note: 'qist',
      }),
    ];
    const { posts } = ledgerServer(kashif, {
      lines,
      // Only the correction is answered here; any other POST would fall through to the normal
      // booking.
      write: (request) => (request.path.endsWith('/correction') ? { status: 201, body: { data: {} } } : (undefined as unknown as symbol)),
    });
    openLedger();
    await screen.findByText('Invoice INV-000001');
    expect(screen.getByText('Opening balance')).toBeTruthy();
    expect(screen.getByText('1,250.5')).toBeTruthy();
    expect(screen.getByText('2,250.5')).toBeTruthy();
    expect(screen.getByText('qist')).toBeTruthy();

    fireEvent.press(screen.getByText('Payment received'));
    const [title, message, buttons] = alertMock.mock.calls.at(-1);
    expect(title).toBe('Correct Entry');
    expect(message).toMatch(/payment of Rs 250.5 of 4 Mar 2025/);
    // The second button confirms the correction; the request is sent from its onPress, not from
    // the press on the line.
    await act(async () => buttons[1].onPress());
    const [post] = posts();
    expect(post.path).toBe('/customers/c1/entries/e1/correction');
    expect(post.body).toEqual({ note: '', expectedDue: 2000 });
    expect(alertMock.mock.calls.at(-1).slice(0, 2)).toEqual(['Success', 'Entry correct ho gayi.']);
  });

  it("a booking refused because the due moved shows the server's message and the due as it is now, keeping the amount", async () => {
    let current = 2000;
    installFakeServer((request) => {
      // The refusal books nothing, and the new due reaches the screen only through a fresh GET of
      // the customer, which reads current.
      if (request.method === 'POST') return { status: 409, body: { message: 'The due of Kashif has changed: it is now Rs 1,500.' } };
      if (request.path === '/customers/c1')
        return { body: { data: { customer: { ...kashif, totalDue: current }, invoices: [], payments: [] } } };
      return { body: { data: [] } };
    });
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    current = 1500; // another counter booked meanwhile
    typeAmount('600');
    await press('Pay Udhaar');
    expect(screen.getByText('The due of Kashif has changed: it is now Rs 1,500.')).toBeTruthy();
    await waitFor(() => expect(due()).toBe('Rs 1,500'));
    expect(screen.getByPlaceholderText('Amount').props.value).toBe('600');
  });

  it('on Android, sends the statement of the range as a PDF through the share sheet, after the WhatsApp chat; every page of the range is in it', async () => {
    // Line n has a balance of 100 + 10n, so the three lines run from the opening 100 to 110, 120
    // and the closing 130.
    const line = (n: number): StatementLine =>
      statementLine({
        _id: `e${n}`,
        type: 'udhaar',
        date: '2025-03-04T07:00:00.000Z',
        given: 10,
        balance: 100 + n * 10,
        note: `line ${n}`,
      });
    const server = installFakeServer((request) => {
      if (request.path === '/customers/c1')
        return { body: { data: { customer: { ...kashif, name: 'علی رضا' }, invoices: [], payments: [] } } };
      // A request without a page gets page 2, the last one, as the statement on screen expects;
      // the export names its pages.
      const page = Number(request.query.page ?? 2);
      // Two pages of the range: the document holds both.
      return {
        body: {
          data: page === 1 ? [line(1), line(2)] : [line(3)],
          pagination: { page, pages: 2, total: 3, limit: 500 },
          openingBalance: 100,
          closingBalance: 130,
        },
      };
    });
    (convertHtmlToPdf as jest.Mock).mockResolvedValue({ base64: 'JVBERi0=' });
    (writeBase64File as jest.Mock).mockImplementation(async (name: string) => `/docs/${name}`);
    openLedger();
    await waitFor(() => expect(due()).toBe('Rs 2,000'));
    await press('WhatsApp Statement');

    // Only the export sends fromDate here, which separates its requests from the statement loaded
    // on screen. The pages must be asked in order, since the lines are joined into one document.
    const statementQueries = server.requests.filter((r) => r.path === '/customers/c1/statement' && r.query.fromDate);
    expect(statementQueries.map((r) => r.query.page)).toEqual(['1', '2']);
    const html = (convertHtmlToPdf as jest.Mock).mock.calls[0][0] as string;
    for (const text of ['Madina Store', 'علی رضا', 'line 1', 'line 2', 'line 3', 'Opening balance of the period', 'Rs 130'])
      expect(html).toContain(text);
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/923001234567\?text=/));
    expect(decodeURIComponent((openUrl as jest.Mock).mock.calls[0][0])).toMatch(
      /baqaya Rs 2,000 hai\. Khata statement \(.+ se .+\) saath hai\./,
    );
    expect(shareFile).toHaveBeenCalledWith(
      expect.stringMatching(/^file:\/\/\/docs\/khata-statement-\d+\.pdf$/),
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });
});
