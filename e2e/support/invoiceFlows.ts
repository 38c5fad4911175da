/*
 * Drives the invoice screens the way a user does: open a new invoice, type a customer, fill lines,
 * generate, then find the row in the history. Each step that changes the screen waits for a
 * visible sign of the change, so the helpers can be chained without pauses. fillLine and the
 * customer step expect the editor that openNewInvoice leaves open.
 */
import { expect, type Page } from '@playwright/test';
import { alertDialog, answerAlert } from './appFlows';

/**
 * Names go into a RegExp as literal text: "Oil (5L)" becomes "Oil \(5L\)", where bare brackets
 * would form a group and miss the name.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function openNewInvoice(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Invoice/ }).click();
  await expect(page.getByText('Invoice History').first()).toBeVisible();
  await page.getByRole('button', { name: 'New invoice' }).click();
  await expect(page).toHaveURL(/\/invoices\/new/);
  // The history clears the top bar as it loses focus; the editor's own header must still show.
  await expect(page.getByText('New Invoice', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Customer name' })).toBeVisible();
}

export async function typeNewCustomer(page: Page, name: string, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Customer name' }).fill(name);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
}

export function productEntry(page: Page, productName: string) {
  // The start is fixed but more text may follow the name. "Ghee 1kg" does not match "Ghee 1kgs",
  // while plain "Ghee" would match "Ghee 1kg" as well.
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(productName)}\\b`) });
}

/** Opens the item editor on line `lineNumber` (from 1), picks the product and sets the quantity. */
export async function fillLine(page: Page, lineNumber: number, productName: string, quantity: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Line ${lineNumber}:`) }).click();
  await expect(page.getByText('Edit Item')).toBeVisible();
  await page.getByRole('button', { name: /^Product Name:/ }).click();
  await productEntry(page, productName).click();
  await expect(page.getByRole('button', { name: `Product Name: ${productName}` })).toBeVisible();
  await page.getByRole('textbox', { name: 'Quantity' }).fill(quantity);
  await page.getByRole('button', { name: 'Save Item' }).click();
  await expect(page.getByText('Edit Item')).toBeHidden();
  await expect(page.getByRole('button', { name: `Line ${lineNumber}: ${productName}` })).toBeVisible();
}

export async function pressGenerateAndConfirm(page: Page, message = 'Invoice generate ho gaya.'): Promise<void> {
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  const dialog = alertDialog(page, 'Success');
  // The message is checked first, because answering the alert closes it.
  await expect(dialog).toContainText(message);
  await answerAlert(page, 'Success');
}

export function historyRow(page: Page, customerName: string) {
  return page.getByRole('button').filter({ hasText: customerName });
}
