/*
 * Drives the invoice history screen through a real router against a fake server, checking both the
 * requests it sends and what it shows. Where the order of answers matters, heldServer keeps each
 * request open until the test answers it by its place in the sending order, counted from 0;
 * sent(n) waits until n requests have gone out. The other tests use a server that answers every
 * request with the same list. Stub routes stand in for the editor and detail pages and print the
 * parameters they were opened with.
 */
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { heldServer } from '../../../test/heldServer';
import { shellLayout } from '../../../test/shellLayout';
import { installFakeServer, restoreFakeServer, type FakeRequest } from '../../../test/fakeServer';
import { subscribeNetworkState } from '../../platform/networkState';
import { invoicePayment, invoiceSummary } from '../../../test/records';
import type { InvoiceSummaryRecord } from '../types';
import { InvoiceHistoryScreen } from './InvoiceHistoryScreen';

// By default the handler is never called, so no test hears of a lost connection unless it replaces
// this itself.
jest.mock('../../platform/networkState', () => ({ subscribeNetworkState: jest.fn(() => () => {}), setReachabilityServer: jest.fn() }));

/**
 * Prints the route's parameters as JSON, so a test can compare exactly what was put in the
 * address.
 */
function ParamsStub() {
  const params = useLocalSearchParams();
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

const routes = {
  _layout: shellLayout({ headerButtons: ['right'] }),
  'invoices/index': InvoiceHistoryScreen,
  'invoices/new': ParamsStub,
  'invoices/[id]': ParamsStub,
};

const pagination = (page = 1, limit = 5, pages = 1, total = 0) => ({ page, pages, total, limit });

/**
 * The first record has everything; the second has no number and no date, so its row must show the
 * fallback texts. They also differ in payment method, which the filter test relies on.
 */
const sample: InvoiceSummaryRecord[] = [
  invoiceSummary({
    _id: 'a1',
    invoiceNumber: 'INV-000001',
    customerName: 'Ali',
    createdAt: '2025-03-05T10:00:00.000Z',
    grandTotal: 1200,
    payments: [invoicePayment('cash', 1200)],
  }),
  invoiceSummary({
    _id: 'b2',
    invoiceNumber: null,
    customerName: 'Bilal',
    createdAt: '',
    grandTotal: 1500,
    payments: [invoicePayment('udhaar', 1500)],
  }),
];

/**
 * Unless a test passes its own page state, the answer is page 1 of 1 with the total equal to the
 * rows given.
 */
const listOf = (data: InvoiceSummaryRecord[], page = pagination(1, 5, 1, data.length)) => ({ body: { data, pagination: page } });

/**
 * The raw query text keeps the order of the parameters, which toMatchObject on the parsed query
 * would not check.
 */
function queryOf(request: FakeRequest): string {
  return request.url.split('?')[1] ?? '';
}

afterEach(() => restoreFakeServer());

describe('InvoiceHistoryScreen', () => {
  it('starts loading issued invoices of the last 30 days, page 1 of 5, and shows the rows with their fallbacks', async () => {
    const { server, answer, sent } = heldServer();
    renderRouter(routes, { initialUrl: '/invoices' });
    // The request is still held here, so the loading text must be on screen before any answer.
    expect(screen.getByText('Loading invoices...')).toBeTruthy();
    await sent(1);
    expect(server.requests).toHaveLength(1);
    const { path, query } = server.requests[0];
    expect(path).toBe('/invoices');
    expect(
      queryOf(server.requests[0])
        .split('&')
        .map((pair) => pair.split('=')[0]),
    ).toEqual(['status', 'fromDate', 'toDate', 'page', 'limit']);
    expect(query).toMatchObject({ status: 'issued', page: '1', limit: '5' });
    expect(query.fromDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The span in milliseconds over the 86,400,000 of a day. Rounding absorbs a clock change: 30
    // days and one hour give 30.04, which is still 30.
    const spanDays = (Date.parse(query.toDate) - Date.parse(query.fromDate)) / 86_400_000;
    expect(Math.round(spanDays)).toBe(30);

    await answer(0, listOf(sample, pagination(1, 5, 1, 2)));
    expect(screen.getByText('INV-000001')).toBeTruthy();
    // The name stands between left-to-right marks (U+200E), which are invisible but part of the
    // text to match. The date is formatted by the same call as on the screen, so the check holds
    // in any locale or time zone.
    expect(screen.getByText(`\u200EAli\u200E • ${new Date('2025-03-05T10:00:00.000Z').toLocaleDateString()}`)).toBeTruthy();
    expect(screen.getByText('Rs 1,200')).toBeTruthy();
    expect(screen.getByText('Invoice')).toBeTruthy();
    expect(screen.getByText('\u200EBilal\u200E • Recently added')).toBeTruthy();
    expect(screen.getByText('Rs 1,500')).toBeTruthy();
    // Page, number of pages, and the total in brackets.
    expect(screen.getByText('1 / 1 (2)')).toBeTruthy();
  });

  it('applies only the answer of the newest request when answers arrive out of order', async () => {
    const { server, pending, answer, sent } = heldServer();
    renderRouter(routes, { initialUrl: '/invoices' });
    await answer(0, listOf(sample));

    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), 'a');
    // Typed without waiting for an answer, so the first load is followed by two requests open at
    // once.
    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), 'al');
    await sent(3);
    expect(server.requests.map((r) => r.query.search)).toEqual([undefined, 'a', 'al']);

    // The answer for "al" arrives first, then the slow one for "a".
    await answer(2, listOf([invoiceSummary({ _id: 'n', invoiceNumber: 'INV-NEW', customerName: 'Ali' })]));
    expect(screen.getByText('INV-NEW')).toBeTruthy();
    // The late answer for "a" must neither replace the rows of "al" nor add its own.
    await answer(1, listOf([invoiceSummary({ _id: 'o', invoiceNumber: 'INV-OLD-ALI', customerName: 'Ali' })]));
    expect(screen.getByText('INV-NEW')).toBeTruthy();
    expect(screen.queryByText('INV-OLD-ALI')).toBeNull();
    expect(pending).toHaveLength(3);
  });

  it('keeps showing "Loading" until the newest request has answered, and a stale failure shows nothing', async () => {
    const { answer } = heldServer();
    renderRouter(routes, { initialUrl: '/invoices' });
    await answer(0, listOf(sample));
    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), 'x');
    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), 'xy');
    // This fails the request for "x" while "xy" is still open: its message must stay hidden, and
    // its end must not end the loading state.
    await answer(1, { status: 500, body: { message: 'Old failure' } });
    expect(screen.getByText('Loading invoices...')).toBeTruthy();
    expect(screen.queryByText('Old failure')).toBeNull();
    await answer(2, listOf([]));
    expect(screen.getByText('No invoices match your search.')).toBeTruthy();
  });

  it('shows the server message of a failed load, and the next good load clears it', async () => {
    const { answer } = heldServer();
    renderRouter(routes, { initialUrl: '/invoices' });
    await answer(0, { status: 500, body: { message: 'Database is busy' } });
    expect(screen.getByText('Database is busy')).toBeTruthy();
    // Changing the tab sends a new request, which is the good load that has to clear the message.
    fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
    await answer(1, listOf(sample));
    expect(screen.queryByText('Database is busy')).toBeNull();
    expect(screen.getByText('INV-000001')).toBeTruthy();
  });

  it('filters the loaded page by payment method too', async () => {
    const { answer } = heldServer();
    renderRouter(routes, { initialUrl: '/invoices' });
    await answer(0, listOf(sample));
    // Capitals and outer spaces must not matter: the text has to match the method "udhaar" of the
    // second record.
    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), ' UDHAAR ');
    // The server returns both rows again, so it is the screen that takes the first one out.
    await answer(1, listOf(sample));
    expect(screen.getByText('\u200EBilal\u200E • Recently added')).toBeTruthy();
    expect(screen.queryByText('INV-000001')).toBeNull();
  });

  it('a new page size goes back to page 1; a search keeps the page', async () => {
    const { server, answer, sent } = heldServer();
    renderRouter(routes, { initialUrl: '/invoices' });
    // The first request asks for page 1 but is answered as page 4 of 9: 44 rows at 5 a page.
    await answer(0, listOf(sample, pagination(4, 5, 9, 44)));
    await sent(2);
    // the answer's page state is taken over whole: page 4 differs from the asked page 1, so it loads again
    expect(server.requests[1].query).toMatchObject({ page: '4', limit: '5' });
    await answer(1, listOf(sample, pagination(4, 5, 9, 44)));
    expect(screen.getByText('4 / 9 (44)')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), 'Ali');
    await sent(3);
    expect(server.requests[2].query).toMatchObject({ search: 'Ali', page: '4' });
    await answer(2, listOf(sample, pagination(4, 5, 9, 44)));

    // Page 4 was counted in fives, so with 10 rows a page the count starts over.
    fireEvent.press(screen.getByRole('button', { name: '10 rows per page' }));
    await sent(4);
    expect(server.requests[3].query).toMatchObject({ page: '1', limit: '10' });
  });

  it('a search that leaves fewer pages than the page shown moves to the last page instead of showing none', async () => {
    const { server, answer, sent } = heldServer();
    renderRouter(routes, { initialUrl: '/invoices' });
    await answer(0, listOf(sample, pagination(1, 5, 9, 44)));
    fireEvent.press(screen.getByText('Next ▶'));
    await answer(1, listOf(sample, pagination(2, 5, 9, 44)));
    fireEvent.changeText(screen.getByPlaceholderText('Search invoices...'), 'Ali');
    // Page 2 was asked for, but the search leaves 1 row on 1 page. The empty answer must lead to a
    // fourth request, for page 1, without a press.
    await answer(2, listOf([], pagination(2, 5, 1, 1)));
    await sent(4);
    expect(server.requests[3].query).toMatchObject({ search: 'Ali', page: '1' });
    await answer(3, listOf(sample.slice(0, 1), pagination(1, 5, 1, 1)));
    expect(screen.getByText('INV-000001')).toBeTruthy();
    expect(screen.getByText('1 / 1 (1)')).toBeTruthy();
  });

  it('writes its header on focus and its "+" starts a new invoice; leaving clears the header', async () => {
    installFakeServer(() => listOf(sample));
    renderRouter(routes, { initialUrl: '/invoices' });
    expect(screen.getByTestId('header').props.children).toBe('Invoice History|');
    // The list lands before leaving, inside act.
    await screen.findByText('INV-000001');
    fireEvent.press(screen.getByRole('button', { name: 'New invoice' }));
    expect(screen).toHavePathname('/invoices/new');
    // A bare bar is the header with its title gone; the button must go with it, or it would stay
    // on the next screen.
    expect(screen.getByTestId('header').props.children).toBe('|');
    expect(screen.queryByRole('button', { name: 'New invoice' })).toBeNull();
  });

  it('opens a draft of the Draft tab in the editor in edit mode, by its id only', async () => {
    installFakeServer(() => listOf(sample));
    renderRouter(routes, { initialUrl: '/invoices' });
    // Both tabs get the same rows, so the first record is there to press after the change of tab.
    fireEvent.press(await screen.findByRole('tab', { name: 'Draft' }));
    fireEvent.press(await screen.findByText('INV-000001'));
    expect(screen).toHavePathname('/invoices/new');
    const draftParams = JSON.parse(screen.getByTestId('params').props.children);
    // toEqual allows no further parameter, so a record passed along in the address would fail
    // here.
    expect(draftParams).toEqual({ id: 'a1', editMode: 'true' });
  });

  it('opens an issued invoice by its id, with no record in the address', async () => {
    const server = installFakeServer(() => listOf(sample));
    renderRouter(routes, { initialUrl: '/invoices' });
    // This record has no number, so its row is found by the customer line.
    fireEvent.press(await screen.findByText('\u200EBilal\u200E • Recently added'));
    expect(screen).toHavePathname('/invoices/b2');
    const params = JSON.parse(screen.getByTestId('params').props.children);
    expect(params).toEqual({ id: 'b2' });
    expect(server.requests[0].query.status).toBe('issued');
  });

  it('shows the offline notice while the device reports no connection, and still loads', async () => {
    // Reports the lost connection during the subscribe call itself, and only for the first
    // subscription; later ones get the silent default again.
    (subscribeNetworkState as jest.Mock).mockImplementationOnce((handler) => {
      handler({ isConnected: false, isConnecting: false });
      return () => {};
    });
    const server = installFakeServer(() => listOf(sample));
    renderRouter(routes, { initialUrl: '/invoices' });
    expect(await screen.findByText('Offline mode active.')).toBeTruthy();
    // Being offline only adds the notice: the list request must still go out.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  });
});
