/*
 * Checks that a single online visit is enough for the app's screens to open without a connection.
 * Records are created first so that the routes with an id have something to show, then the
 * connection is cut and each path is loaded afresh and recognised by its title. It ends in the
 * product editor, where saving offline must be refused without losing what was typed.
 */
import type { Page } from '@playwright/test';
import { signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';

const syncPill = (page: Page) => page.getByTestId('sync-status');

// After one visit online the service worker holds every chunk: with the connection gone, a reload of any screen
// still opens it (its own title), even screens this device never opened while online.
test('offline after the first visit, every screen opens from a reload', async ({ page, context, api, snap }) => {
  const shop = await api.signUp();
  const product = await api.createProduct({ name: 'Chai Patti 500g', quantity: 5, saleRate: 450 });
  // The customer and the invoice are never opened online in this test; their ids are used only to
  // build the detail routes visited offline.
  const customer = await api.call<{ data: { _id: string } }>('POST', '/customers', {
    name: 'Kashif Traders',
    phone: '03001112233',
    email: '',
    address: '',
    openingBalance: 0,
  });
  const invoice = await api.call<{ data: { _id: string } }>('POST', '/invoices/generate', {
    customerId: customer.data._id,
    items: [{ productId: product._id, quantity: 1, rate: 450 }],
    payments: [{ method: 'cash', amount: 450 }],
    status: 'issued',
  });
  await signInThroughUi(page, shop.email, shop.password);
  await expect(syncPill(page)).toHaveText('All saved');
  await page.evaluate(async () => {
    // The worker has to be active before the connection goes, or the page loads in the loop would
    // have nothing to answer them.
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  // Each pair is a path and a pattern for text that shows the screen opened. The pattern for
  // '/home' accepts any visible text, so it proves only that something was drawn; the pairs with
  // alternatives accept either wording. A new screen is covered by adding its pair here.
  const screens: [string, RegExp][] = [
    ['/home', /./],
    ['/invoice', /New Invoice|Invoice/],
    ['/khata', /Khata/],
    ['/stock', /Stock/],
    ['/reports', /Reports/],
    ['/invoices', /Invoice History/],
    ['/invoices/drafts', /Draft/],
    [`/invoices/${invoice.data._id}`, /INV-000001|Invoice/],
    ['/invoices/numbering', /Numbering|Invoice/],
    ['/customers', /Khata/],
    ['/customers/add', /Add Customer/],
    [`/customers/${customer.data._id}`, /Khata Detail/],
    ['/products/add', /Add Product/],
    [`/products/${product._id}/edit`, /Edit Product/],
    ['/expenses', /Expenses/],
    ['/expenses/add', /Expense/],
    ['/purchases/new', /New Purchase/],
    ['/suppliers', /Suppliers/],
    ['/suppliers/add', /Supplier/],
    ['/settings', /Settings/],
    ['/settings/shop', /Shop/],
    ['/settings/tax', /Tax/],
    ['/settings/password', /Password/],
    ['/settings/backup', /Backup/],
    ['/sync', /Sync/],
  ];
  for (const [path, title] of screens) {
    // goto() is a full page load, not a move inside the running app, so each path has to start the
    // app from storage.
    await page.goto(path);
    // The second argument to expect is the failure message, so a failing run names the path that
    // did not open.
    await expect(page.getByText(title).first(), path).toBeVisible();
  }
  await page.goto('/home');
  // Confirms that the app still considered itself offline after the loop.
  await expect(syncPill(page)).toContainText('Offline');

  // The product editor opens from the copy; its save says at once it cannot be made offline, and keeps the typing.
  await page.goto('/stock');
  await expect(syncPill(page)).toContainText('Offline');
  await page.getByText('Chai Patti 500g').first().click();
  const name = page.getByRole('textbox', { name: 'Product name' });
  // Waits for the stored name to be in the field before typing, so that a form still being filled
  // cannot overwrite the new text.
  await expect(name).toHaveValue('Chai Patti 500g');
  await name.fill('Chai Patti 1kg');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText(/^Products cannot be saved while offline\./)).toBeVisible();
  // The refused save must leave the edited name in the field, not put the stored one back.
  await expect(name).toHaveValue('Chai Patti 1kg');
  await snap('product-editor-offline-390');
});
