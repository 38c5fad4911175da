/*
 * Runs the invoice detail screen inside a real router and signed-in shell, with a fake server
 * supplying the records and the platform's PDF, file, share and snapshot modules mocked. A test
 * arranges the server reply and the mocks, opens the address, waits for the loaded content, then
 * presses buttons. Sharing goes through the alert mock: the helper reads the format dialog from
 * its recorded calls and runs the chosen button's handler. The mocks are shared by all tests, so
 * they are reset before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { shellLayout } from '../../../test/shellLayout';
import { installFakeServer, restoreFakeServer, type FakeReply } from '../../../test/fakeServer';
import { showAlert } from '../../platform/alert';
import { writeBase64File, copyIntoDocuments } from '../../platform/files';
import { convertHtmlToPdf } from '../../platform/pdf';
import { isSharingAvailable, shareFile } from '../../platform/share';
import { captureViewToPng } from '../../platform/viewShot';
import { invoiceLine, invoicePayment, invoiceRecord } from '../../../test/records';
import type { InvoiceRecord } from '../types';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { memorySecureStorage } from '../../platform/secureStorageMemory';

// Plain mock functions return undefined, so a test that shares a PDF has to supply the conversion
// result itself.
jest.mock('../../platform/pdf', () => ({
  PDF_VIA_PRINT_DIALOG: false,
  convertHtmlToPdf: jest.fn(),
  printHtmlDocument: jest.fn(),
}));
jest.mock('../../platform/files', () => ({ writeBase64File: jest.fn(), copyIntoDocuments: jest.fn() }));
jest.mock('../../platform/share', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));
jest.mock('../../platform/viewShot', () => ({ captureViewToPng: jest.fn() }));

const alertMock = showAlert as jest.Mock;

/**
 * The other two destinations are bare texts, enough for checking where a press leads.
 */
const routes = {
  _layout: shellLayout({ auth: true }),
  'invoices/[id]': InvoiceDetailScreen,
  'customers/[id]': () => <Text>Customer ledger</Text>,
  '(tabs)/invoice': () => <Text>History</Text>,
};

/**
 * The base record for the tests: 1000 in total, 400 paid in cash and 600 on udhaar. Tests spread
 * it and change single fields, so altering these figures shifts the expected amounts below.
 */
const issued = invoiceRecord({
  _id: 'i1',
  invoiceNumber: 'INV-1',
  customerId: 'c9',
  customerName: 'Ali',
  customerPhone: '0300',
  items: [invoiceLine({ name: 'Sugar', quantity: 2, rate: 500, total: 1000 })],
  subtotal: 1000,
  grandTotal: 1000,
  payments: [invoicePayment('cash', 400), invoicePayment('udhaar', 600)],
});

/**
 * The reply function runs on every invoice request, not once at set-up, which lets a test answer a
 * retry differently from the first load. The shop is served as well, and other requests get a 404.
 */
function serveInvoice(reply: (id: string) => FakeReply) {
  return installFakeServer(({ method, path }) => {
    const match = /^\/invoices\/(.+)$/.exec(path);
    if (method === 'GET' && match) return reply(match[1]);
    if (method === 'GET' && path === '/shop')
      return { body: { data: { _id: 'shop-1', name: 'Raza General Store', phone: '0300 7654321' } } };
    return { status: 404, body: { message: 'Not found' } };
  });
}

// Only the id travels in the address; the record comes from the server.
function openDetail(invoice: InvoiceRecord | null) {
  return renderRouter(routes, { initialUrl: `/invoices/${invoice?._id ?? 'none'}` });
}

const summary = (label: string) => screen.getByTestId(`summary-${label}`).props.children;

/** Presses "Share", then the given choice of the format dialog. */
async function chooseShare(choice: 'Share as PDF' | 'Share as Image') {
  fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
  // The newest alert is taken because earlier ones stay recorded when a test shares twice.
  const [title, message, buttons] = alertMock.mock.calls.at(-1);
  expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
    'Share Invoice',
    'Choose format:',
    ['Share as PDF', 'Share as Image', 'Cancel'],
  ]);
  // Waiting for the handler lets the whole share finish, including its state updates, before the
  // test checks the result.
  await act(async () => {
    await buttons.find((b: { text: string }) => b.text === choice).onPress();
  });
}

beforeEach(() => {
  // This removes mock implementations as well as recorded calls, so the default of sharing being
  // available has to be set after it.
  jest.resetAllMocks();
  memorySecureStorage.reset();
  // The token, user and shop are stored before rendering, so the shell starts with a signed-in
  // session.
  memorySecureStorage.values.set('authToken', 't');
  memorySecureStorage.values.set('userData', '{"name":"Ali"}');
  memorySecureStorage.values.set('shopData', '{"name":"Raza General Store","phone":"0300 7654321"}');
  (isSharingAvailable as jest.Mock).mockResolvedValue(true);
});
afterEach(() => restoreFakeServer());

describe('InvoiceDetailScreen', () => {
  it('reloads by the record id and shows paid, udhaar and remaining with "Collect Payment"', async () => {
    // The served name differs from the one in the base record, so finding it proves the text came
    // from the server.
    const server = serveInvoice(() => ({ body: { data: { ...issued, customerName: 'Ali Raza' } } }));
    openDetail(issued);
    expect(await screen.findByText('Ali Raza')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toContain('/invoices/i1');
    // Udhaar is not counted as paid: 1000 less 400 in cash leaves 600.
    expect([summary('Paid'), summary('Udhaar'), summary('Remaining')]).toEqual(['400', '600', '600']);
    expect(screen.getByTestId('header').props.children).toBe('Invoice Details|INV-1');

    fireEvent.press(screen.getByRole('button', { name: 'Collect Payment' }));
    expect(screen).toHavePathname('/customers/c9');
  });

  // Each row gives the changed fields, the paid, udhaar and remaining texts, and whether the
  // button shows. Paying 1200 on a total of 1000 leaves 0 rather than -200, and a draft has no
  // button even with 600 open.
  it.each<[string, Partial<InvoiceRecord>, string[], boolean]>([
    ['a draft with money outstanding', { status: 'draft' }, ['400', '600', '600'], false],
    ['paid fully in cash', { payments: [invoicePayment('cash', 1000)] }, ['1,000', '0', '0'], false],
    ['paid fully on udhaar', { payments: [invoicePayment('udhaar', 1000)] }, ['0', '1,000', '1,000'], true],
    ['overpaid in cash', { payments: [invoicePayment('cash', 1200)] }, ['1,200', '0', '0'], false],
  ])('%s', async (_label, change, amounts, collect) => {
    const invoice = { ...issued, ...change };
    serveInvoice(() => ({ body: { data: invoice } }));
    openDetail(invoice);
    // The summary lookup throws until the record has loaded, so it is retried.
    await waitFor(() => expect([summary('Paid'), summary('Udhaar'), summary('Remaining')]).toEqual(amounts));
    expect(screen.queryByRole('button', { name: 'Collect Payment' }) !== null).toBe(collect);
  });

  it('says why when the invoice cannot be loaded, and tries again on request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    // The counter goes up before the comparison: the first request gets the 404, and the one after
    // "Try again" gets the record.
    serveInvoice(() => (++calls === 1 ? { status: 404, body: { message: 'Invoice not found' } } : { body: { data: issued } }));
    openDetail(issued);
    expect(await screen.findByText('Invoice not found')).toBeTruthy();
    expect(screen.getByText('Invoice not available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ali')).toBeTruthy();
    warn.mockRestore();
  });

  it('names a draft as a draft, never as "Invoice N/A"', async () => {
    // With no number to show, the header falls back to the customer's name.
    serveInvoice(() => ({ body: { data: { ...issued, status: 'draft', invoiceNumber: null } } }));
    openDetail(issued);
    expect(await screen.findByText('Draft invoice')).toBeTruthy();
    expect(screen.getByText('Not numbered yet')).toBeTruthy();
    expect(screen.queryByText('N/A')).toBeNull();
    expect(screen.getByTestId('header').props.children).toBe('Draft Invoice|Ali');
  });

  it('shares the PDF written into the documents directory under a safe name', async () => {
    // A number holding dots and slashes would change the folder if used as a file name. It is
    // cleaned for the file only; the document heading and the dialog title keep it as written.
    serveInvoice(() => ({ body: { data: { ...issued, invoiceNumber: '../INV/1' } } }));
    (convertHtmlToPdf as jest.Mock).mockResolvedValue({ base64: 'JVBERi0=' });
    (writeBase64File as jest.Mock).mockImplementation(async (name: string) => `/data/docs/${name}`);
    openDetail(issued);
    await screen.findByText('../INV/1');
    await chooseShare('Share as PDF');
    const html = (convertHtmlToPdf as jest.Mock).mock.calls[0][0] as string;
    expect(html).toContain('Invoice ../INV/1');
    // The shop is named at the top of the document, above the invoice heading.
    expect(html.indexOf('Raza General Store')).toBeGreaterThan(-1);
    expect(html.indexOf('Raza General Store')).toBeLessThan(html.indexOf('<h1>'));
    expect(html).toContain('Phone: 0300 7654321');
    expect(writeBase64File).toHaveBeenCalledWith('invoice-__INV_1.pdf', 'JVBERi0=');
    expect(shareFile).toHaveBeenCalledWith('file:///data/docs/invoice-__INV_1.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Invoice ../INV/1',
    });
    // The single alert is the format dialog, so no error followed.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it('copies the converted file when no Base64 comes back', async () => {
    serveInvoice(() => ({ body: { data: issued } }));
    // Only a uri is returned here, which selects the copy step in place of writing Base64.
    (convertHtmlToPdf as jest.Mock).mockResolvedValue({ uri: 'file:///cache/print.pdf' });
    (copyIntoDocuments as jest.Mock).mockResolvedValue('file:///docs/invoice-INV-1.pdf');
    openDetail(issued);
    await chooseShare('Share as PDF');
    expect(copyIntoDocuments).toHaveBeenCalledWith('file:///cache/print.pdf', 'invoice-INV-1.pdf');
    expect(shareFile).toHaveBeenCalledWith('file:///docs/invoice-INV-1.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  // Each row holds a label, a function that sets up the failure, and the expected message. The
  // functions run inside the test, after the common reset, so their settings replace the defaults.
  it.each([
    ['the conversion fails', () => (convertHtmlToPdf as jest.Mock).mockRejectedValue(new Error('boom')), 'Failed to generate PDF'],
    ['the conversion returns nothing', () => (convertHtmlToPdf as jest.Mock).mockResolvedValue({}), 'Failed to generate PDF'],
    [
      'the device cannot share',
      () => {
        (convertHtmlToPdf as jest.Mock).mockResolvedValue({ base64: 'JVBERi0=' });
        (writeBase64File as jest.Mock).mockResolvedValue('file:///docs/x.pdf');
        (isSharingAvailable as jest.Mock).mockResolvedValue(false);
      },
      'Sharing is not available on this device.',
    ],
    [
      'the share sheet fails without a message',
      () => {
        (convertHtmlToPdf as jest.Mock).mockResolvedValue({ base64: 'JVBERi0=' });
        (writeBase64File as jest.Mock).mockResolvedValue('file:///docs/x.pdf');
        // The rejected value has no message, so the screen's own fallback text must appear.
        (shareFile as jest.Mock).mockRejectedValue({});
      },
      'Failed to share PDF.',
    ],
  ])('a PDF share ends in one "Error" alert when %s', async (_label, arrange, message) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveInvoice(() => ({ body: { data: issued } }));
    arrange();
    openDetail(issued);
    await chooseShare('Share as PDF');
    expect(alertMock.mock.calls.at(-1)).toEqual(['Error', message]);
    // A failed share must leave the button usable for another try.
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    error.mockRestore();
  });

  it('shares a PNG of the card, and says so when the snapshot fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveInvoice(() => ({ body: { data: issued } }));
    // The queued results cover both shares of this test in order, first a picture and then a
    // failure.
    (captureViewToPng as jest.Mock).mockResolvedValueOnce('file:///cache/shot.png').mockRejectedValueOnce(new Error('no view'));
    openDetail(issued);
    // The picture is the card, which names the shop at its top.
    expect(await screen.findByText('Raza General Store')).toBeTruthy();
    await chooseShare('Share as Image');
    expect((captureViewToPng as jest.Mock).mock.calls[0][1]).toEqual({ quality: 0.9, fileName: 'invoice-INV-1.png' });
    expect(shareFile).toHaveBeenCalledWith('file:///cache/shot.png', { mimeType: 'image/png', dialogTitle: 'Invoice INV-1' });
    // Checked before the second share, because opening the dialog again adds another alert.
    expect(alertMock).toHaveBeenCalledTimes(1);

    await chooseShare('Share as Image');
    expect(alertMock.mock.calls.at(-1)).toEqual(['Error', 'Failed to capture screenshot']);
    expect(error).toHaveBeenCalledWith('Screenshot capture error:', expect.any(Error));
    error.mockRestore();
  });
});
