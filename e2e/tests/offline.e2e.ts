/*
 * Plays one long offline session against a real server and checks the figures at each stage: on
 * the device before connection returns, after a reload, in a second tab, and finally through the
 * API. The seeding step signs in and waits for the service worker, and only then may the
 * connection be cut. Invoices, a payment and an udhaar are then entered through the UI, so each
 * later total depends on the exact quantities and order used in the test. The numbers read from
 * the history while offline are kept and compared with what the server holds after syncing.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { alertDialog, answerAlert, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { fillLine, openNewInvoice, typeNewCustomer } from '../support/invoiceFlows';
import { generateAndClose } from '../support/offlineFlows';
import type { ShopApi } from '../support/shopApi';

/**
 * Only 3 in stock on purpose: the test sells 2 + 2 = 4 of these, which drives the stock to -1.
 */
const CHAI = { name: 'Chai Patti 500g', quantity: 3, saleRate: 450 };
const DAAL = { name: 'Daal Chana 1kg', quantity: 20, saleRate: 320 };

type Customer = { _id: string; name: string; totalDue: number };
type Invoice = { invoiceNumber: string; customerName: string; grandTotal: number };

const syncPill = (page: Page) => page.getByTestId('sync-status');

/**
 * Products and the customer must exist before sign-in, since the device can only work offline from
 * what it fetched while online. The 1,000 opening balance is the base of the ledger sums later in
 * the test.
 */
async function seed(api: ShopApi, page: Page) {
  const shop = await api.signUp();
  for (const product of [CHAI, DAAL]) await api.createProduct(product);
  const kashif = await api.call<{ data: Customer }>('POST', '/customers', {
    name: 'Kashif Traders',
    phone: '03001112233',
    email: '',
    address: '',
    openingBalance: 1000,
  });
  await signInThroughUi(page, shop.email, shop.password);
  await expect(syncPill(page)).toHaveText('All saved');
  // The built app is kept by the service worker from this first visit on.
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active. Cutting the connection before that could leave the
    // later offline reload with nothing to load from. The promise is awaited inside the page and
    // nothing is returned, because a registration cannot be passed back to the test.
    await navigator.serviceWorker.ready;
  });
  return { shop, kashif: kashif.data };
}

async function goOffline(context: BrowserContext, page: Page) {
  // This applies to the whole browser context, so a tab opened later in the same context starts
  // offline too.
  await context.setOffline(true);
  // The app finds out at its next request; a tab switch makes one.
  await page.getByRole('tab', { name: /Khata/ }).click();
  await expect(syncPill(page)).toContainText('Offline');
}

/**
 * Issues one invoice from a blank form to the closed confirmation. 'cash' presses no payment
 * button and so relies on the payment the form starts with; 'udhaar' presses one button; an object
 * enters a two-part split. Quantities and amounts are strings because they are typed into text
 * boxes.
 */
async function issue(
  page: Page,
  customer: { name: string; phone: string },
  product: string,
  quantity: string,
  payment: 'cash' | 'udhaar' | { cash: string; udhaar: string },
) {
  await openNewInvoice(page);
  await typeNewCustomer(page, customer.name, customer.phone);
  await fillLine(page, 1, product, quantity);
  if (payment === 'udhaar') await page.getByRole('button', { name: 'Udhaar', exact: true }).click();
  // The two parts must add up to the invoice total: 3 × 320 = 960 is entered as 500 cash and 460
  // udhaar. The second row has to be added before it can be switched to udhaar and given its
  // amount.
  if (typeof payment === 'object') {
    await page.getByRole('button', { name: 'Split', exact: true }).click();
    await page.getByRole('textbox', { name: 'Split amount 1' }).fill(payment.cash);
    await page.getByRole('button', { name: 'Add More' }).click();
    await page.getByRole('button', { name: 'Split 2 Udhaar' }).click();
    await page.getByRole('textbox', { name: 'Split amount 2' }).fill(payment.udhaar);
    await page.getByRole('button', { name: 'Confirm Split' }).click();
    await answerAlert(page, 'Split confirmed');
  }
  await generateAndClose(page);
}

/**
 * Needs a customer's ledger to be open already. The same label can stand both on the button that
 * opens the form and on the one that submits it, as with 'Add Udhaar', so the opener is taken with
 * first() and the submit button with last().
 */
async function book(page: Page, mode: 'Collect Payment' | 'Add Udhaar', amount: string) {
  await page.getByRole('button', { name: mode, exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page
    .getByRole('button', { name: mode === 'Collect Payment' ? 'Pay Udhaar' : 'Add Udhaar', exact: true })
    .last()
    .click();
  await expect(alertDialog(page, 'Success')).toBeVisible();
  await answerAlert(page, 'Success');
}

/**
 * Returns the distinct device numbers in the history, in ascending order. The numbers are padded
 * to six digits, so a plain text sort is also the numeric order.
 */
async function shownNumbers(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: /Invoice/ }).click();
  await expect(page.getByText('Invoice History').first()).toBeVisible();
  // allTextContents() reads whatever is there without waiting, so a first number has to be visible
  // before the texts are collected.
  await expect(page.getByText(/INV-D1-/).first()).toBeVisible();
  const texts = await page.getByText(/INV-D1-\d{6}/).allTextContents();
  // A number can be found in more than one element, and one element's text may hold more than the
  // number. The pattern cuts out the number itself and the Set drops repeats.
  return [...new Set(texts.map((t) => /INV-D1-\d{6}/.exec(t)?.[0] ?? ''))].sort();
}

async function customersOf(api: ShopApi): Promise<Customer[]> {
  return (await api.call<{ data: Customer[] }>('GET', '/customers?page=1&limit=100')).data;
}

test('a day offline: five invoices, a payment and an udhaar survive a reload and two tabs, then arrive once with their numbers', async ({
  page,
  context,
  api,
  snap,
}) => {
  // The two waits for syncing near the end may take up to 60 seconds each, on top of five invoices
  // entered by hand.
  test.setTimeout(180_000);
  const { kashif } = await seed(api, page);
  // Open Kashif's ledger once online: the device keeps it for offline.
  await page.goto(`/customers/${kashif._id}`);
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,000');
  await page.goto('/(tabs)/home');
  // Waiting for this state makes sure nothing is pending from the online part, so the later count
  // of waiting records starts from zero.
  await expect(syncPill(page)).toHaveText('All saved');
  await goOffline(context, page);

  await issue(page, { name: 'Offline Gahak', phone: '03215550001' }, DAAL.name, '1', 'cash');
  // Same name and phone as the seeded customer, so this sale joins the existing ledger (2 × 320 =
  // 640) and adds no new customer to the waiting count.
  await issue(page, { name: 'Kashif Traders', phone: '03001112233' }, DAAL.name, '2', 'udhaar');
  await issue(page, { name: 'Split Wala', phone: '03215550003' }, DAAL.name, '3', { cash: '500', udhaar: '460' });
  await issue(page, { name: 'علی رضا', phone: '03215550004' }, CHAI.name, '2', 'cash');
  await issue(page, { name: 'نسرین بی بی', phone: '03215550005' }, CHAI.name, '2', 'udhaar');
  await snap('history-offline');

  await page.getByRole('tab', { name: /Khata/ }).click();
  await page.getByRole('button').filter({ hasText: 'Kashif Traders' }).first().click();
  // Opening 1,000 + udhaar 640 made offline.
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,640');
  await book(page, 'Collect Payment', '300');
  await book(page, 'Add Udhaar', '50');
  // 1,640 - 300 collected + 50 new udhaar = 1,390, worked out on the device with no server answer.
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,390');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Stock/ }).click();
  // 3 in stock, 4 sold offline: shown below zero, not hidden.
  await expect(page.getByRole('button').filter({ hasText: CHAI.name })).toContainText('-1');

  const numbers = await shownNumbers(page);
  // An exact list: a skipped, repeated or extra number would fail here.
  expect(numbers).toEqual(['INV-D1-000001', 'INV-D1-000002', 'INV-D1-000003', 'INV-D1-000004', 'INV-D1-000005']);
  // 5 invoices, 4 new customers, a payment and an udhaar.
  await expect(syncPill(page)).toContainText('11 waiting');

  // A reload with no connection: the kept app opens, everything is still there.
  await page.reload();
  await expect(syncPill(page)).toContainText('11 waiting');
  expect(await shownNumbers(page)).toEqual(numbers);

  // A second tab of the same browser sees the same records.
  const second = await context.newPage();
  // This tab is loaded while the connection is still off, so both the app and the records must
  // come from what the browser has stored.
  await second.goto('/(tabs)/invoice');
  await expect(syncPill(second)).toContainText('11 waiting');

  // Both tabs are open when the connection returns and both hold the same 11 records, which is
  // what makes sending something twice possible.
  await context.setOffline(false);
  await expect(syncPill(page)).toHaveText('All saved', { timeout: 60_000 });
  await expect(syncPill(second)).toHaveText('All saved', { timeout: 60_000 });

  const issued = (await api.invoices('issued')) as unknown as Invoice[];
  // An invoice that arrived twice would add a sixth entry, and one renumbered by the server would
  // not match the list read offline.
  expect(issued.map((i) => i.invoiceNumber).sort()).toEqual(numbers);
  const customers = await customersOf(api);
  // Both sides go through the same default sort, so where the Urdu names land in that order does
  // not matter. The exact list also shows that no customer was created twice, which lets the next
  // step use names as keys.
  expect(customers.map((c) => c.name).sort()).toEqual(['Kashif Traders', 'Offline Gahak', 'Split Wala', 'نسرین بی بی', 'علی رضا'].sort());
  const due = Object.fromEntries(customers.map((c) => [c.name, c.totalDue]));
  // Kashif owes 1000 + 640 - 300 + 50 = 1390, the split customer owes only the udhaar part of 460,
  // and the udhaar sale of tea leaves 2 × 450 = 900.
  expect(due).toMatchObject({ 'Kashif Traders': 1390, 'Split Wala': 460, 'نسرین بی بی': 900, 'Offline Gahak': 0 });
  const stock = Object.fromEntries((await api.products()).map((p) => [p.name, Number(p.quantity)]));
  // Tea is 3 - 4 = -1, and daal is 20 - (1 + 2 + 3) = 14. A sale applied twice would show here as
  // a lower figure.
  expect(stock).toEqual({ [CHAI.name]: -1, [DAAL.name]: 14 });

  // The device shows the server's figures.
  await page.goto(`/customers/${kashif._id}`);
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,390');
  await second.close();
});
