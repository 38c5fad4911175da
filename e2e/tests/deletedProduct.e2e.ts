/*
 * Checks what happens to a saved draft when one of its products is deleted from stock before the
 * draft is finished. Setup goes through the API: both products and the draft are created, then the
 * first product is deleted. The page opens that draft and tries to save it, which brings up a
 * notice naming the deleted product. One test keeps the line without stock and issues the invoice,
 * the other removes the line and saves again, and both read the result back from the server.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { alertDialog, answerAlert, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { historyRow } from '../support/invoiceFlows';
import type { ShopApi } from '../support/shopApi';

const GONE = { name: 'Purana Sabun', quantity: 8, saleRate: 90 };
const KEPT = { name: 'Lipton Chai 190g', quantity: 20, saleRate: 450 };

/** A draft saved with both products; the first is deleted from stock afterwards. */
async function draftWithDeletedProduct(api: ShopApi, customerName: string) {
  const gone = await api.createProduct(GONE);
  const kept = await api.createProduct(KEPT);
  // The draft has to be stored while both products still exist, because the deletion afterwards is
  // what leaves its first line pointing at nothing. The payment covers the full sum: 2 × 90 + 1 ×
  // 450 = 630.
  await api.call('POST', '/invoices/generate', {
    customerId: null,
    customerName,
    customerPhone: '03001234567',
    items: [
      { productId: gone._id, name: GONE.name, quantity: 2, rate: 90, discount: 0, total: 180 },
      { productId: kept._id, name: KEPT.name, quantity: 1, rate: 450, discount: 0, total: 450 },
    ],
    tax: 0,
    discount: 0,
    payments: [{ method: 'cash', amount: 630 }],
    notes: '',
    status: 'draft',
  });
  await api.call('DELETE', `/products/${gone._id}`);
}

async function openDraft(page: Page, customerName: string) {
  await page.getByRole('tab', { name: /Invoice/ }).click();
  await page.getByRole('tab', { name: 'Draft' }).click();
  await historyRow(page, customerName).click();
  // Waiting for the first line shows that the draft has loaded into the form before a test presses
  // a button.
  await expect(page.getByRole('button', { name: `Line 1: ${GONE.name}` })).toBeVisible();
}

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: `"${GONE.name}" has been deleted from stock` });

test('a draft whose product was deleted names it; kept without stock it is issued, the other line still takes stock', async ({
  page,
  api,
}) => {
  const shop = await api.signUp();
  await draftWithDeletedProduct(api, 'Bashir Store');
  await signInThroughUi(page, shop.email, shop.password);
  await openDraft(page, 'Bashir Store');

  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(notice(page).first()).toBeVisible();
  await expect(page.getByText('Invalid items.0.productId')).toHaveCount(0);
  await expectAccessible(page, 'editor, draft with a deleted product');
  await page.getByRole('button', { name: 'Keep without stock' }).click();
  await expect(notice(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(alertDialog(page, 'Success')).toContainText('Invoice updated.');
  await answerAlert(page, 'Success');

  const [issued] = await api.invoices('issued');
  // The line kept without stock loses its product link, so a missing or null productId is read as
  // null here; the other line still carries an id.
  expect(issued.items?.map((item) => [item.name, item.quantity, item.productId ?? null])).toEqual([
    [GONE.name, 2, null],
    [KEPT.name, 1, expect.any(String)],
  ]);
  // 20 - 1 = 19 for the remaining product, and issuing has not brought the deleted one back.
  expect((await api.products()).map((p) => [p.name, p.quantity])).toEqual([[KEPT.name, 19]]);
});

test('a draft whose product was deleted: removing the line saves the draft without it', async ({ page, api }) => {
  const shop = await api.signUp();
  await draftWithDeletedProduct(api, 'Nadeem Kiryana');
  await signInThroughUi(page, shop.email, shop.password);
  await openDraft(page, 'Nadeem Kiryana');

  await page.getByRole('button', { name: 'Draft', exact: true }).click();
  await expect(notice(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Remove line' }).click();
  await expect(page.getByRole('button', { name: `Line 1: ${KEPT.name}` })).toBeVisible();
  await page.getByRole('button', { name: 'Draft', exact: true }).click();
  await answerAlert(page, 'Success');
  const [draft] = await api.invoices('draft');
  expect(draft.items?.map((item) => item.name)).toEqual([KEPT.name]);
});
