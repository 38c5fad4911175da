/*
 * Takes one shop's data out through the page and brings it back into another. The API fills the
 * first shop with a customer and an invoice, the browser downloads the backup and the lists, and
 * the same backup file is then restored into a newly made shop. The steps form one chain: the
 * saved file path and the balance of 1,700 built up at the start are what the later checks depend
 * on.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { chooseTheme, expectAccessible } from '../support/a11y';
import { alertDialog, answerAlert, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { ShopApi } from '../support/shopApi';

async function openBackupPage(page: Page) {
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.getByRole('button', { name: 'Backup and Export' }).click();
  await expect(page.getByRole('button', { name: 'Download backup' })).toBeVisible();
}

async function bytesOf(download: Download): Promise<Buffer> {
  // The path is given once the download has finished, so the file is complete when it is read.
  return readFileSync((await download.path()) as string);
}

test('backup and export: download the shop file and the lists, restore the file into a new shop, refuse it twice', async ({
  page,
  api,
  shopServer,
  snap,
}) => {
  const owner = await api.signUp({ shopName: 'Noor Kiryana' });
  const customer = await api.call<{ data: { _id: string } }>('POST', '/customers', {
    name: 'علی رضا',
    phone: '03211234567',
    email: '',
    address: '',
    openingBalance: 1500,
  });
  // Two at 155 make 310, of which 110 is paid in cash and 200 goes on udhaar. With the opening
  // balance of 1,500 the customer then owes 1,700, the figure expected in the khata and again
  // after the restore.
  await api.call('POST', '/invoices/generate', {
    customerId: customer.data._id,
    customerName: 'علی رضا',
    customerPhone: '03211234567',
    items: [{ name: 'چینی', quantity: 2, rate: 155, discount: 0, total: 310 }],
    tax: 0,
    discount: 0,
    payments: [
      { method: 'cash', amount: 110 },
      { method: 'udhaar', amount: 200 },
    ],
    notes: '',
    status: 'issued',
  });
  await signInThroughUi(page, owner.email, owner.password);
  await openBackupPage(page);
  await expectAccessible(page, 'backup and export');
  await snap('backup-390');

  // The wait and the click start together, because a download event fired before anyone listens
  // would be lost.
  const [backup] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download backup' }).click()]);
  expect(backup.suggestedFilename()).toMatch(/^shop-backup-[A-Z0-9]+-\d{4}-\d\d-\d\d\.zip$/);
  // The path is kept for the restore further down. Playwright removes downloads when their browser
  // context closes, so the restore has to happen within this same test.
  const backupPath = (await backup.path()) as string;
  expect(readFileSync(backupPath).subarray(0, 2).toString()).toBe('PK');
  await expect(page.getByText('Backup file saved. Keep a copy somewhere other than this device.')).toBeVisible();

  const [workbook] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Excel workbook (all lists)' }).click(),
  ]);
  expect(workbook.suggestedFilename()).toMatch(/^all-\d{4}-\d\d-01-to-\d{4}-\d\d-\d\d\.xlsx$/);
  // An xlsx workbook is itself a zip archive, so it opens with the same two letters as the backup.
  expect((await bytesOf(workbook)).subarray(0, 2).toString()).toBe('PK');
  const [csv] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Invoices CSV' }).click()]);
  const text = (await bytesOf(csv)).toString('utf8');
  // The byte order mark tells spreadsheet programs that the file is UTF-8; without it, names in
  // Urdu script may be shown as garbage.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  expect(text).toContain('علی رضا');
  expect(text).toContain('310.00');

  await page.setViewportSize({ width: 1280, height: 800 });
  await snap('backup-1280');
  await page.setViewportSize({ width: 390, height: 844 });

  // A list's own button: the khata for its range, as CSV.
  await page.goto('/customers');
  await page.getByRole('button', { name: 'Export khata' }).click();
  const [khata] = await Promise.all([
    page.waitForEvent('download'),
    alertDialog(page, 'Export khata').getByRole('button', { name: 'CSV', exact: true }).click(),
  ]);
  expect((await bytesOf(khata)).toString('utf8')).toContain('1700.00');

  // A new shop on the same server takes the file whole.
  const other = new ShopApi(shopServer.url);
  const second = await other.signUp({ shopName: 'Noor Kiryana (new phone)' });
  await page.goto('/settings');
  await page.getByRole('button', { name: /Logout/ }).click();
  await signInThroughUi(page, second.email, second.password);
  await openBackupPage(page);
  const restoreOnce = async () => {
    // As with downloads, the file chooser must be awaited before the click that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Restore backup' }).click()]);
    await chooser.setFiles(backupPath);
    await answerAlert(page, 'Restore backup', 'Restore');
  };
  await restoreOnce();
  const restored = 'The backup was restored: 1 invoice, 1 customer, 0 products and 0 suppliers.';
  await answerAlert(page, 'Restored');
  await expect(page.getByText(restored)).toBeVisible();
  const customers = await other.call<{ data: Array<{ name: string; totalDue: number }> }>('GET', '/customers');
  // Comparing the whole list proves that there is exactly one customer, and that the balance of
  // 1,700 came across with the name.
  expect(customers.data.map((c) => [c.name, c.totalDue])).toEqual([['علی رضا', 1700]]);

  // The same file is offered again, but the shop now holds what the first restore brought in, and
  // that is the reason given for the refusal.
  await restoreOnce();
  await expect(page.getByText(/This shop already has customers and invoices\. A backup is restored only into an empty shop/)).toBeVisible();
  await snap('backup-refused-390');

  await chooseTheme(page, 'dark', second);
  await openBackupPage(page);
  await expectAccessible(page, 'backup and export, dark');
  await snap('backup-dark-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap('backup-dark-1280');
});
