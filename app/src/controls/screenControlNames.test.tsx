/*
 * Renders each listed screen against a fake server and fails when a control on it would be
 * announced with nothing. A test signs in, opens a url, waits for a text that proves the screen
 * has its content, then gathers controls by role and works out the spoken name of each. The canned
 * answers and the awaited texts belong together: changing a name or figure in one can leave a test
 * waiting for something that no longer appears.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { installFakeServer, restoreFakeServer, type FakeRequest } from '../../test/fakeServer';
import { shopRecord } from '../../test/records';
import { renderKhata, signInStored } from '../khata/testing/renderKhata';
import { DashboardScreen } from '../reports/dashboard/DashboardScreen';
import { ReportsScreen } from '../reports/screen/ReportsScreen';
import { BackupScreen } from '../settings/BackupScreen';
import { ChangePasswordScreen } from '../settings/ChangePasswordScreen';
import { ShopDetailsScreen } from '../settings/ShopDetailsScreen';
import { AddProductScreen } from '../stock/editor/AddProductScreen';
import { StockManagementScreen } from '../stock/list/StockManagementScreen';
import { AddSupplierScreen } from '../suppliers/editor/AddSupplierScreen';
import { SupplierListScreen } from '../suppliers/list/SupplierListScreen';

// subscribeNetworkState has to return a function, because its caller gets the unsubscribe from it;
// here both do nothing.
jest.mock('../platform/networkState', () => ({ subscribeNetworkState: jest.fn(() => () => {}), setReachabilityServer: jest.fn() }));

// On Android, what TalkBack says for a control is its label or else its texts. An icon's glyph is a
// character of the icon font's private range, which says nothing.
const ICON_GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

/**
 * Walks the rendered tree depth first and joins the texts with spaces, so an icon beside "Save"
 * gives the glyph, a space and "Save" before clean-up.
 */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join(' ');
}

function spokenName(node: ReactTestInstance): string {
  // An empty label still counts as a label, since ?? passes over null and undefined alone: such a
  // control ends up nameless even if it has text inside.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return String(label ?? textOf(node))
    .replace(ICON_GLYPHS, '')
    .trim();
}

/** Every button, tab and link on screen, with what a screen reader says for it; the nameless ones fail. */
function unnamedControls(): string[] {
  // queryAllByRole gives an empty array for a role the screen lacks, where getAllByRole would
  // throw. Switches and checkboxes are held to the same rule.
  const controls = ['button', 'tab', 'link', 'switch', 'checkbox'].flatMap((role) => screen.queryAllByRole(role));
  return controls.filter((node) => spokenName(node) === '').map((node) => `${node.props.accessibilityRole} ${node.props.testID ?? ''}`);
}

/**
 * totalDue is what the ledger test expects to hear as "Total due: Rs 1,850", so the two change
 * together.
 */
const customer = { _id: 'c1', name: 'Kashif Traders', phone: '0300 1112233', totalDue: 1850 };
const page = { page: 1, pages: 1, total: 1, limit: 5 };

/**
 * Writes get a 404, as these tests only open screens. A GET for a path not listed gets an empty
 * list, so a screen's side requests still succeed.
 */
function answer(request: FakeRequest) {
  if (request.method !== 'GET') return { status: 404, body: { message: 'Not found' } };
  switch (request.path) {
    case '/customers':
      return { body: { data: [customer], pagination: page } };
    case '/customers/c1':
      return {
        body: {
          data: {
            customer,
            invoices: [],
            payments: [{ _id: 'e1', type: 'payment', amount: 500, note: 'qist', paidAt: '2025-03-05T10:00:00.000Z' }],
          },
        },
      };
    case '/products':
      return {
        body: {
          data: [{ _id: 'p1', name: 'Ghee 1kg', quantity: 2, saleRate: 600, purchaseRate: 500, unit: 'pcs', stockLevel: 'Low' }],
          pagination: page,
        },
      };
    case '/suppliers':
      return {
        body: {
          data: [{ _id: 's1', name: 'Ali Wholesale', phone: '', amountPayable: 3000, amountReceivable: 0, totalDue: 3000 }],
          pagination: page,
        },
      };
    case '/shop':
      return { body: { data: shopRecord({ _id: 's1', id: 's1', name: 'Madina Store' }) } };
    // todaySales is the one figure of 600 in this answer, which the home row of SCREENS waits for
    // as "Rs. 600".
    case '/dashboard':
      return {
        body: { data: { todaySales: 600, previousSales: 0, totalUdhaar: 1850, todayPaid: 500, customers: 1, lowStock: 1, drafts: 0 } },
      };
    default:
      return { body: { data: [] } };
  }
}

/**
 * Each row holds the test's name, the url to open and a text or label to wait for. That string is
 * matched whole, so the bar in the ledger and add customer rows is part of a label, not a choice
 * between two.
 */
const SCREENS: Array<[string, string, string]> = [
  ['khata', '/customers', 'Kashif Traders'],
  ['ledger', '/customers/CustomerDetail?customerId=c1', 'Khata Detail|0300 1112233'],
  ['add customer', '/customers/add', 'Add Customer|Create a new customer'],
  ['stock', '/stock', 'Ghee 1kg'],
  ['add product', '/products/add', '+ Add Product'],
  ['suppliers', '/suppliers', 'Ali Wholesale'],
  ['add supplier', '/suppliers/add', 'Save Supplier'],
  // A figure of the answer: the test ends with nothing in flight.
  ['home', '/home', 'Rs. 600'],
  ['reports', '/reports', 'Sales report'],
  ['shop details', '/settings/shop', 'Save'],
  ['change password', '/settings/password', 'Change Password'],
  ['backup and export', '/settings/backup', 'Excel workbook (all lists)'],
];

/**
 * Keys are route paths, so 'suppliers/index' answers /suppliers. The customer urls have no entry
 * here and rely on the routes renderKhata brings itself.
 */
const extraRoutes = {
  stock: StockManagementScreen,
  'products/add': AddProductScreen,
  'suppliers/index': SupplierListScreen,
  'suppliers/add': AddSupplierScreen,
  home: DashboardScreen,
  reports: ReportsScreen,
  'settings/shop': ShopDetailsScreen,
  'settings/password': ChangePasswordScreen,
  'settings/backup': BackupScreen,
};

beforeEach(() => {
  signInStored();
  installFakeServer(answer);
});
afterEach(() => restoreFakeServer());

describe('names of the controls on the khata, stock, supplier, report and settings screens', () => {
  it.each(SCREENS)('%s: every button, tab and link, header icons included, says what it does', async (_name, url, shown) => {
    renderKhata(url, extraRoutes);
    // The string may be a text or an accessibility label, so both are counted. Without this wait
    // the check could run on a screen still loading, where few controls exist, and pass with
    // nothing examined.
    await waitFor(() => expect(screen.queryAllByText(shown).length + screen.queryAllByLabelText(shown).length).toBeGreaterThan(0));
    // Comparing with an empty list, rather than a count, makes a failure print the role and testID
    // of each nameless control.
    expect(unnamedControls()).toEqual([]);
  });

  it('names the header icons by what they do and reads the ledger due as one amount', async () => {
    renderKhata('/customers/CustomerDetail?customerId=c1', extraRoutes);
    expect(await screen.findByLabelText('Total due: Rs 1,850')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
