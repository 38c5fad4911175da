/*
 * Drives the customer ledger in a real browser and compares what the screens say with what the
 * server stores. Each test signs up a shop through the API first, since the later API calls and
 * the UI login depend on that account, then seeds customers, opens the pages and follows the due
 * from list to ledger and back. The local helpers split the work: two read records through the
 * API, the others find rows, open the list and book an entry. Besides plain bookings, the tests
 * cover a retried payment, a reminder chat, and a link opened by someone signed out or from a
 * different shop.
 */
import type { Page } from '@playwright/test';
import { alertDialog, answerAlert, fillLogin, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { fillLine, historyRow, openNewInvoice, pressGenerateAndConfirm, typeNewCustomer } from '../support/invoiceFlows';
import { ShopApi } from '../support/shopApi';

/**
 * Two of these at 1250 make the Rs 2,500 due that the first test starts from; a stock of 10 leaves
 * room for that sale.
 */
const RICE = { name: 'Basmati Rice 5kg', quantity: 10, saleRate: 1250 };

interface CustomerRecord {
  _id: string;
  name: string;
  phone: string;
  totalDue: number;
  openingBalance: number;
}

/**
 * Payments and added udhaar share the one `payments` array and are told apart by `type`. Credit
 * from an invoice is not listed there, though it does count in `totalDue`.
 */
interface CustomerDetail {
  customer: CustomerRecord;
  payments: Array<{ type: string; amount: number; note: string }>;
}

/**
 * The server's search may return more than the exact name, so the result is filtered again here.
 * Only the first 100 hits are looked at. With no match the array is empty, and a caller that
 * destructures the first element gets undefined. Encoding the name keeps spaces and Urdu letters
 * intact in the query.
 */
async function customersNamed(api: ShopApi, name: string): Promise<CustomerRecord[]> {
  const answer = await api.call<{ data: CustomerRecord[] }>('GET', `/customers?search=${encodeURIComponent(name)}&page=1&limit=100`);
  return answer.data.filter((c) => c.name === name);
}

async function detailOf(api: ShopApi, id: string): Promise<CustomerDetail> {
  return (await api.call<{ data: CustomerDetail }>('GET', `/customers/${id}`)).data;
}

/**
 * Matches a button by a part of its text, so the names within one test must not contain each
 * other: a click or text assertion on two matching rows fails in Playwright's strict mode.
 */
function customerRow(page: Page, name: string) {
  return page.getByRole('button').filter({ hasText: name });
}

/**
 * Waiting for the heading makes sure the list screen is showing before a caller looks for rows in
 * it.
 */
async function openKhataTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Khata/ }).click();
  await expect(page.getByText('Khata (Customers)')).toBeVisible();
}

/**
 * Needs an open ledger. The amount is typed as raw text, so the app's own parsing is exercised
 * with input such as "1,000.50" or "Rs 200". In udhaar mode the mode switch and the submit button
 * have the same name, hence `first()` for the switch and `last()` for the submit. The success
 * alert is answered here, so callers can go straight on to the new due.
 */
async function book(page: Page, mode: 'Collect Payment' | 'Add Udhaar', amount: string, note = ''): Promise<void> {
  await page.getByRole('button', { name: mode, exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill(note);
  await page
    .getByRole('button', { name: mode === 'Collect Payment' ? 'Pay Udhaar' : 'Add Udhaar', exact: true })
    .last()
    .click();
  await expect(alertDialog(page, 'Success')).toContainText(mode === 'Collect Payment' ? 'Payment record ho gaya.' : 'Udhaar add ho gaya.');
  await answerAlert(page, 'Success');
}

test('udhaar on an invoice reaches the khata; collect part of it from the invoice, add udhaar, add a customer with an opening balance', async ({
  page,
  api,
  snap,
}) => {
  const shop = await api.signUp();
  await api.createProduct(RICE);
  await signInThroughUi(page, shop.email, shop.password);

  await openNewInvoice(page);
  await typeNewCustomer(page, 'Kashif Traders', '0300 1112233');
  await fillLine(page, 1, RICE.name, '2');
  // The whole bill goes on credit: 2 × 1250 = 2500, with nothing paid now.
  await page.getByRole('button', { name: 'Udhaar', exact: true }).click();
  await pressGenerateAndConfirm(page);

  await openKhataTab(page);
  await expect(customerRow(page, 'Kashif Traders')).toContainText('Rs 2,500 due');
  await snap('list');
  // The id is read from the server because the ledger's address is checked against it below.
  const [kashif] = await customersNamed(api, 'Kashif Traders');

  // From the invoice's "Collect Payment" to the customer's ledger.
  await page.getByRole('tab', { name: /Invoice/ }).click();
  await historyRow(page, 'Kashif Traders').click();
  await page.getByRole('button', { name: 'Collect Payment' }).click();
  await expect(page).toHaveURL(new RegExp(`/customers/${kashif._id}$`));
  await expect(page.getByText('Khata Detail')).toBeVisible();
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 2,500');
  await snap('ledger');

  // The comma and the trailing zero must both be understood: 1000.5 comes off 2500 and leaves
  // 1499.5, which is shown without padding the decimals.
  await book(page, 'Collect Payment', '1,000.50', 'pehli qist');
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,499.5');
  // Asked of the server as well, since the figure on the screen alone would not prove that the
  // payment was stored.
  expect((await detailOf(api, kashif._id)).customer.totalDue).toBe(1499.5);

  // Back through the invoice to the list, which shows the server's due.
  await page.getByRole('button', { name: 'Back' }).click();
  // The ledger was opened from an invoice, so the first Back returns there and a second one is
  // needed to reach the tabs.
  await expect(page.getByText('Invoice Details')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openKhataTab(page);
  await expect(customerRow(page, 'Kashif Traders')).toContainText('Rs 1,499.5 due');

  await customerRow(page, 'Kashif Traders').click();
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,499.5');
  // The currency prefix must be ignored: 1499.5 + 200 = 1699.5.
  await book(page, 'Add Udhaar', 'Rs 200');
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,699.5');
  await expect(page.getByTestId('ledger-statement').getByText('pehli qist')).toBeVisible();
  await page.getByRole('button', { name: /Payment History/ }).click();
  // One match is the statement line, the other is the row in the history section just opened.
  await expect(page.getByText('pehli qist')).toHaveCount(2);
  await snap('ledger-history');
  const detail = await detailOf(api, kashif._id);
  // The order matters: the entry booked last comes first. The invoice's 2500 adds no third entry.
  expect(detail.payments.map((p) => [p.type, p.amount])).toEqual([
    ['udhaar', 200],
    ['payment', 1000.5],
  ]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(customerRow(page, 'Kashif Traders')).toContainText('Rs 1,699.5 due');

  await page.getByRole('button', { name: 'Add customer' }).click();
  await expect(page).toHaveURL(/\/customers\/add$/);
  // The spaces around the name are deliberate. The lookup by exact name below finds the record
  // only if they were trimmed before saving.
  await page.getByRole('textbox', { name: 'Customer name' }).fill('  Naya Gahak ');
  await page.getByRole('textbox', { name: 'Phone' }).fill('0321 5556677');
  await page.getByRole('textbox', { name: 'Opening balance' }).fill('1,500');
  await snap('add');
  await page.getByRole('button', { name: 'Save Customer' }).click();
  await expect(alertDialog(page, 'Saved')).toContainText('Customer added successfully.');
  await answerAlert(page, 'Saved');
  await expect(customerRow(page, 'Naya Gahak')).toContainText('Rs 1,500 due');
  const [added] = await customersNamed(api, 'Naya Gahak');
  // An opening balance counts towards the due from the start, so both figures are 1500.
  expect([added.openingBalance, added.totalDue]).toEqual([1500, 1500]);
});

test('"Pay Udhaar" pressed again after a lost answer books one payment', async ({ page, api }) => {
  const shop = await api.signUp();
  await api.call('POST', '/customers', { name: 'Retry Gahak', phone: '03001234567', email: '', address: '', openingBalance: 800 });
  const [customer] = await customersNamed(api, 'Retry Gahak');
  await signInThroughUi(page, shop.email, shop.password);
  await openKhataTab(page);
  await customerRow(page, 'Retry Gahak').click();
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 800');

  // The server stores the payment; the answer is lost on the way back.
  let attempts = 0;
  // Must be in place before the first press. `route.fetch()` really sends the request and waits
  // for the server's reply, and the abort afterwards makes the page see a broken connection
  // although the payment is stored. The second attempt passes through untouched.
  await page.route('**/api/customers/*/payment', async (route) => {
    attempts += 1;
    if (attempts === 1) {
      const reached = await route.fetch();
      expect(reached.status()).toBe(201);
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  await page.getByRole('textbox', { name: 'Amount' }).fill('300');
  await page.getByRole('button', { name: 'Pay Udhaar', exact: true }).click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  // One entry exists at this point even though the page has reported a failure, which is what
  // makes the second press a risk of booking twice.
  await expect.poll(async () => (await detailOf(api, customer._id)).payments.length).toBe(1);
  // The amount stays in the field after the failure, so the second press repeats the same entry
  // without retyping.
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('300');

  await page.getByRole('button', { name: 'Pay Udhaar', exact: true }).click();
  await expect(alertDialog(page, 'Success')).toContainText('Payment record ho gaya.');
  await answerAlert(page, 'Success');
  // Proves that the second press did send a request. Without this, a single stored payment could
  // just mean that nothing was sent again.
  expect(attempts).toBe(2);
  const detail = await detailOf(api, customer._id);
  expect(detail.payments).toHaveLength(1);
  // 800 − 300 = 500; a payment booked twice would have left 200.
  expect(detail.customer.totalDue).toBe(500);
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 500');
});

test("khata screens at phone and counter widths, light and dark; the WhatsApp reminder opens the customer's chat", async ({
  page,
  api,
  snap,
}) => {
  const shop = await api.signUp({ shopName: 'Madina General Store' });
  const create = (name: string, phone: string, openingBalance: number) =>
    api.call('POST', '/customers', { name, phone, email: '', address: '', openingBalance });
  // The four customers cover different rows: no phone and nothing due, a negative balance for
  // money paid in advance, a name in Urdu script, and an ordinary debtor.
  await create('Saima Clear', '', 0);
  await create('Advance Wala', '0345 1112223', -300);
  await create('علی رضا', '0300 7654321', 1200);
  await create('Kashif Traders', '0300 1112233', 2500);
  const [kashif] = await customersNamed(api, 'Kashif Traders');
  // Kashif's due is built up in steps: 2500 opening − 1000 paid + 250.75 udhaar + 1200 from the
  // invoice = 2950.75, the figure expected on both list and ledger.
  await api.call('POST', `/customers/${kashif._id}/payment`, {
    amount: 1000,
    method: 'cash',
    note: 'pehli qist',
    paidAt: new Date().toISOString(),
  });
  await api.call('POST', `/customers/${kashif._id}/udhaar`, { amount: 250.75, note: 'Atta 10kg', paidAt: new Date().toISOString() });
  await api.call('POST', '/invoices/generate', {
    customerId: kashif._id,
    customerName: 'Kashif Traders',
    customerPhone: '0300 1112233',
    items: [{ name: 'Ghee 1kg', quantity: 2, rate: 600, discount: 0, total: 1200 }],
    tax: 0,
    discount: 0,
    payments: [{ method: 'udhaar', amount: 1200 }],
    notes: '',
    status: 'issued',
  });
  // Set on the context, not on the page, because the chat opens in a popup and a page's own routes
  // do not catch a popup's first request.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
  await signInThroughUi(page, shop.email, shop.password);

  for (const theme of ['light', 'dark'] as const) {
    if (theme === 'dark') {
      // The theme is not stored: switch it, then sign out and in again without reloading.
      await page.setViewportSize({ width: 390, height: 844 });
      // Loading the address starts the app afresh in the light theme, which the button's name in
      // the next step relies on.
      await page.goto('/settings');
      await page.getByRole('button', { name: /Theme: Light/ }).click();
      await page.getByRole('button', { name: /Logout/ }).click();
      await page.getByPlaceholder('Email', { exact: true }).fill(shop.email);
      await page.getByPlaceholder('Password', { exact: true }).fill(shop.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
    }
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Width and theme are part of the name, so the four passes do not overwrite each other's
      // screenshots.
      const name = (screen: string) => `${screen}-${width}-${theme}`;
      await openKhataTab(page);
      await expect(customerRow(page, 'Kashif Traders')).toContainText('Rs 2,950.75 due');
      // A negative balance keeps its sign but is labelled clear, not due.
      await expect(customerRow(page, 'Advance Wala')).toContainText('Rs -300 clear');
      await expect(customerRow(page, 'Saima Clear')).toContainText('No phone');
      await snap(name('list'));

      await customerRow(page, 'Kashif Traders').click();
      await expect(page.getByTestId('ledger-due')).toHaveText('Rs 2,950.75');
      await page.getByRole('button', { name: /Invoice History/ }).click();
      await page.getByRole('button', { name: /Payment History/ }).click();
      // The note shows once in the statement and once in the opened payment history, hence two.
      await expect(page.getByText('Atta 10kg')).toHaveCount(2);
      // The exact match leaves out the statement's "Invoice INV-000001", so this finds the row in
      // the invoice history.
      await expect(page.getByText('INV-000001', { exact: true })).toBeVisible();
      await expect(page.getByTestId('ledger-statement').getByText('Invoice INV-000001')).toBeVisible();
      await snap(name('ledger'));
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.getByRole('textbox', { name: 'Customer name' }).fill('Naya Gahak');
      // Begins with digits but is not an amount. It must be refused, not read as 15.
      await page.getByRole('textbox', { name: 'Opening balance' }).fill('15 hazaar');
      await page.getByRole('button', { name: 'Save Customer' }).click();
      await expect(page.getByText('Enter an amount like 1500 or 1,500.50.')).toBeVisible();
      await snap(name('add'));
      // Ends each pass on the list, where the next size begins and where the reminder part after
      // the loops picks its customer.
      await page.getByRole('button', { name: 'Back' }).click();
    }
  }
  // Four refused saves, two themes by two widths, must have left no customer behind.
  expect(await customersNamed(api, 'Naya Gahak')).toHaveLength(0);

  await customerRow(page, 'علی رضا').click();
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,200');
  // The wait is set up before the click, otherwise the popup could open before anyone listens for
  // it.
  const chat = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'WhatsApp Reminder' }).click();
  const url = new URL((await chat).url());
  // The stored 0300 7654321 becomes 923007654321: the space goes and the leading 0 gives way to
  // the country code. The message is checked separately through `searchParams`, which decodes the
  // Urdu name.
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/923007654321');
  expect(url.searchParams.get('text')).toBe(
    'Assalam-o-Alaikum علی رضا, Madina General Store ki taraf se yaad-dehani: aap ka baqaya Rs 1,200 hai. Shukriya.',
  );
});

test("a ledger link signed out goes to the login; another shop's customer is not found", async ({ page, api, shopServer }) => {
  await api.signUp();
  await api.call('POST', '/customers', { name: 'Their Customer', phone: '03001234567', email: '', address: '', openingBalance: 900 });
  const [theirs] = await customersNamed(api, 'Their Customer');

  // The sign-up went through the API alone, so the browser has no session yet.
  await page.goto(`/customers/${theirs._id}`);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login\?returnTo=%2Fcustomers%2F/);

  // Signing in goes back to the ledger that was asked for; another shop's customer is not there.
  const mine = await new ShopApi(shopServer.url).signUp({ shopName: 'Doosri Dukaan' });
  await fillLogin(page, mine.email, mine.password);
  await expect(page).toHaveURL(new RegExp(`/customers/${theirs._id}$`));
  await expect(page.getByText('Customer not found.')).toBeVisible();
  // Checked once the "not found" text is showing; on a page still loading, a count of zero would
  // prove nothing. The same goes for the two zero counts below.
  await expect(page.getByText('Their Customer')).toHaveCount(0);
  // Nothing to book against a customer the shop does not have.
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByTestId('ledger-due')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Udhaar/ })).toHaveCount(0);
});
