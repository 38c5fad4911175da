/*
 * Covers the two ways a synced record can end up needing the shop's attention, with screenshots of
 * each state. While the browser is offline, a sale and an udhaar are entered and the sold product
 * is deleted on the server. Two network routes then shape the return: the first answer to the
 * invoice is lost after the server has handled it, and the udhaar is refused. The sale must arrive
 * once with a flag, the refusal must stay visible until it is discarded, and the customer's
 * balance must be unchanged at the end.
 */
import type { Page } from '@playwright/test';
import { alertDialog, answerAlert, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { fillLine, openNewInvoice, typeNewCustomer } from '../support/invoiceFlows';
import { generateAndClose } from '../support/offlineFlows';

const CHAI = { name: 'Chai Patti 500g', quantity: 10, saleRate: 450 };
const syncPill = (page: Page) => page.getByTestId('sync-status');

/** The same screen at a phone and at a counter browser. */
async function shoot(page: Page, snap: (name: string) => Promise<void>, name: string) {
  // The first shot is taken at whatever size the page has, so callers must be at phone width. The
  // last step puts 390 × 844 back, which keeps that true for the next call and for the clicks in
  // between.
  await snap(`${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(`${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test("a sale of a product deleted on the server while offline arrives flagged; a refused record is set aside with the server's words", async ({
  page,
  context,
  api,
  snap,
}) => {
  test.setTimeout(150_000);
  const shop = await api.signUp();
  const chai = await api.createProduct(CHAI);
  const kashif = (
    await api.call<{ data: { _id: string } }>('POST', '/customers', {
      name: 'Kashif Traders',
      phone: '03001112233',
      email: '',
      address: '',
      openingBalance: 500,
    })
  ).data;
  await signInThroughUi(page, shop.email, shop.password);
  await expect(syncPill(page)).toHaveText('All saved');
  await page.goto(`/customers/${kashif._id}`);
  // Waits for the ledger to load while online, so the device has this customer's figures before
  // the connection is cut.
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 500');
  await page.getByRole('button', { name: 'Back' }).click();
  await shoot(page, snap, 'saved-light');

  await context.setOffline(true);
  await openNewInvoice(page);
  await expect(syncPill(page)).toContainText('Offline');
  await typeNewCustomer(page, 'Bilal Karyana', '03215550009');
  await fillLine(page, 1, CHAI.name, '2');
  await generateAndClose(page);
  // Two records for one sale: the new customer and the invoice.
  await expect(syncPill(page)).toContainText('Offline · 2 waiting');
  await shoot(page, snap, 'offline-light');

  await page.getByRole('tab', { name: /Khata/ }).click();
  await page.getByRole('button').filter({ hasText: 'Kashif Traders' }).first().click();
  // The opening button and the submit button share one label, so first() opens the form and last()
  // submits it.
  await page.getByRole('button', { name: 'Add Udhaar', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('75');
  await page.getByRole('button', { name: 'Add Udhaar', exact: true }).last().click();
  await answerAlert(page, 'Success');

  // Meanwhile the owner deletes the product on the server.
  await api.call('DELETE', `/products/${chai._id}`);

  // Back online: the invoice's first answer is lost on the way, the udhaar is refused.
  let invoiceSends = 0;
  // Both routes must be in place before the connection is restored, since the app may start
  // sending as soon as it is back.
  await page.route('**/api/sync/invoices', async (route) => {
    invoiceSends += 1;
    if (invoiceSends === 1) {
      // fetch() lets the server receive and process the invoice; the abort then hides the answer
      // from the app. From the device's side the send failed, so it has to send again an invoice
      // the server may already hold.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  // Answered here without passing the request on, so the server never sees the 75 udhaar.
  await page.route('**/api/sync/customers/*/udhaar', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Udhaar is closed for this customer.' }),
    }),
  );
  await context.setOffline(false);
  await expect(syncPill(page)).toHaveText('1 needs attention', { timeout: 60_000 });
  await shoot(page, snap, 'attention-light');

  const issued = await api.invoices('issued');
  // One invoice in spite of the repeated send: the second request must not create another.
  expect(issued.map((i) => i.invoiceNumber)).toEqual(['INV-D1-000001']);
  // The lost send and at least one more. The upper end is left open because the number of retries
  // depends on timing.
  expect(invoiceSends).toBeGreaterThanOrEqual(2);
  const flags = (await api.call<{ data: { code: string; message: string }[] }>('GET', '/sync/flags')).data;
  expect(flags.map((f) => f.code)).toEqual(['product_deleted']);

  await syncPill(page).click();
  await expect(page.getByText('Udhaar is closed for this customer.')).toBeVisible();
  await expect(page.getByText(`${CHAI.name} was deleted before this sale arrived; its stock was still taken off.`)).toBeVisible();
  await shoot(page, snap, 'sync-screen-light');

  // The theme is not kept across a reload: go to Home through the app.
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back and using the tabs stays inside the running app. A goto() here would reload it and
  // lose the theme switched below.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('button', { name: 'Switch theme' }).click();
  await syncPill(page).click();
  await expect(page.getByText('Udhaar is closed for this customer.')).toBeVisible();
  await shoot(page, snap, 'sync-screen-dark');

  await page.getByRole('button', { name: 'Discard' }).click();
  // The confirm button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await alertDialog(page, 'Discard this record?').getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('button', { name: 'Seen' }).click();
  // The pill clears only after both matters are dealt with: the refused udhaar is discarded and
  // the flag on the sale is marked as seen.
  await expect(syncPill(page)).toHaveText('All saved');
  await expect(page.getByText('Nothing is waiting: every record is on the shop server.')).toBeVisible();
  await shoot(page, snap, 'saved-dark');
  const detail = (await api.call<{ data: { customer: { totalDue: number } } }>('GET', `/customers/${kashif._id}`)).data;
  // Still the opening balance of 500; had the refused udhaar reached the server it would be 575.
  expect(detail.customer.totalDue).toBe(500);
});
