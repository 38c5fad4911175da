/*
 * Follows one draft from the server to the device and back as an issued invoice. The draft is made
 * through the API before sign-in, so the device can fetch it while online, and it is then opened
 * and issued with the connection off. After reconnecting, the API must show no draft, a single
 * issued invoice with the device's number, and stock reduced once.
 */
import { signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { historyRow } from '../support/invoiceFlows';
import { generateAndClose } from '../support/offlineFlows';

const CHAI = { name: 'Chai Patti 500g', quantity: 10, saleRate: 450 };

test('a draft saved online is issued offline under the device number; once online the sale takes its place', async ({
  page,
  context,
  api,
  snap,
}) => {
  const shop = await api.signUp();
  const chai = await api.createProduct(CHAI);
  const kashif = await api.call<{ data: { _id: string } }>('POST', '/customers', {
    name: 'Kashif Traders',
    phone: '03001112233',
    email: '',
    address: '',
    openingBalance: 0,
  });
  // The draft's lines and payment already agree (2 × 450 = 900, paid in cash), so the test can
  // issue it later without editing anything.
  await api.call('POST', '/invoices/generate', {
    customerId: kashif.data._id,
    customerName: 'Kashif Traders',
    customerPhone: '03001112233',
    items: [{ productId: chai._id, name: CHAI.name, quantity: 2, rate: 450, discount: 0, total: 900 }],
    tax: 0,
    discount: 0,
    payments: [{ method: 'cash', amount: 900 }],
    notes: '',
    status: 'draft',
  });
  await signInThroughUi(page, shop.email, shop.password);
  const pill = page.getByTestId('sync-status');
  await expect(pill).toHaveText('All saved');
  await page.evaluate(async () => {
    // Without an active service worker the app would have nothing to answer it once the connection
    // is off.
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.getByRole('tab', { name: /Khata/ }).click();
  await expect(pill).toContainText('Offline');
  await page.getByRole('tab', { name: /Invoice/ }).click();
  await page.getByRole('tab', { name: 'Draft' }).click();
  await historyRow(page, 'Kashif Traders').click();
  await expect(page.getByRole('button', { name: `Line 1: ${CHAI.name}` })).toBeVisible();
  await snap('draft-offline-390');
  await generateAndClose(page, 'Invoice updated.');
  // Just one record waits: the customer is already on the server, so only the sale has to be sent.
  await expect(pill).toContainText('1 waiting');

  await context.setOffline(false);
  // Switching tabs after the connection is back gives the app a reason to make a request, and so
  // to notice that it can sync.
  await page.getByRole('tab', { name: /Khata/ }).click();
  await expect(pill).toHaveText('All saved', { timeout: 30_000 });
  // An empty list shows the sale replaced the draft; a sale stored beside it would leave the draft
  // here.
  expect(await api.invoices('draft')).toEqual([]);
  const issued = await api.invoices('issued');
  expect(issued.map((i) => [i.invoiceNumber, i.grandTotal])).toEqual([['INV-D1-000001', 900]]);
  // 10 - 2 = 8, so the quantity was taken off once over the draft and its issue together.
  expect((await api.products()).map((p) => [p.name, p.quantity])).toEqual([[CHAI.name, 8]]);
});
