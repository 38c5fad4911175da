/*
 * Exercises the supplier screens in a browser: adding, editing, deleting, the printed statement,
 * the WhatsApp message, access from another shop and the placing of an Urdu name. Actions go
 * through the page, and `suppliersOf` then reads the server's list to confirm what was really
 * stored. The long first test is one chain in which a single supplier's amounts, 500 to pay and
 * 200 to receive, reappear in the list, the PDF and the chat text. Prints and chat addresses are
 * caught inside the test, so their content can be compared.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { alertDialog, answerAlert, expectLoginScreen, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { screenshotsDir } from '../support/paths';
import { capturePrints, htmlToPdf, nextPrintedHtml, pdfFirstPagePng, pdfText, printedCount } from '../support/printCapture';
import { ShopApi } from '../support/shopApi';

interface Supplier {
  _id: string;
  name: string;
  phone: string;
  address: string;
  amountPayable: number;
  amountReceivable: number;
  /**
   * Payable less receivable: 500 and 200 give 300.
   */
  totalDue: number;
}

/**
 * Lists the suppliers of whichever shop the given client is signed in to, so the client passed in
 * decides whose data is checked.
 */
async function suppliersOf(api: ShopApi): Promise<Supplier[]> {
  return (await api.call<{ data: Supplier[] }>('GET', '/suppliers?')).data;
}

/**
 * Amounts are passed as text so that a test can type something invalid or leave them empty.
 * Leaving out email or address keeps that field untouched, whereas an empty string would clear it.
 */
async function fillSupplier(
  page: Page,
  fields: { name: string; phone: string; email?: string; address?: string; pay: string; receive: string },
) {
  await page.getByLabel('Supplier name', { exact: true }).fill(fields.name);
  await page.getByLabel('Phone', { exact: true }).fill(fields.phone);
  if (fields.email !== undefined) await page.getByLabel('Email', { exact: true }).fill(fields.email);
  if (fields.address !== undefined) await page.getByLabel('Address', { exact: true }).fill(fields.address);
  await page.getByLabel('Mujhe supplier ko paise dene hain', { exact: true }).fill(fields.pay);
  await page.getByLabel('Mujhe supplier se paise lene hain', { exact: true }).fill(fields.receive);
}

/**
 * Switches the theme from the current screen, for the dark screenshots: the choice is not stored, a
 * reload starts light, and in this branch no screen leads from settings to the suppliers. Presses the
 * toggle of the theme context behind the page (the same function the settings switch calls).
 */
async function toggleThemeHere(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // only a plain true or false.
  const toggled = await page.evaluate(() => {
    const node = document.querySelector('[role="heading"]') ?? document.body.firstElementChild;
    // React attaches its internal node to the DOM element under a key with a random ending, so the
    // key is found by its prefix.
    const key = node ? Object.keys(node).find((name) => name.startsWith('__reactFiber$')) : undefined;
    type Fiber = { memoizedProps?: { value?: { toggleTheme?: () => void; isDark?: boolean } }; return: Fiber | null };
    let fiber = (key ? (node as unknown as Record<string, Fiber>)[key] : null) as Fiber | null;
    // Climbs from the element towards the root and stops at the first context value that has both
    // the toggle and `isDark`. Checking both passes over unrelated providers, and stopping there
    // avoids toggling twice.
    while (fiber) {
      const value = fiber.memoizedProps?.value;
      if (value && typeof value.toggleTheme === 'function' && typeof value.isDark === 'boolean') {
        value.toggleTheme();
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  });
  // Fails here when no theme context was found, rather than letting light screenshots be stored
  // under dark names.
  expect(toggled).toBe(true);
}

/**
 * Takes the first picture at the current size, so the page must already be 390 wide. It puts that
 * width back at the end, which lets calls follow one another.
 */
async function snapBothWidths(page: Page, snap: (name: string) => Promise<void>, name: string) {
  await snap(`${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(`${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
}

const editorButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('suppliers: add with both amounts, page totals, phone taken, edit, statement PDF and WhatsApp', async ({ page, api, snap }) => {
  const shop = await api.signUp();
  await capturePrints(page);
  // No real WhatsApp: the chat address is caught and answered here.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' }));
  await signInThroughUi(page, shop.email, shop.password);

  // Reached as a user does: the Stock tab's header button.
  await page.getByRole('tab', { name: /Stock/ }).click();
  await page.getByRole('button', { name: 'Suppliers', exact: true }).click();
  await expect(page).toHaveURL(/\/suppliers$/);
  await expect(page.getByText('No suppliers found.')).toBeVisible();
  await snap('list-empty-390');
  await page.getByRole('button', { name: 'Add supplier' }).click();
  await expect(page).toHaveURL(/\/suppliers\/add/);

  // Text that is not an amount is refused at its field and nothing is saved.
  await fillSupplier(page, {
    name: 'Karachi Traders',
    phone: '0300-7654321',
    email: 'sales@karachi.pk',
    address: 'Jodia Bazar',
    pay: '5OO',
    receive: '200',
  });
  await editorButton(page, 'Save Supplier').click();
  await expect(page.getByText('Enter an amount like 1500 or 1,500.50.')).toBeVisible();
  await snap('editor-bad-amount-390');
  // Read after the error message has appeared, so the press has been dealt with by then.
  expect(await suppliersOf(api)).toHaveLength(0);

  await page.getByLabel('Mujhe supplier ko paise dene hain', { exact: true }).fill('500');
  await snapBothWidths(page, snap, 'editor-add-light');
  await editorButton(page, 'Save Supplier').click();
  await answerAlert(page, 'Saved');
  await expect(page).toHaveURL(/\/suppliers\?refresh=/);

  const row = page.getByRole('button', { name: /Karachi Traders/ });
  await expect(row).toContainText('Pay Rs 300');
  await expect(row).toContainText('0300-7654321');
  await expect(page.getByLabel('Pay Rs 300', { exact: true })).toBeVisible();
  // The page totals work on each supplier's net balance: 500 less 200 counts as 300 to pay, and
  // the 200 does not show up under Receive.
  await expect(page.getByLabel('Receive Rs 0', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Total Rs 300', { exact: true })).toBeVisible();
  const [saved] = await suppliersOf(api);
  expect([saved.amountPayable, saved.amountReceivable, saved.totalDue]).toEqual([500, 200, 300]);

  // A second supplier with the same phone: the server's 409 message, everything kept as typed.
  await page.getByRole('button', { name: 'Add supplier' }).click();
  // The same digits as the first supplier without the hyphen, so the server has to compare numbers
  // regardless of how they are written.
  await fillSupplier(page, { name: 'Copy Traders', phone: '03007654321', pay: '1,500', receive: '' });
  await editorButton(page, 'Save Supplier').click();
  await expect(
    page.getByText('This phone number is already registered for this shop. Please use a different number or update the existing supplier.'),
  ).toBeVisible();
  await expect(page.getByLabel('Supplier name', { exact: true })).toHaveValue('Copy Traders');
  await snap('editor-phone-taken-390');
  expect(await suppliersOf(api)).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();

  // Edit: the record loads into the form; the change is stored.
  await row.click();
  // Wait for the record to fill the form before changing it; the same wait guards the later visits
  // to the editor.
  await expect(page.getByLabel('Supplier name', { exact: true })).toHaveValue('Karachi Traders');
  await expect(page.getByLabel('Mujhe supplier ko paise dene hain', { exact: true })).toHaveValue('500');
  await page.getByLabel('Address', { exact: true }).fill('Shop 12, Jodia Bazar');
  await editorButton(page, 'Update Supplier').click();
  await answerAlert(page, 'Updated');
  expect((await suppliersOf(api))[0].address).toBe('Shop 12, Jodia Bazar');
  await snapBothWidths(page, snap, 'list-light');

  // Statement PDF from the editor's fields.
  await row.click();
  await expect(page.getByLabel('Supplier name', { exact: true })).toHaveValue('Karachi Traders');
  // Counted before the button is pressed, so the wait below picks up the page printed by this
  // press and not an earlier one.
  const seen = await printedCount(page);
  await editorButton(page, 'Generate Invoice').click();
  const choice = alertDialog(page, 'Supplier Invoice');
  await expect(choice).toContainText('Is action choose karo:');
  await choice.getByRole('button', { name: 'Download PDF' }).click();
  const html = await nextPrintedHtml(page, seen);
  // `browser()` is null for a persistent context; the `!` relies on the test running in an
  // ordinary one.
  const pdf = await htmlToPdf(page.context().browser()!, html);
  // A PDF file starts with these five bytes, so an error page or empty output is caught before the
  // text is examined.
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  writeFileSync(join(screenshotsDir, 'supplier-statement.pdf'), pdf);
  pdfFirstPagePng(pdf, join(screenshotsDir, 'supplier-statement-page1.png'));
  const text = pdfText(pdf);
  for (const expected of ['Supplier Ledger', 'Karachi Traders', '0300-7654321', 'Shop 12, Jodia Bazar']) expect(text).toContain(expected);
  // Label and figure sit apart in the layout, so the extracted text may hold any run of spaces or
  // line breaks between them.
  expect(text).toMatch(/Amount Payable to Supplier\s+Rs\. 500/);
  expect(text).toMatch(/Amount Receivable from Supplier\s+Rs\. 200/);
  expect(text).toMatch(/Net balance\s+Rs\. 300/);

  // WhatsApp: the chat opens on the international number with the statement's figures.
  const chatPage = page.context().waitForEvent('page');
  await editorButton(page, 'WhatsApp').click();
  // The chat opens as a new page, which is covered because the catching route was set on the whole
  // context and not on the first page.
  const chat = await chatPage;
  await chat.waitForURL(/wa\.me/);
  const url = new URL(chat.url());
  // The leading 0 gives way to the country code and the hyphen is dropped: 0300-7654321 becomes
  // 923007654321.
  expect(url.origin + url.pathname).toBe('https://wa.me/923007654321');
  expect(url.searchParams.get('text')).toBe(
    [
      'Supplier Invoice',
      'As-salamu alaykum, Karachi Traders',
      'Phone: 0300-7654321',
      'Amount Payable to Supplier: Rs. 500',
      'Amount Receivable from Supplier: Rs. 200',
      'Net balance: Rs. 300',
    ].join('\n'),
  );
  await chat.close();
  // The statement also went to the print dialog (the browser's way to save the PDF).
  await nextPrintedHtml(page, seen + 1);
  await snapBothWidths(page, snap, 'editor-edit-light');

  // Dark theme.
  await page.getByRole('button', { name: 'Back' }).click();
  // From here on the test moves by clicks only, since a reload would return to the light theme.
  await toggleThemeHere(page);
  // The row's card takes the dark surface colour (where the middle of the screen falls depends on the layout).
  await expect(row).toHaveCSS('background-color', 'rgb(30, 41, 59)');
  await expect(row).toContainText('Pay Rs 300');
  await snapBothWidths(page, snap, 'list-dark');
  await row.click();
  await expect(page.getByLabel('Supplier name', { exact: true })).toHaveValue('Karachi Traders');
  await snapBothWidths(page, snap, 'editor-edit-dark');

  // Delete asks first, then the list opens fresh without the supplier.
  await page.getByRole('button', { name: /Delete Supplier$/ }).click();
  const confirm = alertDialog(page, 'Delete Supplier');
  await expect(confirm).toContainText('Are you sure you want to delete "Karachi Traders"?');
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await answerAlert(page, 'Deleted');
  await expect(page.getByText('No suppliers found.')).toBeVisible();
  expect(await suppliersOf(api)).toHaveLength(0);
});

// Two shops take part: `api` belongs to the one that owns the supplier, `mine` to the one that
// signs in and must not see it.
test("supplier links signed out go to the login; another shop's supplier is not found; a lost answer saves once", async ({
  page,
  api,
  shopServer,
}) => {
  await api.signUp();
  const theirs = (
    await api.call<{ data: Supplier }>('POST', '/suppliers', { name: 'Their Supplier', phone: '0300 1112223', amountPayable: 900 })
  ).data;

  for (const path of ['/suppliers', '/suppliers/add', `/suppliers/${theirs._id}`]) {
    await page.goto(path);
    await expectLoginScreen(page);
  }

  const mine = new ShopApi(shopServer.url);
  const me = await mine.signUp({ shopName: 'Doosri Dukaan' });
  await signInThroughUi(page, me.email, me.password);
  await page.goto(`/suppliers/${theirs._id}`);
  await expect(page.getByText('Supplier not found.')).toBeVisible();
  // Checked after the not-found message is up, because an absent name proves nothing while the
  // page is loading.
  await expect(page.getByText('Their Supplier')).toHaveCount(0);
  await expect(editorButton(page, 'Update Supplier')).toHaveCount(0);

  // The server stores the supplier but the answer never arrives; pressing again must not make a second one.
  await page.goto('/suppliers/add');
  await fillSupplier(page, { name: 'علی رضا ٹریڈرز', phone: '0321 4445556', pay: '1,250.50', receive: '' });
  let dropped = false;
  // Without a trailing wildcard the pattern leaves single suppliers' addresses alone. Only the
  // first POST is dropped; the flag is set before the request goes out, so a repeat passes
  // through.
  await page.route('**/api/suppliers', async (route) => {
    if (route.request().method() !== 'POST' || dropped) return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await editorButton(page, 'Save Supplier').click();
  // The second press waits for this message, so the first attempt is over and the form has
  // accepted its failure.
  await expect(page.getByText('Cannot reach the shop server. Check the internet connection and try again.')).toBeVisible();
  await editorButton(page, 'Save Supplier').click();
  await answerAlert(page, 'Saved');
  const stored = await suppliersOf(mine);
  // Comparing the whole list proves both the parsed amount, "1,250.50" as 1250.5, and that there
  // is just one supplier.
  expect(stored.map((s) => [s.name, s.amountPayable])).toEqual([['علی رضا ٹریڈرز', 1250.5]]);
  await expect(page.getByRole('button', { name: /علی رضا ٹریڈرز/ })).toContainText('Pay Rs 1,250.5');
});

test("an Urdu supplier name under the editor's title sits below the title, on the left", async ({ page, api }) => {
  const shop = await api.signUp();
  const { data } = await api.call<{ data: { _id: string } }>('POST', '/suppliers', { name: 'حاجی عبدالرحمن ٹریڈرز', phone: '03211000998' });
  await signInThroughUi(page, shop.email, shop.password);
  await page.goto(`/suppliers/add?supplierId=${data._id}`);
  const bar = page.getByTestId('top-bar');
  await expect(bar.getByText('حاجی عبدالرحمن ٹریڈرز')).toBeVisible();
  // The title is measured by its box, the name by a range around its text. A right-to-left name
  // could sit at the right of a wide element whose own box still starts at the left.
  const [title, subtitle] = await Promise.all([
    bar.getByText('Edit Supplier').boundingBox(),
    bar.getByText('حاجی عبدالرحمن ٹریڈرز').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    }),
  ]);
  // Less than 2 pixels of difference is allowed. A title without a box falls back to -100, which
  // puts a name at 16 a full 116 away and fails the check.
  expect(Math.abs(subtitle - (title?.x ?? -100))).toBeLessThan(2);
});
