/*
 * Issues an invoice offline and follows its number through the places it appears: the invoice
 * card, the text of the shared PDF, the list of waiting records and finally the server. Printing
 * is captured from the start, so the HTML the app would print can be turned into a PDF and read as
 * text. The connection returns only after those checks, so they all run before the server has the
 * invoice.
 */
import { alertDialog, signInThroughUi } from '../support/appFlows';
import { expectAccessible } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { fillLine, historyRow, openNewInvoice, typeNewCustomer } from '../support/invoiceFlows';
import { generateAndClose } from '../support/offlineFlows';
import { capturePrints, htmlToPdf, nextPrintedHtml, pdfText, printedCount } from '../support/printCapture';

const DAAL = { name: 'Daal Chana 1kg', quantity: 20, saleRate: 320 };

test('an invoice issued offline opens, and its PDF carries the number it keeps, before it reaches the server', async ({
  page,
  context,
  api,
}) => {
  const shop = await api.signUp({ shopName: 'Madina General Store' });
  await api.createProduct(DAAL);
  // Set up before sign-in, so the capture is in place ahead of anything the app prints in this
  // test.
  await capturePrints(page);
  await signInThroughUi(page, shop.email, shop.password);
  await expect(page.getByTestId('sync-status')).toHaveText('All saved');

  await context.setOffline(true);
  await openNewInvoice(page);
  await expect(page.getByTestId('sync-status')).toContainText('Offline');
  await typeNewCustomer(page, 'Ahmed Traders', '03211234567');
  await fillLine(page, 1, DAAL.name, '3');
  await generateAndClose(page);

  await historyRow(page, 'Ahmed Traders').click();
  await expect(page.getByTestId('invoice-card').getByText('INV-D1-000001')).toBeVisible();
  // 3 × 320 = 960. The summary shows the bare figure, while the PDF and the sync list show it as
  // 'Rs 960'.
  await expect(page.getByTestId('summary-Grand Total')).toHaveText('960');
  // The count is taken before sharing and handed to nextPrintedHtml, which uses it to tell the new
  // print from earlier ones. Taken after the click, it could already include the one being waited
  // for.
  const seen = await printedCount(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await alertDialog(page, 'Share Invoice').getByRole('button', { name: 'Share as PDF' }).click();
  // browser() is null only for a persistent context, hence the non-null assertion; the browser is
  // needed to render the captured HTML as a PDF.
  const pdf = await htmlToPdf(page.context().browser()!, await nextPrintedHtml(page, seen));
  const text = pdfText(pdf);
  for (const expected of ['Madina General Store', 'Invoice INV-D1-000001', 'Ahmed Traders', DAAL.name, 'Rs 960'])
    expect(text).toContain(expected);

  // The list of what waits, as a screen reader and the audit see it.
  await page.getByTestId('sync-status').click();
  await expect(page.getByText('INV-D1-000001 · Ahmed Traders · Rs 960')).toBeVisible();
  await expectAccessible(page, 'sync screen, offline');

  await context.setOffline(false);
  await expect(page.getByTestId('sync-status')).toHaveText('All saved', { timeout: 60_000 });
  // The same number as in the PDF: a copy handed to the customer before syncing stays valid.
  expect((await api.invoices('issued')).map((i) => i.invoiceNumber)).toEqual(['INV-D1-000001']);
});
