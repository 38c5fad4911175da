/*
 * Fills a new shop with more customers than the picker lists at once, then checks that one beyond
 * the first page can still be reached by searching. The customers and one product are created
 * through the API; the picking and the sale go through the UI, and the API is read again to see
 * that the invoice landed on the right customer. The picker is then opened once more in the dark
 * theme. The order matters, as the later steps rely on the created ids and on the window size set
 * before them.
 */
import { signInThroughUi } from '../support/appFlows';
import { chooseTheme, expectAccessible } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { fillLine, openNewInvoice, pressGenerateAndConfirm } from '../support/invoiceFlows';

const SHOP_SIZE = 250;
/**
 * Padding makes the order by name the same as the order by number: "Khan 002" comes before "Khan
 * 010", and "Khan 250" is last.
 */
const nameOf = (n: number) => `Khan ${String(n).padStart(3, '0')}`;
const phoneOf = (n: number) => `0300 ${String(n).padStart(7, '0')}`;

test('a shop of 250 customers: the 250th is found by name and by phone, picked, and lands on the invoice', async ({ page, api, snap }) => {
  test.setTimeout(120_000);
  const shop = await api.signUp();
  await api.createProduct({ name: 'Sugar 1kg', quantity: 10, saleRate: 150 });
  const ids: string[] = [];
  for (let start = 1; start <= SHOP_SIZE; start += 25) {
    // Batches of 25 limit how many requests run at once. The last starts at 226 and takes min(25,
    // 250 - 226 + 1) = 25.
    const batch = Array.from({ length: Math.min(25, SHOP_SIZE - start + 1) }, (_, i) => start + i);
    const created = await Promise.all(
      batch.map((n) =>
        api.call<{ data: { _id: string } }>('POST', '/customers', {
          name: nameOf(n),
          phone: phoneOf(n),
          email: '',
          address: '',
          openingBalance: 0,
        }),
      ),
    );
    // Promise.all keeps the order of its input, whichever request ends first, so ids[n - 1]
    // belongs to customer n.
    ids.push(...created.map((answer) => answer.data._id));
  }
  const last = { id: ids[SHOP_SIZE - 1], name: nameOf(SHOP_SIZE), phone: phoneOf(SHOP_SIZE) };

  await page.setViewportSize({ width: 1280, height: 800 });
  await signInThroughUi(page, shop.email, shop.password);
  await openNewInvoice(page);
  await page.getByRole('button', { name: 'Existing Customer' }).click();
  await page.getByRole('button', { name: 'Saved customer: Choose saved customer' }).click();
  await expect(page.getByText('Showing 200 of 250 customers. Type to search all.')).toBeVisible();
  // The first page is by name: the first customer is there, the 250th only through a search.
  await expect(page.getByRole('button', { name: new RegExp(nameOf(1)) })).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Search customer name or phone' });
  const lastEntry = page.getByRole('button', { name: new RegExp(`${last.name}.*${last.phone}`) });
  await expect(lastEntry).toHaveCount(0);

  // The stored phone is "0300 0000250"; the search is typed without the space and must still find
  // it.
  await search.fill('03000000250');
  await expect(lastEntry).toBeVisible();
  await expect(page.getByRole('button', { name: /^Khan \d{3}/ })).toHaveCount(1);
  await search.fill('');
  await expect(page.getByText('Showing 200 of 250 customers. Type to search all.')).toBeVisible();
  await search.fill('KHAN 250');
  await expect(lastEntry).toBeVisible();
  await expect(page.getByRole('button', { name: /^Khan \d{3}/ })).toHaveCount(1);
  await expectAccessible(page, 'customer picker, server search');
  await snap('picker-search-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await snap('picker-search-390');
  await lastEntry.click();
  await expect(page.getByText('Choose Customer')).toBeHidden();
  await expect(page.getByRole('button', { name: `Saved customer: ${last.name}` })).toBeVisible();
  await expect(page.getByText(last.phone, { exact: true })).toBeVisible();

  await fillLine(page, 1, 'Sugar 1kg', '2');
  await pressGenerateAndConfirm(page);
  const detail = await api.call<{
    data: { customer: { totalDue: number }; invoices: Array<{ customerName?: string; grandTotal?: number }> };
  }>('GET', `/customers/${last.id}`);
  // Two bags at 150 make 300. toEqual also requires this to be the customer's only invoice.
  expect(detail.data.invoices.map((i) => [i.customerName, i.grandTotal])).toEqual([[last.name, 300]]);

  // Dark, at both widths: the picker over the first page.
  await chooseTheme(page, 'dark', shop);
  await page.getByRole('tab', { name: /Invoice/ }).click();
  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('button', { name: 'Existing Customer' }).click();
  await page.getByRole('button', { name: 'Saved customer: Choose saved customer' }).click();
  await expect(page.getByText('Showing 200 of 250 customers. Type to search all.')).toBeVisible();
  await expectAccessible(page, 'customer picker, dark');
  // The window is still 390 wide from the earlier resize, so the narrow picture comes first this
  // time.
  await snap('picker-dark-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap('picker-dark-1280');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Choose Customer')).toBeHidden();
});
