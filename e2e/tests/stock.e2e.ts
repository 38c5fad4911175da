/*
 * Drives one stock item through the browser, from adding to deleting, and reads the shop server
 * back through `api` so that the screen and the stored record are both checked. Each test signs up
 * its own shop and so begins with no products. The small helpers find the item by the one shared
 * product name and wait for the screen they lead to, so a test can chain them without pauses.
 * Within a test the steps depend on their order, since each works on the quantity or the form the
 * previous one left behind. The later tests break single requests on purpose, to see what the
 * screens do when an answer is lost or a read fails.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { alertDialog, answerAlert, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { fillLine, historyRow, openNewInvoice, pressGenerateAndConfirm, productEntry, typeNewCustomer } from '../support/invoiceFlows';
import type { ShopApi } from '../support/shopApi';

const PRODUCT = 'Basmati Chawal';
const SUPPLIER = 'Karachi Wholesale';

/**
 * Returns a locator, not an element: it is looked up afresh on each use, so it stays good across
 * reloads of the list. Clicking it or reading its text needs exactly one match, so a second row
 * with the same product name would fail the test.
 */
function stockRow(page: Page) {
  return page.getByRole('button').filter({ hasText: PRODUCT });
}

async function openStockTab(page: Page) {
  await page.getByRole('tab', { name: /Stock/ }).click();
  await expect(page.getByPlaceholder('Search stock or supplier...')).toBeVisible();
}

/**
 * The level is checked twice, in the row's accessible label and in its visible text, so the two
 * cannot drift apart unnoticed.
 */
async function expectRow(page: Page, subtitle: string, level: string) {
  const row = stockRow(page);
  await expect(row).toContainText(subtitle);
  await expect(row.getByLabel(`Stock level ${level}`)).toHaveText(level);
}

/**
 * Needs the stock list on screen. Waiting for the name to appear in its field means the record has
 * reached the form before a caller types into it.
 */
async function openEditor(page: Page) {
  await stockRow(page).click();
  await expect(page.getByText('Edit Product', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Product name' })).toHaveValue(PRODUCT);
}

/**
 * For saves that are expected to succeed: it waits for the "Updated" alert and then for the list's
 * search box. A refused save has to press the button itself.
 */
async function saveChanges(page: Page) {
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerAlert(page, 'Updated');
  await expect(page.getByPlaceholder('Search stock or supplier...')).toBeVisible();
}

/** A sale made at another counter, straight through the API. */
async function sellThroughApi(api: ShopApi, productId: string, quantity: number, rate: number) {
  // Full cash payment without tax or discount, so line total and payment are the same figure: 2 at
  // 1260 gives 2520.
  const total = quantity * rate;
  await api.call('POST', '/invoices/generate', {
    customerId: null,
    customerName: 'Counter 2',
    customerPhone: '03009998877',
    items: [{ productId, name: PRODUCT, quantity, rate, discount: 0, total }],
    tax: 0,
    discount: 0,
    payments: [{ method: 'cash', amount: total }],
    notes: '',
    status: 'issued',
  });
}

// The quantity carries the story: 23 added, 3 sold leaves 20, 2 sold elsewhere leaves 18, then 5
// is typed in, then the product is deleted. Changing one number means changing the ones after it.
test('stock: add with category, kg and supplier, sell, levels follow, edit, a sale meanwhile is kept, delete', async ({
  page,
  api,
  snap,
}) => {
  const shop = await api.signUp();
  // The supplier must exist before the product form opens its supplier picker.
  await api.call('POST', '/suppliers', {
    name: SUPPLIER,
    phone: '',
    email: '',
    address: '',
    amountPayable: 0,
    amountReceivable: 0,
    totalDue: 0,
  });
  await signInThroughUi(page, shop.email, shop.password);

  await openStockTab(page);
  await expect(page.getByText('No matching stock items found.')).toBeVisible();
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(page).toHaveURL(/\/products\/add$/);
  await expect(page.getByText('New stock item')).toBeVisible();

  await page.getByRole('textbox', { name: 'Product name' }).fill(PRODUCT);
  await page.getByRole('button', { name: 'Category: Select' }).click();
  await page.getByRole('button', { name: 'Grocery', exact: true }).click();
  await page.getByRole('textbox', { name: 'Quantity' }).fill('23');
  await page.getByRole('button', { name: 'Unit kg' }).click();
  // The currency prefix must be accepted. The refusal message below is looked up as a single
  // element, so a second refused field would fail that check.
  await page.getByRole('textbox', { name: 'Purchase rate (Rs.)' }).fill('Rs 230');
  // Text that is not a number is refused at the field, never saved as 0.
  await page.getByRole('textbox', { name: 'Sale rate (Rs.)' }).fill('2S0');
  await page.getByRole('button', { name: 'Supplier: Select' }).click();
  await page.getByRole('button', { name: SUPPLIER }).click();
  await page.getByRole('button', { name: '+ Add Product' }).click();
  await expect(page.getByText('Enter an amount like 1500 or 1,500.50.')).toBeVisible();
  await expect(page.getByText('Fix the fields marked in red before saving.')).toBeVisible();
  // Only the refused field is typed again; the row checked below shows that quantity, unit and
  // supplier survived the failed save.
  await page.getByRole('textbox', { name: 'Sale rate (Rs.)' }).fill('250');
  await snap('add-product');
  await page.getByRole('button', { name: '+ Add Product' }).click();
  await answerAlert(page, 'Saved');

  await expectRow(page, `23 kg • Rs.250/kg`, 'Good');
  await expect(stockRow(page)).toContainText(`Supplier: ${SUPPLIER}`);
  await snap('stock-list');
  // The id is kept for the sale made through the API further down.
  const [created] = await api.products();
  expect(created).toMatchObject({ name: PRODUCT, quantity: 23, saleRate: 250 });

  // Sell 3 at the counter: the stock tab follows, and 20 is the top of "Medium".
  await openNewInvoice(page);
  await typeNewCustomer(page, 'Ahmed Traders', '0321-1234567');
  await fillLine(page, 1, PRODUCT, '3');
  await pressGenerateAndConfirm(page);
  await openStockTab(page);
  await expectRow(page, '20 kg • Rs.250/kg', 'Medium');

  // A new rate; the quantity was not typed, so the sale stays.
  await openEditor(page);
  await expect(page.getByRole('button', { name: 'Category: Grocery' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Supplier: ${SUPPLIER}` })).toBeVisible();
  await snap('edit-product');
  // The thousands comma is accepted as input, while the row prints the rate without it: "1,260"
  // becomes Rs.1260/kg.
  await page.getByRole('textbox', { name: 'Sale rate (Rs.)' }).fill('1,260');
  await saveChanges(page);
  await expectRow(page, '20 kg • Rs.1260/kg', 'Medium');

  // Another counter sells 2 while the quantity is being typed: the save is refused, the reload shows 18.
  await openEditor(page);
  // Must come after the editor has loaded 20. Sold earlier, the form would open with 18 and there
  // would be no conflict to show.
  await sellThroughApi(api, created._id, 2, 1260);
  await page.getByRole('textbox', { name: 'Quantity' }).fill('5');
  // Pressed directly because `saveChanges` would wait for an "Updated" alert that a refused save
  // does not give.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const conflict = alertDialog(page, 'Stock changed');
  await expect(conflict).toContainText('it is now 18 kg, not 20 kg');
  await snap('edit-stock-changed');
  await answerAlert(page, 'Stock changed', 'Reload');
  // 20 less the 2 sold elsewhere. The reload replaces the typed 5, so it has to be entered again
  // before saving.
  await expect(page.getByRole('textbox', { name: 'Quantity' })).toHaveValue('18');
  await page.getByRole('textbox', { name: 'Quantity' }).fill('5');
  await saveChanges(page);
  await expectRow(page, '5 kg • Rs.1260/kg', 'Low');

  await openEditor(page);
  await page.getByRole('button', { name: 'Delete Product' }).click();
  const confirm = alertDialog(page, 'Delete Product');
  await expect(confirm).toContainText(`Are you sure you want to delete "${PRODUCT}"?`);
  await answerAlert(page, 'Delete Product', 'Delete');
  await answerAlert(page, 'Deleted');
  await expect(page.getByText('No matching stock items found.')).toBeVisible();
  expect(await api.products()).toEqual([]);

  // Gone from the item picker; the invoice that sold it keeps its line.
  await openNewInvoice(page);
  await page.getByRole('button', { name: /^Line 1:/ }).click();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  // This wait comes first because a count of 0 also holds while the picker is still loading.
  await expect(page.getByText('No products available.')).toBeVisible();
  await expect(productEntry(page, PRODUCT)).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await historyRow(page, 'Ahmed Traders').click();
  await expect(page.getByTestId('invoice-card')).toContainText(PRODUCT);
});

test('answers lost on the way back: "+ Add Product" pressed again adds one product; a delete pressed again leaves as deleted', async ({
  page,
  api,
}) => {
  const shop = await api.signUp();
  await signInThroughUi(page, shop.email, shop.password);
  // The server does the write; the answer is lost on the way back, once per method.
  const lost = new Set<string>();
  // The pattern covers both the list address and a single product's address, so it sees the POST
  // as well as the DELETE.
  await page.route('**/api/products**', async (route) => {
    const method = route.request().method();
    if ((method === 'POST' || method === 'DELETE') && !lost.has(method)) {
      // Marked before the first await, so a repeat arriving while this one is still with the
      // server goes straight through.
      lost.add(method);
      // `route.fetch` performs the real request and gives the reply to this handler alone; the
      // abort below is what the page sees.
      const reached = await route.fetch();
      expect(reached.ok()).toBe(true);
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });

  await openStockTab(page);
  await page.getByRole('button', { name: 'Add product' }).click();
  await page.getByRole('textbox', { name: 'Product name' }).fill(PRODUCT);
  await page.getByRole('textbox', { name: 'Quantity' }).fill('10');
  await page.getByRole('textbox', { name: 'Sale rate (Rs.)' }).fill('250');
  await page.getByRole('button', { name: '+ Add Product' }).click();
  // Makes sure the first press has been stored before the second one is sent; otherwise the repeat
  // would not be a repeat.
  await expect.poll(async () => (await api.products()).length).toBe(1);
  await expect(page.getByRole('textbox', { name: 'Product name' })).toHaveValue(PRODUCT);
  await page.getByRole('button', { name: '+ Add Product' }).click();
  await answerAlert(page, 'Saved');
  await expect(stockRow(page)).toHaveCount(1);
  expect((await api.products()).map((p) => p.name)).toEqual([PRODUCT]);

  await openEditor(page);
  // The first round deletes on the server but loses the answer. The second asks to delete a
  // product that is already gone and must still end in "Deleted".
  for (let press = 0; press < 2; press += 1) {
    await page.getByRole('button', { name: 'Delete Product' }).click();
    await alertDialog(page, 'Delete Product').getByRole('button', { name: 'Delete', exact: true }).click();
    if (press === 0) await expect.poll(async () => (await api.products()).length).toBe(0);
  }
  await answerAlert(page, 'Deleted');
  await expect(page.getByText('No matching stock items found.')).toBeVisible();
});

test('a product whose read fails: no save or delete until it loads; a save then writes only the changed name', async ({ page, api }) => {
  const shop = await api.signUp();
  const supplier = await api.call<{ data: { _id: string } }>('POST', '/suppliers', {
    name: SUPPLIER,
    phone: '',
    email: '',
    address: '',
    amountPayable: 0,
    amountReceivable: 0,
    totalDue: 0,
  });
  const product = await api.createProduct({ name: PRODUCT, quantity: 40, saleRate: 250, purchaseRate: 210, unit: 'kg' });
  await api.call('PATCH', `/products/${product._id}`, { supplierId: supplier.data._id });
  // Read after the supplier was linked, so this baseline includes the link.
  const stored = await api.call<{ data: Record<string, unknown> }>('GET', `/products/${product._id}`);
  await signInThroughUi(page, shop.email, shop.password);

  // Matches this one product's address only, so the list request still succeeds and the row can be
  // clicked.
  const read = `**/api/products/${product._id}`;
  // A server fault, not a lost connection: with no answer at all the device's offline copy would answer instead.
  await page.route(read, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server fault' }) })
      : route.continue(),
  );
  await openStockTab(page);
  await stockRow(page).click();
  // Waiting for the failure screen first gives the zero counts below their meaning: they would
  // also pass on a screen that had not drawn yet.
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete Product' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Product name' })).toHaveCount(0);
  await expectAccessible(page, 'product editor, read failed');

  await page.unroute(read);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('textbox', { name: 'Product name' })).toHaveValue(PRODUCT);
  await page.getByRole('textbox', { name: 'Product name' }).fill('Basmati Chawal Sella');
  await saveChanges(page);
  const after = await api.call<{ data: Record<string, unknown> }>('GET', `/products/${product._id}`);
  // Stored fields are spread first and then two are overridden: the name must be the new one,
  // `updatedAt` may be any value but null or undefined, and the rest, such as quantity 40 and the
  // supplier link, must equal the baseline.
  expect(after.data).toMatchObject({ ...stored.data, name: 'Basmati Chawal Sella', updatedAt: expect.anything() });
});
