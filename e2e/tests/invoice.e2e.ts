/*
 * Drives the invoice screens in a browser and compares what the page shows with what the server
 * stored. A typical test seeds a shop with known prices and stock, signs in, fills the editor,
 * generates the invoice, then reads invoices and stock back through the API, so the asserted sums
 * follow from the seeded figures. Two helpers turn a shared invoice into a PDF or a picture whose
 * contents can be examined. Further tests cover lost answers, reloads, the dark theme, number
 * entry and a large product list.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  alertDialog,
  answerAlert,
  expectHomeTab,
  expectLoginScreen,
  fillLogin,
  pageBackground,
  signInThroughUi,
} from '../support/appFlows';
import { chooseTheme, expectAccessible } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { fillLine, historyRow, openNewInvoice, pressGenerateAndConfirm, productEntry, typeNewCustomer } from '../support/invoiceFlows';
import { screenshotsDir } from '../support/paths';
import { capturePrints, htmlToPdf, nextPrintedHtml, pdfFirstPagePng, pdfText, printedCount } from '../support/printCapture';
import type { ShopApi } from '../support/shopApi';

/**
 * The sums and stock counts asserted in the tests are worked out from these figures, so a changed
 * price or quantity here means recalculating them. The product with quantity 0 exists for the
 * out-of-stock case.
 */
const RICE = { name: 'Basmati Rice 5kg', quantity: 10, saleRate: 1250 };
const OIL = { name: 'Cooking Oil 1L', quantity: 20, saleRate: 560 };
const SUGAR = { name: 'Sugar 1kg', quantity: 0, saleRate: 150 };

async function seedShop(api: ShopApi, page: Page) {
  // The account and its products exist before the page signs in, so the editor has them to offer
  // from the start. The shop is returned for tests that need its credentials again.
  const shop = await api.signUp();
  for (const product of [RICE, OIL, SUGAR]) await api.createProduct(product);
  await capturePrints(page);
  await signInThroughUi(page, shop.email, shop.password);
  return shop;
}

async function stockOf(api: ShopApi, name: string): Promise<number> {
  const product = (await api.products()).find((p) => p.name === name);
  // An unknown name gives NaN instead of 0, so a missing product fails the comparison and cannot
  // pass for one that is sold out.
  return Number(product?.quantity);
}

/** Share → the given format, from the detail screen. */
async function chooseShare(page: Page, format: 'Share as PDF' | 'Share as Image') {
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = alertDialog(page, 'Share Invoice');
  await expect(dialog).toContainText('Choose format:');
  await dialog.getByRole('button', { name: format }).click();
}

async function printedPdfText(page: Page, name: string): Promise<string> {
  // The count is taken before sharing, so that the print caused by this call can be told apart
  // from earlier ones on the same page.
  const seen = await printedCount(page);
  await chooseShare(page, 'Share as PDF');
  const html = await nextPrintedHtml(page, seen);
  const pdf = await htmlToPdf(page.context().browser()!, html);
  // A PDF begins with these characters, so an empty or wrong conversion stops here, before the
  // files are written and the text is extracted.
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  writeFileSync(join(screenshotsDir, `${name}.pdf`), pdf);
  pdfFirstPagePng(pdf, join(screenshotsDir, `${name}-page1.png`));
  return pdfText(pdf);
}

async function sharedPicture(page: Page, name: string): Promise<Buffer> {
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await chooseShare(page, 'Share as Image');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const path = join(screenshotsDir, `${name}.png`);
  await file.saveAs(path);
  const { readFileSync } = await import('node:fs');
  const png = readFileSync(path);
  // The file name only proves the extension. Comparing the eight-byte PNG signature proves that
  // the content is a PNG too, which pngSize relies on.
  expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  return png;
}

function pngSize(png: Buffer): { width: number; height: number } {
  // The first chunk of a PNG holds its size. After the 8-byte signature come 4 bytes of chunk
  // length and 4 of chunk type, so the width starts at byte 16 and the height at byte 20, both
  // big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

test('counter invoice: new customer, two stocked lines, split cash/udhaar, detail, PDF and picture', async ({ page, api, snap }) => {
  await seedShop(api, page);
  // The phone is set through the API after the page has signed in, so the page itself takes no
  // part in the change. It can only reach the PDF if the app reads the shop again.
  await api.call('PATCH', '/shop', { phone: '042 3571 1234' });
  await openNewInvoice(page);
  await expectAccessible(page, 'editor');
  await typeNewCustomer(page, 'Ahmed Traders', '0321-1234567');

  // An out-of-stock product is listed but cannot be chosen.
  await page.getByRole('button', { name: /^Line 1:/ }).click();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  const sugar = productEntry(page, SUGAR.name);
  await expect(sugar).toContainText('Out of stock');
  await expect(sugar).toBeDisabled();
  await snap('item-editor-dropdown');
  await expectAccessible(page, 'editor, item pop-up with products');
  // A normal click would wait for the button to become enabled and time out. With force the click
  // is sent anyway, and the next check shows that it selected nothing.
  await sugar.click({ force: true });
  await expect(page.getByRole('button', { name: 'Product Name: Select product' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await fillLine(page, 1, RICE.name, '2');
  await page.getByRole('button', { name: 'Add Item' }).click();
  await fillLine(page, 2, OIL.name, '3');
  // 2 × 1,250 + 3 × 560 = 2,500 + 1,680 = 4,180. The split entered next has to add up to the same
  // sum: 3,000 in cash and 1,180 as udhaar.
  await expect(page.getByText('Rs. 4,180').first()).toBeVisible();

  await page.getByRole('button', { name: 'Split', exact: true }).click();
  await expect(page.getByText('Split selected - enter amounts below')).toBeVisible();
  await page.getByRole('textbox', { name: 'Split amount 1' }).fill('3000');
  await page.getByRole('button', { name: 'Add More' }).click();
  await page.getByRole('button', { name: 'Split 2 Udhaar' }).click();
  await page.getByRole('textbox', { name: 'Split amount 2' }).fill('1180');
  await expectAccessible(page, 'editor, split payment');
  await page.getByRole('button', { name: 'Confirm Split' }).click();
  await expect(alertDialog(page, 'Split confirmed')).toContainText('Total split amount Rs. 4,180 set ho gaya hai.');
  await expectAccessible(page, 'editor, split confirmed alert');
  await answerAlert(page, 'Split confirmed');
  await snap('editor-split-confirmed');

  await pressGenerateAndConfirm(page);

  // Back on the history, which reloaded on focus.
  await expect(page.getByText('Invoice History').first()).toBeVisible();
  const row = historyRow(page, 'Ahmed Traders');
  await expect(row).toContainText('INV-');
  await expect(row).toContainText('Rs 4,180');
  await snap('history');
  await expectAccessible(page, 'history');
  // The invoice number is given out by the server, so it is read back here and then looked for on
  // the card and in the PDF.
  const [issued] = await api.invoices('issued');
  expect(issued.invoiceNumber).toBeTruthy();
  const number = issued.invoiceNumber!;

  await row.click();
  await expect(page).toHaveURL(/\/invoices\/[^/]+/);
  await expect(page.getByTestId('invoice-card').getByText(number)).toBeVisible();
  // The udhaar part does not count as paid: of 4,180 only the 3,000 in cash is, which leaves 1,180
  // both as udhaar and as remaining.
  await expect(page.getByTestId('summary-Paid')).toHaveText('3,000');
  await expect(page.getByTestId('summary-Udhaar')).toHaveText('1,180');
  await expect(page.getByTestId('summary-Remaining')).toHaveText('1,180');
  await expect(page.getByTestId('summary-Grand Total')).toHaveText('4,180');
  await expect(page.getByRole('button', { name: 'Collect Payment' })).toBeVisible();
  await snap('detail');
  await expectAccessible(page, 'detail');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(alertDialog(page, 'Share Invoice')).toBeVisible();
  await expectAccessible(page, 'detail, share dialog');
  // The dialog was opened only for the accessibility check. It has to be gone before
  // printedPdfText presses Share and opens its own.
  await page.keyboard.press('Escape');
  await expect(alertDialog(page, 'Share Invoice')).toBeHidden();

  // The shop's name and phone (set in Settings, read again by the detail) head the card and the document.
  await expect(page.getByTestId('invoice-card').getByText('Madina General Store')).toBeVisible();
  const text = await printedPdfText(page, 'invoice-split');
  expect(text.indexOf('Madina General Store')).toBeGreaterThan(-1);
  // Comparing positions in the extracted text proves the order: the shop's name comes before the
  // invoice heading, not merely somewhere in the document.
  expect(text.indexOf('Madina General Store')).toBeLessThan(text.indexOf(`Invoice ${number}`));
  for (const expected of [
    'Phone: 042 3571 1234',
    `Invoice ${number}`,
    'Ahmed Traders',
    RICE.name,
    OIL.name,
    'Rs 4,180',
    'Total Paid:',
    'Rs 3,000',
    'Udhaar Amount:',
    'Rs 1,180',
    'Remaining:',
  ]) {
    expect(text).toContain(expected);
  }
  // Each pattern ties the row number, name, quantity, rate and total together in that order, which
  // separate contains checks would not. The gaps may be any whitespace, and the rate may come with
  // or without its thousands comma.
  expect(text).toMatch(/1\s+Basmati Rice 5kg\s+2\s+1,?250\s+2,500/);
  expect(text).toMatch(/2\s+Cooking Oil 1L\s+3\s+560\s+1,680/);

  const png = await sharedPicture(page, 'invoice-split-card');
  const { width, height } = pngSize(png);
  expect(width).toBeGreaterThan(200);
  expect(height).toBeGreaterThan(width); // the whole card, taller than wide at phone size

  // The sale took the stock off on the server.
  expect(await stockOf(api, RICE.name)).toBe(8);
  expect(await stockOf(api, OIL.name)).toBe(17);
  expect(issued.payments?.map((p) => [p.method, p.amount])).toEqual([
    ['cash', 3000],
    ['udhaar', 1180],
  ]);
});

// On the web the split fields and the split total follow the form's store by themselves (no redraw per key):
// what the page shows after each key, a filled rest and a removed row must still be what is stored.
test('split amounts on the page follow every key: the rest fills in, a removed row takes its amount along', async ({ page, api }) => {
  await seedShop(api, page);
  await openNewInvoice(page);
  await typeNewCustomer(page, 'Bilal Store', '0300-7654321');
  await fillLine(page, 1, RICE.name, '2');
  await page.getByRole('button', { name: 'Split', exact: true }).click();
  // The locator looks the row up by its current number each time it is used. After a row is
  // removed, the same number therefore means whichever row has moved into that place.
  const amount = (n: number) => page.getByRole('textbox', { name: `Split amount ${n}` });
  // The label and its amount are separate texts, so the locator climbs from the exact word to its
  // parent, which holds both.
  const splitTotal = page.getByText('Total', { exact: true }).locator('xpath=..');

  await amount(1).click();
  // Keys are sent one at a time because the test is about the page after each key; fill would set
  // the whole value in one step. The invalid text stays visible in the field, with its message
  // beside it.
  await amount(1).pressSequentially('2x');
  await expect(amount(1)).toHaveValue('2x');
  await expect(page.getByText(/^Split amount 1: /)).toBeVisible();
  await page.keyboard.press('Backspace');
  // Two units of rice make 2,500. Backspace leaves "2" in the first field, so the second is filled
  // with the rest, 2,500 - 2 = 2,498.
  await expect(amount(2)).toHaveValue('2498');
  // Typing goes on in the same field: "2" becomes "2000" and the rest drops to 500. The Backspace
  // further down makes it "200" and the rest 2,300, with the total at 2,500 both times.
  await page.keyboard.type('000');
  await expect(amount(1)).toHaveValue('2000');
  await expect(page.getByText(/^Split amount 1: /)).toHaveCount(0);
  await expect(amount(2)).toHaveValue('500');
  await expect(splitTotal).toContainText('Rs. 2,500');
  await page.keyboard.press('Backspace');
  await expect(amount(2)).toHaveValue('2300');
  await expect(splitTotal).toContainText('Rs. 2,500');

  await page.getByRole('button', { name: 'Add More' }).click();
  // With a third row the others keep their amounts and nothing is rebalanced: 200 + 2,300 + 100 =
  // 2,600, which is more than the invoice.
  await amount(3).fill('100');
  await expect(splitTotal).toContainText('Rs. 2,600');
  // Removing the first row takes its 200 away. The remaining rows move up with their own amounts,
  // 2,300 and 100, so the total is 2,400 and is not topped up to 2,500.
  await page.getByRole('button', { name: 'Remove split row' }).first().click();
  await expect(amount(3)).toHaveCount(0);
  await expect(amount(1)).toHaveValue('2300');
  await expect(amount(2)).toHaveValue('100');
  await expect(splitTotal).toContainText('Rs. 2,400');
});

test('a draft is saved, found under Draft, finished and issued', async ({ page, api, snap }) => {
  await seedShop(api, page);
  await openNewInvoice(page);
  await typeNewCustomer(page, 'Usman Karyana', '03451112233');
  await fillLine(page, 1, RICE.name, '1');
  await page.getByRole('button', { name: 'Draft', exact: true }).click();
  await expect(alertDialog(page, 'Success')).toContainText('Draft save ho gaya.');
  await expectAccessible(page, 'editor, draft saved alert');
  await answerAlert(page, 'Success');

  // A draft moves no stock and carries no number.
  expect(await stockOf(api, RICE.name)).toBe(10);
  expect(await api.invoices('issued')).toHaveLength(0);

  await page.getByRole('tab', { name: 'Draft' }).click();
  const row = historyRow(page, 'Usman Karyana');
  await expect(row).toBeVisible();
  await expect(row).toContainText('Draft');
  await snap('history-drafts');
  await expectAccessible(page, 'history, drafts');
  await row.click();

  // Only the id travels: no customer name or phone in the address or its history.
  await expect(page).toHaveURL(/\/invoices\/new\?id=[^&]+&editMode=true$/);
  expect(page.url()).not.toContain('Usman');
  expect(page.url()).not.toContain('03451112233');
  await expect(page.getByRole('textbox', { name: 'Customer name' })).toHaveValue('Usman Karyana');
  await expect(page.getByRole('button', { name: `Line 1: ${RICE.name}` })).toBeVisible();
  await page.getByRole('button', { name: 'Add Item' }).click();
  await fillLine(page, 2, OIL.name, '1');
  await pressGenerateAndConfirm(page, 'Invoice updated.');

  // Finishing a draft turns it into the issued invoice instead of adding a second one: the drafts
  // fall to none and exactly one invoice is issued, for 1,250 + 560 = 1,810.
  await expect.poll(async () => (await api.invoices('draft')).length).toBe(0);
  const issued = await api.invoices('issued');
  expect(issued).toHaveLength(1);
  expect(issued[0].customerName).toBe('Usman Karyana');
  expect(issued[0].grandTotal).toBe(1810);
  // The stock leaves at issue and only once, although the rice line was saved twice: 10 - 1 = 9,
  // and 20 - 1 = 19 for the oil added later.
  expect(await stockOf(api, RICE.name)).toBe(9);
  expect(await stockOf(api, OIL.name)).toBe(19);

  await page.getByRole('tab', { name: 'Confirm' }).click();
  await expect(historyRow(page, 'Usman Karyana')).toContainText('Rs 1,810');
});

test('Generate pressed again after a lost answer leaves one invoice', async ({ page, api }) => {
  await seedShop(api, page);
  await openNewInvoice(page);
  await typeNewCustomer(page, 'Retry Customer', '03009998877');
  await fillLine(page, 1, OIL.name, '2');

  // The first request reaches the server and is stored; a proxy loses its answer and says 502.
  let attempts = 0;
  await page.route('**/api/invoices/generate', async (route) => {
    attempts += 1;
    if (attempts === 1) {
      // route.fetch sends the request to the server but keeps the answer from the page. The status
      // check makes sure the invoice was really accepted, since otherwise the second press would
      // be an ordinary first attempt.
      const reached = await route.fetch();
      expect(reached.status()).toBeLessThan(300);
      await route.fulfill({ status: 502, contentType: 'application/json', body: '{"message":"Bad gateway"}' });
      return;
    }
    await route.continue();
  });

  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  // The proxy's own words never reach the user.
  await expect(
    page.getByRole('alert').filter({ hasText: 'The shop server is not available right now. Please try again in a moment.' }),
  ).toBeVisible();
  await expect(page.getByText('Bad gateway')).toHaveCount(0);
  await expectAccessible(page, 'editor, failed generate');
  // The page reports a failure while the server already holds the invoice. That is the state from
  // which the second press must not create another.
  expect(await api.invoices('issued')).toHaveLength(1);

  // Same form, same key: the server answers with the invoice it already made.
  await pressGenerateAndConfirm(page);
  // Two attempts show that the second press really sent a request. One invoice and a stock of 20 -
  // 2 = 18 show that the repeat was not counted as a new sale.
  expect(attempts).toBe(2);
  expect(await api.invoices('issued')).toHaveLength(1);
  expect(await stockOf(api, OIL.name)).toBe(18);
});

test('a dropped connection after Generate reached the server keeps the form and the sign-in, and leaves one invoice', async ({
  page,
  api,
}) => {
  await seedShop(api, page);
  await openNewInvoice(page);
  await typeNewCustomer(page, 'Dropped Customer', '03001112222');
  await fillLine(page, 1, OIL.name, '1');

  let attempts = 0;
  // The promise resolves once the server has answered and the connection to the page has been
  // aborted. Waiting for it keeps the later checks from running before the failure has happened.
  const stored = new Promise<void>((resolve) => {
    void page.route('**/api/invoices/generate', async (route) => {
      attempts += 1;
      // The order matters: fetching first lets the server store the invoice, and aborting
      // afterwards leaves the page with no answer at all, unlike the 502 in the test above.
      await route.fetch();
      await route.abort('connectionreset');
      resolve();
    });
  });
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await stored;

  // A request without an answer is never repeated by the app on its own.
  await expect.poll(async () => (await api.invoices('issued')).length).toBe(1);
  await page.waitForLoadState('networkidle');
  expect(attempts).toBe(1);
  expect(await api.invoices('issued')).toHaveLength(1);
  expect(await stockOf(api, OIL.name)).toBe(19);

  // The clerk sees the failure on the same form, still signed in, with nothing typed lost.
  await expect(page).toHaveURL(/\/invoices\/new/);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Customer name' })).toHaveValue('Dropped Customer');
  await expect(page.getByRole('button', { name: `Line 1: ${OIL.name}` })).toBeVisible();

  // Once the line is back, the same form answers with the invoice already made.
  await page.unroute('**/api/invoices/generate');
  await pressGenerateAndConfirm(page);
  expect(await api.invoices('issued')).toHaveLength(1);
  expect(await stockOf(api, OIL.name)).toBe(19);
});

test('a reload with a half-typed invoice asks first, and staying keeps what was typed', async ({ page, api }) => {
  await seedShop(api, page);
  await openNewInvoice(page);
  const questions: string[] = [];
  // Playwright dismisses dialogs by itself only while no listener is registered. This one
  // therefore has to answer as well as record, and dismissing a beforeunload question means
  // staying on the page.
  page.on('dialog', (dialog) => {
    questions.push(dialog.type());
    void dialog.dismiss();
  });
  await typeNewCustomer(page, 'Half Typed', '03007770000');
  await fillLine(page, 1, OIL.name, '3');

  // Staying cancels the reload, so the call would otherwise wait for a load that does not come.
  // The short timeout ends the wait and the catch drops the expected error; the checks below
  // decide the outcome.
  await page.reload({ timeout: 3000 }).catch(() => undefined);
  expect(questions).toEqual(['beforeunload']);
  await expect(page.getByRole('textbox', { name: 'Customer name' })).toHaveValue('Half Typed');
  await expect(page.getByRole('button', { name: `Line 1: ${OIL.name}` })).toBeVisible();

  // Once generated, leaving needs no question.
  await pressGenerateAndConfirm(page);
  // This reload has no catch, so it must complete. The list still holding its single entry
  // afterwards shows that no second question was asked.
  await page.reload();
  expect(questions).toEqual(['beforeunload']);
});

test('an Urdu-script customer name comes out on the PDF and the picture', async ({ page, api, snap }) => {
  const urduName = 'علی رضا';
  await seedShop(api, page);
  await openNewInvoice(page);
  await typeNewCustomer(page, urduName, '03123456789');
  await fillLine(page, 1, RICE.name, '1');
  await page.getByRole('button', { name: 'Udhaar', exact: true }).click();
  await pressGenerateAndConfirm(page);

  await historyRow(page, urduName).click();
  await expect(page.getByTestId('invoice-card').getByText(urduName)).toBeVisible();
  await snap('detail-urdu');
  // The picture is drawn from the card word by word, and a word lying in two boxes (two direction runs) is
  // drawn letter by letter, its letters unjoined: every Urdu word of the card lies in one box.
  const splitWords = await page.getByTestId('invoice-card').evaluate((card) => {
    // This function runs inside the browser, so it can use only what it declares itself and the
    // page's own globals, and its result has to be serialisable.
    const split: string[] = [];
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      // Text nodes without a character from the Arabic block are skipped, so labels and numbers in
      // Latin script are not measured.
      if (!/[\u0600-\u06ff]/.test(node.data)) continue;
      let offset = 0;
      // The segmenter also yields spaces and punctuation, and its segments together cover the
      // whole text. Adding up their lengths therefore gives the exact start of the next one, in
      // the same UTF-16 units that the range offsets use.
      for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(node.data)) {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + segment.length);
        // A range reports one rectangle for each box it covers, so more than one means that the
        // word is divided. Collecting the words themselves, not a count, lets a failed check name
        // them.
        if (range.getClientRects().length > 1) split.push(segment);
        offset += segment.length;
      }
    }
    return split;
  });
  expect(splitWords).toEqual([]);

  const text = await printedPdfText(page, 'invoice-urdu');
  expect(text).toContain(urduName);
  expect(text).toContain('Rs 1,250');

  await sharedPicture(page, 'invoice-urdu-card');
});

test('the dark theme chosen in settings carries through sign-in to the invoice screens', async ({ page, api, snap }) => {
  // Computed styles report colours in rgb form, so the expected values are written the same way to
  // be compared as plain strings.
  const DARK_BACKGROUND = 'rgb(15, 23, 42)';
  const DARK_SURFACE = 'rgb(30, 41, 59)';
  const shop = await seedShop(api, page);
  await chooseTheme(page, 'dark');
  // Logging out and in again is in-app navigation, so the theme (never stored) stays.
  await page.getByRole('button', { name: /Logout/ }).click();
  await expectLoginScreen(page);
  await snap('login-dark');
  await expectAccessible(page, 'login, dark');
  await fillLogin(page, shop.email, shop.password);
  await expectHomeTab(page);

  await page.getByRole('tab', { name: /Invoice/ }).click();
  await expect(page.getByText('No invoices match your search.')).toBeVisible();
  // The background is read through a function, not a locator, so expect.poll supplies the retrying
  // until the colour matches.
  await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
  await expectAccessible(page, 'history, empty, dark');

  await openNewInvoice(page);
  await typeNewCustomer(page, 'Night Shift', '03007654321');
  await page.getByRole('button', { name: /^Line 1:/ }).click();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  await snap('item-editor-dark');
  await expectAccessible(page, 'editor, item pop-up with products, dark');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await fillLine(page, 1, OIL.name, '1');
  await snap('editor-dark');
  await expectAccessible(page, 'editor, dark');
  await page.getByRole('button', { name: 'Split', exact: true }).click();
  await expectAccessible(page, 'editor, split payment, dark');
  // Split was opened only to check how it looks. Going back to Cash lets the invoice be generated
  // without entering split amounts.
  await page.getByRole('button', { name: 'Cash', exact: true }).click();
  await pressGenerateAndConfirm(page);

  await snap('history-dark');
  await expectAccessible(page, 'history, dark');
  await page.getByRole('tab', { name: 'Draft' }).click();
  await expect(page.getByText('No invoices match your search.')).toBeVisible();
  await expectAccessible(page, 'history, drafts, dark');
  await page.getByRole('tab', { name: 'Confirm' }).click();
  await historyRow(page, 'Night Shift').click();
  await expect(page.getByTestId('invoice-card')).toHaveCSS('background-color', DARK_SURFACE);
  await snap('detail-dark');
  await expectAccessible(page, 'detail, dark');
});

test('numbers are read exactly as typed: bad quantities and rates are refused at the field, "1,500" and "Rs 300" are read', async ({
  page,
  api,
}) => {
  await seedShop(api, page);
  await openNewInvoice(page);
  await typeNewCustomer(page, 'Exact Numbers', '03001112233');
  await page.getByRole('button', { name: /^Line 1:/ }).click();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  await productEntry(page, OIL.name).click();
  const quantity = page.getByRole('textbox', { name: 'Quantity' });
  const rate = page.getByRole('textbox', { name: 'Rate' });
  // "1e9" is a number to JavaScript, and "2,5" could pass for 2.5 or 25. Both are refused, so that
  // no quantity is stored that the clerk did not plainly type.
  for (const [typed, message] of [
    ['-1', 'Cannot be negative.'],
    ['1e9', 'Enter a number like 1500 or 2.5.'],
    ['2,5', 'Enter a number like 1500 or 2.5.'],
    ['abc', 'Enter a number like 1500 or 2.5.'],
  ]) {
    await quantity.fill(typed);
    await expect(page.getByText(message)).toBeVisible();
    // Pressing Save Item with a bad value must leave the pop-up open, which is why its title is
    // checked after each attempt.
    await page.getByRole('button', { name: 'Save Item' }).click();
    await expect(page.getByText('Edit Item')).toBeVisible();
  }
  await quantity.fill('2');
  await rate.fill('1e3');
  await expect(page.getByText('Enter an amount like 1500 or 1,500.50.')).toBeVisible();
  // The currency prefix and thousands comma are accepted in an amount: 2 × 1,250.50 = 2,501. The
  // saved line then shows the rate without its trailing zero.
  await rate.fill('Rs 1,250.50');
  await expect(page.getByText('Rs. 2,501', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Save Item' }).click();
  await expect(page.getByText('Qty: 2  Rate: Rs. 1,250.5')).toBeVisible();

  await page.getByRole('button', { name: 'Split', exact: true }).click();
  await page.getByRole('textbox', { name: 'Split amount 1' }).fill('-5');
  await expect(page.getByText('Split amount 1: Cannot be negative.')).toBeVisible();
  // Generate is pressed while the split amount is still marked as wrong. The message, with the
  // form still open for correction, shows that the error holds the invoice back.
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.getByText('Fix the marked split amounts first.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Split amount 1' }).fill('2,501');
  await page.getByRole('button', { name: 'Confirm Split' }).click();
  await answerAlert(page, 'Split confirmed');
  await pressGenerateAndConfirm(page);

  const [issued] = await api.invoices('issued');
  // What was typed with commas and a prefix arrives as plain numbers, with the fraction of the
  // rate intact.
  expect(issued.items?.map((item) => [item.quantity, item.rate, item.total])).toEqual([[2, 1250.5, 2501]]);
  expect(issued.payments?.map((p) => [p.method, p.amount])).toEqual([['cash', 2501]]);
  expect(await stockOf(api, OIL.name)).toBe(18);
});

test('the item picker searches a shop of 600 products alphabetically', async ({ page, api }) => {
  // The shop is set up without seedShop, because its three extra products would spoil the count of
  // 600.
  const shop = await api.signUp();
  // Padding to three digits makes alphabetical order equal numeric order. The word follows from
  // the remainder by 3, so 0 gives "Item 000 Sabun", 1 gives "Item 001 Chai" and 599 gives "Item
  // 599 Atta".
  const names = Array.from({ length: 600 }, (_, i) => `Item ${String(i).padStart(3, '0')} ${['Sabun', 'Chai', 'Atta'][i % 3]}`);
  // In batches: one client opening 600 connections at once meets the server's per-address cap, as it should.
  for (let start = 0; start < names.length; start += 25) {
    // Each batch of 25 is awaited before the next begins, so 24 rounds create the 600 products
    // with at most 25 requests open at a time.
    await Promise.all(names.slice(start, start + 25).map((name) => api.createProduct({ name, quantity: 5, saleRate: 100 })));
  }
  await signInThroughUi(page, shop.email, shop.password);
  await openNewInvoice(page);
  await page.getByRole('button', { name: /^Line 1:/ }).click();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  // More than one page: the first 500 are listed by name and the rest are found by the server's search.
  await expect(page.getByText('Showing 500 of 600 products. Type to search all.')).toBeVisible();
  await expect(productEntry(page, 'Item 000 Sabun')).toBeVisible();
  // Number 599 lies beyond the first 500 names, so it can appear only if the search reaches past
  // the products already listed.
  await page.getByRole('textbox', { name: 'Search product name' }).fill('599');
  await expect(productEntry(page, 'Item 599 Atta')).toBeVisible();
  await expect(productEntry(page, 'Item 000 Sabun')).toHaveCount(0);
  // Lower-case "chai" has to find "Chai", so the search must ignore case.
  await page.getByRole('textbox', { name: 'Search product name' }).fill('chai');
  await expect(productEntry(page, 'Item 001 Chai')).toBeVisible();
  await productEntry(page, 'Item 001 Chai').click();
  await expect(page.getByRole('button', { name: 'Product Name: Item 001 Chai' })).toBeVisible();
});
