/*
 * Renders the Reports screen in a real router over a fake server and checks both what is shown and
 * what is requested. The fixtures are looked up by request path, and a test swaps `reply` to get
 * other answers, failures or answers held back. Most tests start from showReports, which waits for
 * the first sales report, so a swap made afterwards touches later loads only.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { shellLayout } from '../../../test/shellLayout';
import { installFakeServer, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { formatDate } from '../../util/format';
import { ReportsScreen } from './ReportsScreen';

const routes = { _layout: shellLayout(), '(tabs)/reports': ReportsScreen };

/**
 * Figures the first test reads back: 1000 over 3 invoices averages 333, the highest period of 400
 * sets the chart's scale, Tea has no revenue, and Erum Shah has no phone.
 */
const sales = {
  totalSales: 1000,
  invoiceCount: 3,
  salesByPeriod: [
    { period: '3 Mar', sales: 100 },
    { period: '4 Mar', sales: 400 },
    { period: '5 Mar', sales: 200 },
  ],
  topProducts: [
    { name: 'Sugar 1kg', quantity: 6, revenue: 930 },
    { name: 'Tea 200g', quantity: 2, revenue: 0 },
    { name: 'Soap', quantity: 1, revenue: 85.25 },
  ],
  topDueCustomers: [
    { id: 'c1', name: 'Bilal Khan', phone: '0311 2222222', totalDue: 1500 },
    { id: 'c2', name: 'Erum Shah', phone: '', totalDue: 650 },
  ],
};

/**
 * Twelve customers owing 100 up to 1200; with the supplier pushed below, 13 rows make two pages of
 * ten.
 */
const khataRows = Array.from({ length: 12 }, (_, i) => ({
  _id: `k${i}`,
  type: 'customer',
  name: `Customer ${i + 1}`,
  phone: `0300 00000${i}`,
  totalDue: 100 * (i + 1),
}));
// Pushed last, so it lands on the second page. The cast is needed because the array's type comes
// from the customer rows, which have no payable or receivable amounts.
khataRows.push({
  _id: 's1',
  type: 'supplier',
  name: 'Punjab Dairy Supply',
  phone: '0300 5550202',
  totalDue: 0,
  amountPayable: 0,
  amountReceivable: 2500,
} as never);

/**
 * Keyed by path without the query, so filters and dates do not change which answer is given.
 */
const answers: Record<string, unknown> = {
  '/reports': { data: sales },
  '/reports/khata': { data: khataRows },
  '/reports/stock': {
    data: { totalItems: 13, lowStockCount: 2, outOfStock: 1, lowStock: [{ _id: 'p1', name: 'Candles (pack of 6)', quantity: 3 }] },
  },
  '/reports/expenses': { data: { totalExpenses: 0, byCategory: [] } },
  '/reports/suppliers': {
    data: { totalSuppliers: 3, totalPurchases: 0, topSuppliers: [{ _id: 's1', name: 'Karachi Wholesale Traders', totalDue: 18500 }] },
  },
  '/reports/tax': { data: { totalTax: 0, totalSales: 45210.5, breakdown: [] } },
};

let server: ReturnType<typeof installFakeServer>;
let reply: (request: FakeRequest) => FakeReply | Promise<FakeReply> = (r) => ({ body: answers[r.path] });

beforeEach(() => {
  // Tests reassign `reply`, so it is put back before each one; otherwise a failure set in one test
  // would leak into the next.
  reply = (r) => ({ body: answers[r.path] });
  server = installFakeServer((request) => reply(request));
});
afterEach(() => restoreFakeServer());

/**
 * "Rs 1,000" is the total of the fixture. A test that needs a different first answer sets `reply`
 * and renders by itself instead of calling this.
 */
async function showReports() {
  renderRouter(routes, { initialUrl: '/reports' });
  await screen.findByText('Rs 1,000');
}

/**
 * Compares the whole path, so the default does not count requests such as "/reports/khata".
 */
const reportRequests = (path = '/reports') => server.requests.filter((r) => r.path === path);

describe('ReportsScreen', () => {
  it('shows the sales report: cards, sections open, chart, best sellers, dues and periods', async () => {
    await showReports();
    expect(screen.getByTestId('header').props.children).toBe('Reports|');
    expect(screen.getByText('Rs 333')).toBeTruthy(); // average of 1000 over 3
    expect(screen.getByText('3')).toBeTruthy();
    for (const title of ['📈 Sales Trend', '🏆 Best Selling Products', '👥 Top Due Customers', '📊 Sales by Period']) {
      expect(screen.getByRole('button', { name: new RegExp(title) }).props.accessibilityState).toMatchObject({ expanded: true });
    }
    // These two start folded, which is why later tests press a section's header before using what
    // is inside.
    for (const title of ['📅 Date Range', '🔍 Filters']) {
      expect(screen.getByRole('button', { name: new RegExp(title) }).props.accessibilityState).toMatchObject({ expanded: false });
    }
    // Five labels from the highest period down to zero, in steps of a quarter: 400 / 4 = 100.
    expect(screen.getAllByTestId('chart-scale-label').map((n) => n.props.children)).toEqual([
      'Rs 400',
      'Rs 300',
      'Rs 200',
      'Rs 100',
      'Rs 0',
    ]);
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(3);
    // The rank of the third product, Soap.
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('Soap')).toBeTruthy();
    expect(screen.getByText('Rs 930')).toBeTruthy();
    expect(screen.getByText('Rs 85.25')).toBeTruthy();
    expect(screen.getByText('2 units sold')).toBeTruthy();
    expect(screen.getByText('No phone')).toBeTruthy();
    expect(screen.getByText('Rs 1,500')).toBeTruthy();
    expect(screen.getAllByText('4 Mar')).toHaveLength(2); // under its bar and in the period list
    // A plain string must match the whole text, so "Rs 400" on the scale does not satisfy this.
    expect(screen.getByText('400')).toBeTruthy();
    // Exact equality also proves that the empty filters and the payment type "all" were left out.
    const query = reportRequests()[0].query;
    const now = new Date();
    const monthBack = new Date(now);
    // A day below 1 rolls into the month before: from 5 April, setDate(-25) gives 6 March.
    monthBack.setDate(now.getDate() - 30);
    expect(query).toEqual({ range: 'daily', fromDate: formatDate(monthBack), toDate: formatDate(now) });
  });

  it('shows zeros for a report without figures, and an empty dues section', async () => {
    // Here the figures are missing, not zero, and the screen must still render.
    reply = () => ({ body: { data: {} } });
    renderRouter(routes, { initialUrl: '/reports' });
    await waitFor(() => expect(screen.getAllByText('Rs 0').length).toBeGreaterThanOrEqual(2));
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Top Due Customers/ })).toBeTruthy();
    expect(screen.queryAllByTestId('chart-bar')).toHaveLength(0);
  });

  it('a range without sales says so instead of a scale of Rs 0 and stub bars; empty best sellers and dues say so too', async () => {
    // Periods are present but all without sales, which is a different case from an empty list.
    const quiet = [
      { period: '3 Mar', sales: 0 },
      { period: '4 Mar', sales: 0 },
    ];
    reply = () => ({ body: { data: { totalSales: 0, invoiceCount: 0, salesByPeriod: quiet, topProducts: [], topDueCustomers: [] } } });
    renderRouter(routes, { initialUrl: '/reports' });
    expect(await screen.findByText('No sales in this range')).toBeTruthy();
    expect(screen.queryAllByTestId('chart-bar')).toHaveLength(0);
    expect(screen.queryAllByTestId('chart-scale-label')).toHaveLength(0);
    expect(screen.getByText('No products sold in this range')).toBeTruthy();
    expect(screen.getByText('No customer owes anything')).toBeTruthy();
  });

  it('sends the filters as typed, one load per change, and drops superseded answers', async () => {
    await showReports();
    fireEvent.press(screen.getByRole('button', { name: /Filters/ }));
    expect(screen.getByText(/^Showing All payments for \d+ \w{3} \d{4} - \d+ \w{3} \d{4}$/)).toBeTruthy();
    // Keeps each request with the function that answers it, so the test decides the order of the
    // answers.
    const held: Array<{ request: FakeRequest; release: (r: FakeReply) => void }> = [];
    reply = (request) => new Promise((release) => held.push({ request, release }));
    const field = screen.getByPlaceholderText('Customer name or phone');
    fireEvent.changeText(field, 'A');
    fireEvent.changeText(field, 'Al');
    fireEvent.changeText(field, 'Ali');
    // Three changes give three requests: typing is not gathered into one load.
    await waitFor(() => expect(held).toHaveLength(3));
    expect(held.map((h) => h.request.query.customer)).toEqual(['A', 'Al', 'Ali']);
    // The newest request is answered first and the oldest after it; the middle one stays open. The
    // late 999,999 must not replace 777, or the screen would show figures for a filter no longer
    // typed.
    await act(async () => held[2].release({ body: { data: { ...sales, totalSales: 777 } } }));
    await act(async () => held[0].release({ body: { data: { ...sales, totalSales: 999999 } } }));
    expect(screen.getByText('Rs 777')).toBeTruthy();
    expect(screen.queryByText('Rs 999,999')).toBeNull();
    // Normal answers again, so the loads below finish by themselves.
    reply = (r) => ({ body: answers[r.path] });
    fireEvent.changeText(screen.getByPlaceholderText('Product name filter'), 'Tea ');
    // The trailing blank must reach the server, as the text is sent untrimmed.
    await waitFor(() => expect(reportRequests().at(-1)?.query.product).toBe('Tea '));
    const count = reportRequests().length;
    fireEvent.press(screen.getByRole('button', { name: '🔄 Reset Filters' }));
    // Reset clears both fields but may cause only one more load, not one for each field.
    await waitFor(() => expect(reportRequests().length).toBe(count + 1));
    expect(reportRequests().at(-1)?.query).not.toHaveProperty('product');
    expect(reportRequests().at(-1)?.query).not.toHaveProperty('customer');
  });

  it('sends 8 calendar days for "Week", and shows a failure in place of the report', async () => {
    await showReports();
    fireEvent.press(screen.getByRole('button', { name: /Date Range/ }));
    // Set after the first report has come, so only the load started by "Week" fails.
    reply = () => ({ status: 503, body: { message: 'Reports are busy' } });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(await screen.findByText('Reports are busy')).toBeTruthy();
    const { fromDate, toDate } = reportRequests().at(-1)!.query;
    const now = new Date();
    const weekBack = new Date(now);
    // Seven days back with both ends counted is eight dates: 28 March to 4 April, for example.
    weekBack.setDate(now.getDate() - 7);
    expect([fromDate, toDate]).toEqual([formatDate(weekBack), formatDate(now)]);
    // The quick ranges must survive the failure, so another period can still be chosen.
    expect(screen.getByRole('button', { name: 'Month' })).toBeTruthy();
  });

  it('shows the khata view with its own paging', async () => {
    await showReports();
    fireEvent.press(screen.getByRole('tab', { name: 'Khata report' }));
    expect(await screen.findByText('Khata Ledger')).toBeTruthy();
    expect(screen.getByText('Customer 1')).toBeTruthy();
    expect(screen.getByText('Due: Rs 100')).toBeTruthy();
    expect(screen.getByText('Customer • 0300 000000')).toBeTruthy();
    // Row 11 belongs to the second page of ten.
    expect(screen.queryByText('Customer 11')).toBeNull();
    // Page, pages and row count: 13 rows at 10 a page round up to 2.
    expect(screen.getByText('1 / 2 (13)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next ▶' }));
    expect(screen.getByText('Customer 11')).toBeTruthy();
    expect(screen.getByText('Milna: Rs 2,500')).toBeTruthy();
    expect(screen.getByText('Supplier • 0300 5550202')).toBeTruthy();
    expect(screen.getByText('2 / 2 (13)')).toBeTruthy();
    // At 50 a page all 13 rows fit on one, so the page must come back from 2 to 1.
    fireEvent.press(screen.getByRole('button', { name: '50' }));
    expect(screen.getByText('1 / 1 (13)')).toBeTruthy();
    // Only the dates are sent; page and page size stay on the device.
    expect(reportRequests('/reports/khata')[0].query).toEqual({ fromDate: expect.any(String), toDate: expect.any(String) });
  });

  it.each([
    ['Stock', ['Stock Status', 'Total Items', '13', 'Low Stock', 'Out of Stock', 'Low Stock Items', 'Candles (pack of 6)', '3 left']],
    ['Expenses', ['Total Expenses', 'Rs 0', 'Category-wise', 'No expenses recorded in this period.']],
    ['Suppliers', ['Total: 3 • Purchases: Rs 0', 'Top Suppliers', 'Karachi Wholesale Traders', 'Rs 18,500']],
    [
      'Tax',
      [
        'Tax Summary',
        'Rs 0',
        'Sales: Rs 45,210.5',
        'GST Breakdown',
        'No tax on the invoices of this period. Set a tax rate on a product to charge it.',
      ],
    ],
  ])('shows the %s view from its answer', async (type, texts) => {
    await showReports();
    fireEvent.press(screen.getByRole('tab', { name: `${type} report` }));
    // Waits for the view's first text; the others are then expected at once.
    await screen.findByText(texts[0]);
    // Some texts, such as "Rs 0", may stand in several places, so one or more matches will do.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The average card of the sales report must be gone after the switch.
    expect(screen.queryByText('Rs 333')).toBeNull();
    // The tab name in lower case is the route's last part, and opening the tab may load it only
    // once.
    expect(reportRequests(`/reports/${type.toLowerCase()}`)).toHaveLength(1);
  });
});
