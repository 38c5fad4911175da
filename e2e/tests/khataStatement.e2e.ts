/*
 * Follows one customer's statement from seeded entries to a printed PDF, checking the running
 * balance on each line. The entries are booked through the API in a fixed order, then a back-dated
 * payment and a reversal are made in the UI, and the lines are read back as plain strings for
 * comparison. The same list of expected lines serves again later at two widths and in two themes.
 * Printing is captured as HTML and turned into a PDF whose text is searched, and the end of each
 * theme's pass checks how a settled customer is found.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chooseTheme } from '../support/a11y';
import { alertDialog, answerAlert, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { screenshotsDir } from '../support/paths';
import { capturePrints, htmlToPdf, nextPrintedHtml, pdfFirstPagePng, pdfText, printedCount } from '../support/printCapture';
import type { ShopApi } from '../support/shopApi';

/**
 * Dates are worked out in this zone whatever the clock of the machine running the tests is set to.
 */
const ZONE = 'Asia/Karachi';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A day as the date field takes it (YYYY-MM-DD) and as the app writes it ("5 Mar 2025"), in the shop's zone. */
function dayOf(ms: number) {
  // The en-CA locale writes YYYY-MM-DD. The zone matters near midnight: 20:00 UTC on 4 March is
  // already 01:00 on 5 March in Karachi, giving "2025-03-05" and "5 Mar 2025". Turning the parts
  // into numbers drops the leading zeros.
  const iso = new Date(ms).toLocaleDateString('en-CA', { timeZone: ZONE });
  const [y, m, d] = iso.split('-').map(Number);
  return { iso, shown: `${d} ${MONTHS[m - 1]} ${y}` };
}

interface Customer {
  _id: string;
  totalDue: number;
}

/**
 * Throws when the name is missing, so a failed seed shows up here and not later as an undefined
 * id.
 */
async function customerNamed(api: ShopApi, name: string): Promise<Customer> {
  const answer = await api.call<{ data: (Customer & { name: string })[] }>('GET', `/customers?search=${encodeURIComponent(name)}&limit=50`);
  const found = answer.data.find((c) => c.name === name);
  if (!found) throw new Error(`no customer ${name}`);
  return found;
}

/**
 * Bills one item at the full total. Without `cash` the whole sum goes on credit; with it the rest
 * does, so a total of 800 with 300 in cash adds 500 to the due. Name and phone are fixed, so the
 * id passed in must belong to that same customer.
 */
async function udhaarInvoice(api: ShopApi, customerId: string, total: number, cash = 0) {
  const payments = cash
    ? [
        { method: 'cash', amount: cash },
        { method: 'udhaar', amount: total - cash },
      ]
    : [{ method: 'udhaar', amount: total }];
  await api.call('POST', '/invoices/generate', {
    customerId,
    customerName: 'علی رضا',
    customerPhone: '0300 7654321',
    items: [{ name: 'Ghee 1kg', quantity: 1, rate: total, discount: 0, total }],
    tax: 0,
    discount: 0,
    payments,
    notes: '',
    status: 'issued',
  });
}

/** The statement's lines, top to bottom: date, what, given, received, balance. */
async function statementLines(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for anything, so the statement must be visible first. Visible does
  // not mean up to date, which is why callers poll this after a booking.
  const statement = page.getByTestId('ledger-statement');
  await expect(statement).toBeVisible();
  // An empty cell becomes an empty string and keeps its place, so a line with nothing received has
  // two spaces between its bars.
  return statement
    .getByTestId('statement-line')
    .evaluateAll((rows) =>
      rows.map((row) =>
        ['line-date', 'line-title', 'line-given', 'line-received', 'line-balance']
          .map((id) => (row.querySelector(`[data-testid="${id}"]`)?.textContent ?? '').trim())
          .join(' | '),
      ),
    );
}

/**
 * The button is matched by pattern because its name includes the date currently chosen. The ISO
 * form is what a date input accepts.
 */
async function pickDate(page: Page, button: RegExp, iso: string) {
  await page.getByRole('button', { name: button }).click();
  await page.getByLabel('Date', { exact: true }).fill(iso);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

test('the khata statement: running balances, a back-dated payment in its place, a correction, the PDF, and a settled customer found by phone', async ({
  page,
  api,
  snap,
}) => {
  const shop = await api.signUp({ shopName: 'Madina General Store' });
  await api.call('PATCH', '/shop', { phone: '0300 1234567' });
  await api.call('POST', '/customers', { name: 'علی رضا', phone: '0300 7654321', email: '', address: '', openingBalance: 1000 });
  const ali = await customerNamed(api, 'علی رضا');
  // The order of these bookings fixes the order of the lines and the invoice numbers. The due adds
  // up as 1000 + 500 + (800 − 300) − 700 + 250 + 150 = 1700.
  await udhaarInvoice(api, ali._id, 500);
  await udhaarInvoice(api, ali._id, 800, 300);
  await api.call('POST', `/customers/${ali._id}/payment`, { amount: 700, method: 'cash', note: 'qist', paidAt: new Date().toISOString() });
  await udhaarInvoice(api, ali._id, 250);
  await api.call('POST', `/customers/${ali._id}/udhaar`, { amount: 150, note: 'ghalti', paidAt: new Date().toISOString() });
  await api.call('POST', '/customers', { name: 'Saima Settled', phone: '0321 5550001', email: '', address: '', openingBalance: 500 });
  const saima = await customerNamed(api, 'Saima Settled');
  // Pays off the 500 in full, leaving a customer with history but no due for the search at the
  // end.
  await api.call('POST', `/customers/${saima._id}/payment`, { amount: 500, method: 'cash', note: '', paidAt: new Date().toISOString() });

  await capturePrints(page);
  // Caught on the context because the chat opens in a new page.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' }));
  await signInThroughUi(page, shop.email, shop.password);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: /Khata/ }).click();
  await page.getByRole('button').filter({ hasText: 'علی رضا' }).click();
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,700');

  const today = dayOf(Date.now()).shown;
  const yesterday = dayOf(Date.now() - 86_400_000);
  // The second invoice was for 800 but is listed as 500: the 300 paid in cash never became part of
  // the debt.
  expect(await statementLines(page)).toEqual([
    `${today} | Opening balance | 1,000 |  | 1,000`,
    `${today} | Invoice INV-000001 | 500 |  | 1,500`,
    `${today} | Invoice INV-000002 | 500 |  | 2,000`,
    `${today} | Payment received |  | 700 | 1,300`,
    `${today} | Invoice INV-000003 | 250 |  | 1,550`,
    `${today} | Udhaar given | 150 |  | 1,700`,
  ]);

  // Received yesterday, booked now: it takes its place after the opening balance, and every balance after it moves.
  await pickDate(page, /^Entry date, Today$/, yesterday.iso);
  await expect(page.getByRole('button', { name: `Entry date, ${yesterday.shown}` })).toBeVisible();
  await page.getByRole('textbox', { name: 'Amount' }).fill('400');
  await snap('backdating-390-light');
  await page.getByRole('button', { name: 'Pay Udhaar', exact: true }).click();
  await answerAlert(page, 'Success');
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,300');
  // The date falls back to today after a booking, so the next entry is not back-dated by accident.
  await expect(page.getByRole('button', { name: 'Entry date, Today' })).toBeVisible();

  // The udhaar booked by mistake is reversed, not removed.
  await page.getByTestId('statement-line').filter({ hasText: 'Udhaar given' }).click();
  await expect(alertDialog(page, 'Correct Entry')).toContainText(`Reverse the udhaar of Rs 150 of ${today}?`);
  await answerAlert(page, 'Correct Entry', 'Reverse');
  await answerAlert(page, 'Success');
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,150');
  // The opening balance now carries yesterday's date, since it has to stand before the back-dated
  // payment. From there the balances run 1000 − 400 = 600, then 1100, 1600, 900, 1150 and 1300,
  // and the reversal of 150 ends on 1150. The mistaken udhaar keeps its own line.
  const lines = [
    `${yesterday.shown} | Opening balance | 1,000 |  | 1,000`,
    `${yesterday.shown} | Payment received |  | 400 | 600`,
    `${today} | Invoice INV-000001 | 500 |  | 1,100`,
    `${today} | Invoice INV-000002 | 500 |  | 1,600`,
    `${today} | Payment received |  | 700 | 900`,
    `${today} | Invoice INV-000003 | 250 |  | 1,150`,
    `${today} | Udhaar given | 150 |  | 1,300`,
    `${today} | Correction: udhaar of ${today} reversed |  | 150 | 1,150`,
  ];
  await expect.poll(() => statementLines(page)).toEqual(lines);
  await expect(page.getByTestId('ledger-statement').getByText(`ghalti · Corrected on ${today}`)).toBeVisible();
  await page.getByTestId('ledger-statement').scrollIntoViewIfNeeded();
  await snap('statement-390-light');

  // Today's statement as a PDF: brought forward from yesterday, every line of today, the closing balance.
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  // Counted before the click, so that the wait below returns the print this click causes.
  const seen = await printedCount(page);
  await page.getByRole('button', { name: 'Statement PDF' }).click();
  const html = await nextPrintedHtml(page, seen);
  // `browser()` is null for a persistent context, hence the assertion.
  const pdf = await htmlToPdf(page.context().browser()!, html);
  writeFileSync(join(screenshotsDir, 'khata-statement.pdf'), pdf);
  pdfFirstPagePng(pdf, join(screenshotsDir, 'khata-statement-page1.png'));
  const text = pdfText(pdf);
  // Columns may be any distance apart in the extracted text, so the patterns allow any run of
  // whitespace. The period opens with 600, the balance after yesterday's 1000 − 400.
  for (const expected of [
    'Madina General Store',
    'Phone: 0300 1234567',
    'علی رضا',
    '0300 7654321',
    `From ${today} to ${today}`,
    /Opening balance of the period\s+600/,
    /Invoice INV-000001\s+500\s+1,100/,
    /Invoice INV-000002\s+500\s+1,600/,
    /Payment received\s+700\s+900/,
    /Invoice INV-000003\s+250\s+1,150/,
    /Udhaar given\s+150\s+1,300/,
    /Correction: udhaar of .+ reversed\s+150\s+1,150/,
    /Closing balance\s+Rs 1,150/,
  ]) {
    if (typeof expected === 'string') expect(text).toContain(expected);
    else expect(text).toMatch(expected);
  }
  // Yesterday's payment lies before the period and is already contained in the 600 brought
  // forward.
  expect(text).not.toContain('Payment received 400');

  // WhatsApp: the chat with the reminder, and the statement to attach.
  const chat = page.waitForEvent('popup');
  // One statement has been printed by now, so a new count is needed to tell the second from the
  // first.
  const before = await printedCount(page);
  await page.getByRole('button', { name: 'WhatsApp Statement' }).click();
  const url = new URL((await chat).url());
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/923007654321');
  expect(url.searchParams.get('text')).toBe(
    `Assalam-o-Alaikum علی رضا, Madina General Store ki taraf se yaad-dehani: aap ka baqaya Rs 1,150 hai. Khata statement (${today} se ${today}) saath hai. Shukriya.`,
  );
  expect(await nextPrintedHtml(page, before)).toContain('Closing balance');

  for (const theme of ['light', 'dark'] as const) {
    if (theme === 'dark') {
      await chooseTheme(page, 'dark', shop);
      await page.getByRole('tab', { name: /Khata/ }).click();
      await page.getByRole('button').filter({ hasText: 'علی رضا' }).click();
    }
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      // The same full list is expected although Today was chosen above: the range limits the
      // printed statement, while these lines still start with yesterday's.
      await expect.poll(() => statementLines(page)).toEqual(lines);
      await page.getByTestId('ledger-statement').scrollIntoViewIfNeeded();
      await snap(`statement-${width}-${theme}`);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Khata (Customers)')).toBeVisible();

    // Last year's range: the settled customer has no activity in it, yet a search by phone finds her.
    await pickDate(page, /^From date,/, `${new Date().getFullYear() - 1}-01-01`);
    await pickDate(page, /^To date,/, `${new Date().getFullYear() - 1}-12-31`);
    const saimaRow = page.getByRole('button').filter({ hasText: 'Saima Settled' });
    // A customer who owes money is listed even when the range holds none of his entries. Seeing
    // him first also shows that the list has loaded, which gives the zero count for the settled
    // one its meaning.
    await expect(page.getByRole('button').filter({ hasText: 'علی رضا' })).toContainText('Rs 1,150 due');
    await expect(saimaRow).toHaveCount(0);
    // Typed with a dash while the stored number has a space, so the search must not depend on how
    // a number is punctuated.
    await page.getByPlaceholder('Search customers...').fill('0321-5550001');
    await expect(saimaRow).toContainText('Rs 0 clear');
    await snap(`search-settled-${theme}`);
    await page.getByPlaceholder('Search customers...').fill('');
    if (theme === 'light') await page.getByRole('button').filter({ hasText: 'علی رضا' }).click();
  }
});
