import { expect, type Page } from '@playwright/test';

/** "Generate", then the sale-done notice (or the plain alert) answered with OK. */
export async function generateAndClose(page: Page, message = 'Invoice generate ho gaya.'): Promise<void> {
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  const done = page
    .getByRole('dialog', { name: 'Success', exact: true })
    .or(page.getByRole('alertdialog', { name: 'Success', exact: true }));
  await expect(done).toContainText(message);
  await done.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(done).toBeHidden();
}
