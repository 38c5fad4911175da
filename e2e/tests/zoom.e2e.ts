/*
 * Opens the Edit Item pop-up in two very small windows and checks that Quantity, Cancel and Save
 * Item can be scrolled into view and that a line can still be saved.
 */
import { signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { openNewInvoice, productEntry } from '../support/invoiceFlows';

// 320×256 is a 1280×1024 window at 400 % zoom; 640×400 a phone on its side or 200 % zoom.
for (const [width, height] of [
  [320, 256],
  [640, 400],
] as const) {
  test(`the Edit Item pop-up scrolls within a ${width}×${height} window: every field and both buttons are reachable`, async ({
    page,
    api,
  }) => {
    const shop = await api.signUp();
    await api.createProduct({ name: 'Basmati Rice 5kg', quantity: 10, saleRate: 1250 });
    await signInThroughUi(page, shop.email, shop.password);
    await openNewInvoice(page);
    // Shrunk only now, so signing in and opening the invoice run at the usual size.
    await page.setViewportSize({ width, height });

    await page.getByRole('button', { name: /^Line 1:/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Item' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: /^Product Name:/ }).click();
    await productEntry(page, 'Basmati Rice 5kg').click();
    for (const control of [
      dialog.getByRole('textbox', { name: 'Quantity' }),
      dialog.getByRole('button', { name: 'Cancel' }),
      dialog.getByRole('button', { name: 'Save Item' }),
    ]) {
      await control.scrollIntoViewIfNeeded();
      // At least 95 % of the control's area must show after scrolling: for one 40 pixels high and
      // fully within the width, that is 38.
      await expect(control).toBeInViewport({ ratio: 0.95 });
    }
    await dialog.getByRole('textbox', { name: 'Quantity' }).fill('2');
    await dialog.getByRole('button', { name: 'Save Item' }).click();
    await expect(dialog).toBeHidden();
    // The line's label proves that product and quantity 2 were taken over.
    await expect(page.getByRole('button', { name: /^Line 1: Basmati Rice 5kg, Qty: 2 / })).toBeAttached();
  });
}
