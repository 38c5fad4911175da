/*
 * Follows money through a shop's books and checks that screens, stored records and printed
 * documents agree on it. The first test enters an expense, a purchase and a supplier payment in
 * the page, adds a sale through the API, and reads the results in the reports; the second builds a
 * discounted, taxed invoice in the editor and compares it with its receipt, record and PDF. The
 * amounts build on one another, so changing an early figure changes the later expectations. Print
 * capture is set up before sign-in, and the print count is read before each print so that the next
 * document can be told from earlier ones. Dark screens are reached without reloading, since a load
 * puts the theme back to light.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { alertDialog, answerAlert, signInThroughUi } from '../support/appFlows';
import { historyRow, openNewInvoice, productEntry, typeNewCustomer } from '../support/invoiceFlows';
import { capturePrints, htmlToPdf, nextPrintedHtml, pdfText, printedCount } from '../support/printCapture';
import { expect, test } from '../support/fixtures';

const SUPPLIER = 'Ali Traders';
const PRODUCT = 'Lux Soap';

async function switchTheme(page: Page) {
  // This toggles the theme and does not set one, so it gives dark only when the page is light at
  // the time of the call.
  await page.getByRole('button', { name: 'Switch theme' }).click();
}

/** The screen at the counter PC's width and the phone's, in the theme now shown. */
async function snapBoth(page: Page, snap: (name: string) => Promise<void>, name: string) {
  // The first picture relies on the page already having the phone's width. The last step puts that
  // width back, so the steps that follow meet the same layout as before.
  await snap(`${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(`${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test('books: an expense, a purchase and a payment, a discounted taxed sale; reports and profit show them', async ({ page, api, snap }) => {
  const shop = await api.signUp();
  await api.call('POST', '/suppliers', {
    name: SUPPLIER,
    phone: '',
    email: '',
    address: '',
    amountPayable: 1000,
    amountReceivable: 0,
    totalDue: 1000,
  });
  // The starting stock of 10 and the purchase rate of 70 are both changed by the purchase below;
  // the 18 % tax rate is what the tax report later shows.
  await api.call('POST', '/products', {
    name: PRODUCT,
    categoryId: null,
    unit: 'pcs',
    quantity: 10,
    purchaseRate: 70,
    saleRate: 100,
    supplierId: null,
    taxRate: 18,
  });
  await capturePrints(page);
  await signInThroughUi(page, shop.email, shop.password);

  // An expense, from Home.
  await page.getByRole('button', { name: 'Expenses' }).click();
  await expect(page.getByText('No expenses found.')).toBeVisible();
  await page.getByRole('button', { name: 'Add expense' }).click();
  await page.getByRole('button', { name: 'Category: Rent' }).click();
  // The last character is the letter O, not a zero. The form has to refuse the amount, not quietly
  // read it as 500.
  await page.getByRole('textbox', { name: 'Amount' }).fill('5,00O');
  await page.getByRole('button', { name: 'Save Expense' }).click();
  await expect(page.getByText('Enter an amount like 1500 or 1,500.50.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Amount' }).fill('5,000');
  await page.getByRole('button', { name: 'Paid by: Bank' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill('December rent');
  await expectAccessible(page, 'add expense, light');
  await snapBoth(page, snap, 'expense-editor-light');
  await page.getByRole('button', { name: 'Save Expense' }).click();
  await answerAlert(page, 'Saved');
  // The locator is looked up at each use, so the same constant finds the expense again in the dark
  // theme after several page changes.
  const row = page.getByRole('button').filter({ hasText: 'December rent' });
  await expect(row).toContainText('Rent');
  await expect(row).toContainText('Rs 5,000');
  await expect(page.getByText('Spent in this period')).toBeVisible();
  await expectAccessible(page, 'expenses, light');
  await snapBoth(page, snap, 'expenses-light');

  // A purchase: 20 at Rs 65, Rs 300 paid now, the rest owed.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Purchase' }).click();
  await page.getByRole('button', { name: /^Supplier:/ }).click();
  await page.getByRole('button', { name: SUPPLIER, exact: true }).click();
  await page.getByRole('button', { name: /^Product 1:/ }).click();
  await page.getByRole('button', { name: `${PRODUCT} (pcs)` }).click();
  // Choosing the product fills in its stored purchase rate, which the test then overwrites with
  // the new price.
  await expect(page.getByRole('textbox', { name: 'Purchase rate of item 1' })).toHaveValue('70');
  await page.getByRole('textbox', { name: 'Quantity of item 1' }).fill('20');
  await page.getByRole('textbox', { name: 'Purchase rate of item 1' }).fill('65');
  await page.getByRole('textbox', { name: 'Paid now' }).fill('300');
  // 20 × 65 = 1,300 for the purchase; with 300 paid now, 1,000 is left, as the message after
  // saving says.
  await expect(page.getByText('Rs 1,300').first()).toBeVisible();
  await expectAccessible(page, 'new purchase, light');
  await snapBoth(page, snap, 'purchase-light');
  await page.getByRole('button', { name: 'Save Purchase' }).click();
  await expect(page.getByText('Purchase saved. Rs 1,000 is left to pay the supplier.')).toBeVisible();
  await answerAlert(page, 'Saved');
  const soap = (await api.products()).find((p) => p.name === PRODUCT) as unknown as { _id: string; quantity: number; purchaseRate: number };
  // Stock rises from 10 to 30, and the latest price replaces the old rate. It is not averaged: a
  // weighted average of 10 at 70 and 20 at 65 would be about 66.67.
  expect([soap.quantity, soap.purchaseRate]).toEqual([30, 65]);

  // The supplier's account: opening 1,000 + 1,000 owed on the purchase; a payment of 500 lowers it.
  await page.goto('/suppliers');
  await page.getByRole('button').filter({ hasText: SUPPLIER }).click();
  await page.getByRole('button', { name: 'Purchases & Payments' }).click();
  await expect(page.getByTestId('account-balance')).toHaveText('Rs 2,000');
  // One hundredth of a rupee above the balance is tried, so the limit is tested right at its edge.
  await page.getByRole('textbox', { name: 'Payment amount' }).fill('2000.01');
  await page.getByRole('button', { name: 'Record Payment' }).click();
  await expect(page.getByText('The shop owes this supplier Rs 2,000; a payment cannot be more.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Payment amount' }).fill('500');
  await page.getByRole('button', { name: 'Record Payment' }).click();
  await answerAlert(page, 'Saved');
  // The refused attempt must leave no trace: 2,000 − 500 = 1,500.
  await expect(page.getByTestId('account-balance')).toHaveText('Rs 1,500');
  // Exact matching is needed because 'Purchase' and 'Payment' are also parts of longer texts such
  // as 'Purchases & Payments'.
  for (const label of ['Opening balance', 'Purchase', 'Payment']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expectAccessible(page, 'supplier account, light');
  await snapBoth(page, snap, 'supplier-account-light');

  // The statement document from the supplier's editor lists the purchase and the payment.
  await page.getByRole('button', { name: 'Back' }).click();
  // Waiting for this button makes sure that the supplier's editor is back on screen before a
  // document is asked for.
  await expect(page.getByRole('button', { name: 'Purchases & Payments' })).toBeVisible();
  const printed = await printedCount(page);
  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  await alertDialog(page, 'Supplier Invoice').getByRole('button', { name: 'Download PDF' }).click();
  // The captured page is turned into a PDF and its text read back, so the check covers what would
  // appear on paper. A context can lack a browser object, as a persistent one may, hence the
  // non-null assertion.
  const statement = pdfText(await htmlToPdf(page.context().browser()!, await nextPrintedHtml(page, printed)));
  for (const text of ['Purchases and payments', 'Opening balance', 'Purchase', 'Payment', 'Rs. 1,300', 'Rs. 300', 'Rs. 1,500'])
    expect(statement).toContain(text);

  // A sale at another counter: 2 × 100 less 20 on the line and 10 on the bill; 18 % of 170 on top.
  await api.call('POST', '/invoices/generate', {
    customerId: null,
    customerName: 'Counter 2',
    customerPhone: '03009998877',
    items: [{ name: PRODUCT, quantity: 2, rate: 100, discount: 20, total: 200, productId: soap._id }],
    tax: 30.6,
    discount: 30,
    payments: [{ method: 'cash', amount: 200.6 }],
    notes: '',
    status: 'issued',
  });

  // Reports: the sale's profit (170 − 2 × 65) less the expense; expenses, suppliers and tax from their records.
  await page.goto('/reports');
  await expect(page.getByText('Gross profit')).toBeVisible();
  // Sales after discount are 170 and the two pieces cost 2 × 65 = 130, which leaves 40. The 30.60
  // of tax is not counted as income. Taking off the rent gives 40 − 5,000 = −4,960; the purchase
  // of 1,300 is not deducted as well, as just the cost of the goods sold counts.
  await expect(page.getByText('Rs 40', { exact: true })).toBeVisible();
  await expect(page.getByText('Rs -4,960', { exact: true })).toBeVisible();
  await expectAccessible(page, 'reports with profit, light');
  await snapBoth(page, snap, 'reports-profit-light');
  await page.getByRole('tab', { name: 'Expenses report' }).click();
  await expect(page.getByText('Rs 5,000', { exact: true })).toBeVisible();
  await expect(page.getByText('Rent', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Suppliers report' }).click();
  // The report shows the full value of the purchase, not the 300 paid at the time.
  await expect(page.getByText(/Purchases: Rs 1,300/)).toBeVisible();
  await page.getByRole('tab', { name: 'Tax report' }).click();
  await expect(page.getByText('Rs 30.6', { exact: true })).toBeVisible();
  await expect(page.getByText('18%', { exact: true })).toBeVisible();
  // The taxable amount is what remains after both discounts: 200 − 20 − 10 = 170, and 18 % of that
  // is the 30.60 above.
  await expect(page.getByText('Taxable sales Rs 170')).toBeVisible();
  await expectAccessible(page, 'tax report, light');

  // The same screens in the dark theme, reached in-app (the theme starts light at every load).
  await page.goto('/home');
  await switchTheme(page);
  await page.getByRole('button', { name: 'Expenses' }).click();
  await expect(row).toBeVisible();
  await expectAccessible(page, 'expenses, dark');
  await snapBoth(page, snap, 'expenses-dark');
  await row.click();
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('December rent');
  await expectAccessible(page, 'edit expense, dark');
  await snapBoth(page, snap, 'expense-editor-dark');
  // The first Back leaves the expense editor for the list, and the second leaves the list for
  // Home, where the Purchase button is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Purchase' }).click();
  await expect(page.getByRole('button', { name: 'Save Purchase' })).toBeVisible();
  await expectAccessible(page, 'new purchase, dark');
  await snapBoth(page, snap, 'purchase-dark');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Reports/ }).click();
  await expect(page.getByText('Gross profit')).toBeVisible();
  await expectAccessible(page, 'reports with profit, dark');
  await snapBoth(page, snap, 'reports-profit-dark');
  await page.getByRole('tab', { name: 'Tax report' }).click();
  await expect(page.getByText('Taxable sales Rs 170')).toBeVisible();
  await expectAccessible(page, 'tax report, dark');
  await snapBoth(page, snap, 'reports-tax-dark');
  await page.getByRole('tab', { name: 'Suppliers report' }).click();
  // The report's own link is used to reach the suppliers, because opening the address directly
  // would load the page anew and lose the dark theme.
  await page.getByRole('link', { name: 'Suppliers' }).click();
  await page.getByRole('button').filter({ hasText: SUPPLIER }).click();
  await page.getByRole('button', { name: 'Purchases & Payments' }).click();
  await expect(page.getByTestId('account-balance')).toHaveText('Rs 1,500');
  await expectAccessible(page, 'supplier account, dark');
  await snapBoth(page, snap, 'supplier-account-dark');

  // The shop's tax settings: rates with tax included, and its NTN for the documents.
  await page.goto('/settings/tax');
  await page.getByRole('button', { name: 'Your sale rates: Tax included' }).click();
  await page.getByRole('textbox', { name: 'NTN' }).fill('1234567-8');
  await expectAccessible(page, 'sales tax settings, light');
  await snap('tax-settings-light-390');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerAlert(page, 'Saved');
  // The settings are read back from the server, so the check does not rest on what the form still
  // displays.
  const saved = (await api.call<{ data: { pricesIncludeTax: boolean; ntn: string } }>('GET', '/shop')).data;
  expect([saved.pricesIncludeTax, saved.ntn]).toEqual([true, '1234567-8']);
});

test('books: a line and a bill discount with 18 % tax from the editor; the receipt and the document show them', async ({
  page,
  api,
  snap,
}) => {
  const shop = await api.signUp();
  // Both numbers are stored before the invoice is made, because the receipt, the detail screen and
  // the PDF are all expected to carry them.
  await api.call('PATCH', '/shop', { ntn: '1234567-8', strn: '3277876123456' });
  await api.call('POST', '/products', {
    name: PRODUCT,
    categoryId: null,
    unit: 'pcs',
    quantity: 50,
    purchaseRate: 70,
    saleRate: 100,
    supplierId: null,
    taxRate: 18,
  });
  await capturePrints(page);
  await signInThroughUi(page, shop.email, shop.password);

  await openNewInvoice(page);
  await typeNewCustomer(page, 'Bilal Traders', '0300 1112223');
  await page.getByRole('button', { name: /^Line 1:/ }).click();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  await productEntry(page, PRODUCT).click();
  await expect(page.getByText('Sales tax 18% on this product')).toBeVisible();
  await page.getByRole('textbox', { name: 'Quantity' }).fill('2');
  await page.getByRole('textbox', { name: 'Line discount' }).fill('20');
  await page.getByRole('button', { name: 'Save Item' }).click();
  // The line's button sums up the saved item, so this one pattern checks the quantity, rate,
  // discount and tax rate together before a bill discount is added.
  await expect(page.getByRole('button', { name: /^Line 1: Lux Soap, Qty: 2 Rate: Rs\. 100 Disc: 20 GST 18%/ })).toBeVisible();
  // 200 − 20 − 10 = 170, and 18 % of it on top: 30.60.
  await page.getByRole('textbox', { name: 'Bill discount' }).fill('10');
  // The line's 20 and the bill's 10 appear as one discount of 30. The total is then 200 − 30 +
  // 30.60 = 200.60.
  await expect(page.getByText('− Rs. 30', { exact: true })).toBeVisible();
  await expect(page.getByText('Rs. 30.6', { exact: true })).toBeVisible();
  await expect(page.getByText('Rs. 200.6').first()).toBeVisible();
  await expectAccessible(page, 'editor with discount and tax, light');
  await snapBoth(page, snap, 'editor-discount-tax-light');
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.getByText('Invoice generate ho gaya.')).toBeVisible();
  // The count is taken before the button is pressed; read afterwards, it might already include the
  // receipt, and the wait would be for a print that never comes.
  const seen = await printedCount(page);
  await page.getByRole('button', { name: /^Print receipt/ }).click();
  const receipt = await nextPrintedHtml(page, seen);
  for (const text of ['Discount Rs 20 · GST 18%', 'Tax', '30.6', 'Discount', 'NTN 1234567-8 · STRN 3277876123456'])
    expect(receipt).toContain(text);
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  const [invoice] = (await api.invoices('issued')) as unknown as Array<{
    subtotal: number;
    discount: number;
    tax: number;
    grandTotal: number;
  }>;
  // The stored subtotal is the amount before any discount, and the discount field holds the line's
  // and the bill's together: 200 − 30 + 30.6 = 200.6.
  expect([invoice.subtotal, invoice.discount, invoice.tax, invoice.grandTotal]).toEqual([200, 30, 30.6, 200.6]);

  await page.getByRole('tab', { name: /Invoice/ }).click();
  await historyRow(page, 'Bilal Traders').click();
  await expect(page.getByText('NTN 1234567-8 · STRN 3277876123456')).toBeVisible();
  await expect(page.getByText('Discount Rs 20 · GST 18%')).toBeVisible();
  await snapBoth(page, snap, 'invoice-detail-discount-tax-light');
  // A new count is needed because the receipt has already been captured; with the old one, that
  // receipt could be taken for the shared invoice.
  const shown = await printedCount(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await alertDialog(page, 'Share Invoice').getByRole('button', { name: 'Share as PDF' }).click();
  const html = await nextPrintedHtml(page, shown);
  const text = pdfText(await htmlToPdf(page.context().browser()!, html));
  for (const line of ['NTN 1234567-8 · STRN 3277876123456', 'Discount Rs 20 · GST 18%', 'Tax:', '30.6', 'Discount:', '200.6'])
    expect(text).toContain(line);
  await expectAccessible(page, 'invoice detail with discount and tax, light');

  // The editor's discount fields and totals in the dark theme.
  await page.goto('/home');
  await switchTheme(page);
  await openNewInvoice(page);
  await page.getByRole('button', { name: /^Line 1:/ }).click();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  await productEntry(page, PRODUCT).click();
  // A value with a percent sign is a share of the line, whereas the plain 20 used earlier was an
  // amount in rupees. The quantity is left as it is, so the line is one piece at 100.
  await page.getByRole('textbox', { name: 'Line discount' }).fill('10%');
  await expectAccessible(page, 'item editor with a discount, dark');
  await page.getByRole('button', { name: 'Save Item' }).click();
  // The 5 % is taken from the 90 left after the line discount, not from 100. That takes off 4.50,
  // and the tax on 85.50 is 15.39. Taken from 100 it would leave 85 and end at 100.30 instead.
  await page.getByRole('textbox', { name: 'Bill discount' }).fill('5%');
  // 100 − 10 % = 90, − 5 % = 85.50, + 18 % = 100.89.
  await expect(page.getByText('Rs. 100.89').first()).toBeVisible();
  await expectAccessible(page, 'editor with discount and tax, dark');
  await snapBoth(page, snap, 'editor-discount-tax-dark');
});
