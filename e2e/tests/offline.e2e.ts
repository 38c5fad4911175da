import type { BrowserContext, Page } from '@playwright/test';
import { answerAlert, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { fillLine, historyRow, openNewInvoice, pressGenerateAndConfirm, typeNewCustomer } from '../support/invoiceFlows';
import type { ShopApi } from '../support/shopApi';

const CHAI = { name: 'Chai Patti 500g', quantity: 3, saleRate: 450 };
const DAAL = { name: 'Daal Chana 1kg', quantity: 20, saleRate: 320 };

const syncPill = (page: Page) => page.getByTestId('sync-status');

async function seed(api: ShopApi, page: Page) {
  const shop = await api.signUp();
  for (const product of [CHAI, DAAL]) await api.createProduct(product);
  await signInThroughUi(page, shop.email, shop.password);
  await expect(syncPill(page)).toHaveText('All saved');
  return shop;
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // The app finds out at its next request; a tab switch makes one.
  await page.getByRole('tab', { name: /Khata/ }).click();
  await expect(syncPill(page)).toContainText('Offline');
}

test('an invoice issued offline keeps its number and arrives once when the connection is back', async ({ page, context, api }) => {
  await seed(api, page);
  await goOffline(context, page);

  await openNewInvoice(page);
  await typeNewCustomer(page, 'Offline Gahak', '03215550001');
  await fillLine(page, 1, CHAI.name, '5');
  await pressGenerateAndConfirm(page);
  await expect(syncPill(page)).toContainText('2 waiting');
  const row = historyRow(page, 'Offline Gahak');
  await expect(row).toContainText('INV-D1-000001');

  await context.setOffline(false);
  await expect(syncPill(page)).toHaveText('All saved', { timeout: 30_000 });
  const issued = await api.invoices('issued');
  expect(issued.map((i) => i.invoiceNumber)).toEqual(['INV-D1-000001']);
  const stock = (await api.products()).find((p) => p.name === CHAI.name);
  expect(Number(stock?.quantity)).toBe(-2);
  void answerAlert;
});
