import type { Locator, Page } from '@playwright/test';
import { alertDialog, expectHomeTab, expectLoginScreen, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { historyRow, productEntry } from '../support/invoiceFlows';

/** Presses Tab until `target` has the focus: proves it is reachable by keyboard alone. */
async function tabTo(page: Page, target: Locator, maxPresses = 60): Promise<void> {
  for (let i = 0; i < maxPresses; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, `not reached with ${maxPresses} Tab presses`).toBeFocused({ timeout: 1 });
}

/** The keyboard focus draws a visible ring (an outline or a box shadow) on the focused element. */
async function expectFocusRing(target: Locator): Promise<void> {
  const ring = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow };
  });
  expect(ring.outline !== 'none 0px' || ring.shadow !== 'none', JSON.stringify(ring)).toBe(true);
  expect(ring.shadow).toMatch(/4px/);
}

test('sign-in by keyboard: Tab reaches the fields in order, Enter moves on and then signs in', async ({ page, api }) => {
  const shop = await api.signUp();
  await page.goto('/');
  await expectLoginScreen(page);

  const email = page.getByPlaceholder('Email', { exact: true });
  const password = page.getByPlaceholder('Password', { exact: true });
  await page.keyboard.press('Tab');
  await expect(email).toBeFocused();
  await expectFocusRing(email);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  // The rest of the card is reachable too, after the fields.
  await tabTo(page, page.getByRole('button', { name: 'Login', exact: true }));
  await expectFocusRing(page.getByRole('button', { name: 'Login', exact: true }));
  await tabTo(page, page.getByRole('button', { name: 'Sign Up' }));

  await tabTo(page, email);
  await page.keyboard.type(shop.email);
  await page.keyboard.press('Enter');
  await expect(password).toBeFocused();
  await page.keyboard.type(shop.password);
  await page.keyboard.press('Enter');
  await expectHomeTab(page);
});

test('sign-up and recovery by keyboard alone: Enter and Space follow every link of the sign-in cards', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  const steps: Array<[string, 'Enter' | 'Space', RegExp]> = [
    ['Sign Up', 'Enter', /\/signup$/],
    ['Back to Login', 'Space', /\/login$/],
    ['Forgot password?', 'Space', /\/forgot-password$/],
    ['Back to Login', 'Enter', /\/login$/],
  ];
  for (const [name, key, address] of steps) {
    await tabTo(page, page.getByRole('button', { name, exact: true }));
    await page.keyboard.press(key);
    await expect(page).toHaveURL(address);
    // The new card takes the focus to its heading a moment after it shows: Tab on from there, not before.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  }
  // A recovery whose code has lapsed starts again from its own card.
  await page.goto('/new-password');
  await tabTo(page, page.getByRole('button', { name: 'Send a new code' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/forgot-password$/);
});

test("on a slow phone the focus still reaches the new card's heading, drawn after the screen change", async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  await tabTo(page, page.getByRole('button', { name: 'Sign Up', exact: true }));
  // A slow phone: the new card is drawn long after the address has changed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 30 });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/signup$/);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.getByRole('heading', { level: 1, name: 'Create Account' })).toBeFocused();
});

test('screen changes by keyboard: the focus lands on the new heading, the window title names the screen, tabs follow Space and arrows', async ({
  page,
  api,
}) => {
  const shop = await api.signUp();
  await signInThroughUi(page, shop.email, shop.password);
  await expect(page).toHaveTitle('Home · Tarvelo');

  // A Home card: the focus moves on to the screen it opens, not to a control left behind.
  const card = page.getByRole('button', { name: 'Stock', exact: true });
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Search stock or supplier...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Stock', exact: true })).toBeFocused();
  await expect(page).toHaveTitle('Stock · Tarvelo');
  await page.keyboard.press('Tab');
  const focusedIsShown = await page.evaluate(() => {
    const el = document.activeElement;
    return !!el && el !== document.body && el.checkVisibility() && !el.closest('[aria-hidden="true"]');
  });
  expect(focusedIsShown).toBe(true);

  await page.getByRole('tab', { name: /Invoice/ }).click();
  await expect(page).toHaveTitle('Invoice · Tarvelo');
  const confirm = page.getByRole('tab', { name: 'Confirm' });
  const draft = page.getByRole('tab', { name: 'Draft' });
  await expect(confirm).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, confirm);
  await page.keyboard.press('ArrowRight');
  await expect(draft).toBeFocused();
  await expect(draft).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(confirm).toBeFocused();
  await expect(confirm).toHaveAttribute('aria-selected', 'true');
  // One Tab stop for the whole tablist: Tab leaves it instead of visiting the other tab.
  await page.keyboard.press('Tab');
  await expect(draft).not.toBeFocused();
  await confirm.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(draft).toBeFocused();
  await expect(draft).toHaveAttribute('aria-selected', 'true');
  await confirm.focus();
  await page.keyboard.press(' ');
  await expect(confirm).toHaveAttribute('aria-selected', 'true');
});

test('sign-up by keyboard: Enter walks the six fields and creates the account on the last', async ({ page }) => {
  await page.goto('/signup');
  await expect(page.getByText('Create Account').first()).toBeVisible();
  const values: Array<[string, string]> = [
    ['Shop Name', 'Keyboard Store'],
    ['Your Name', 'Asad Ali'],
    ['Email', `kb-${Date.now()}@example.com`],
    ['Phone', '03001234567'],
    ['Password', 'Counter-Sale-2024!'],
    ['Confirm Password', 'Counter-Sale-2024!'],
  ];
  await tabTo(page, page.getByPlaceholder('Shop Name', { exact: true }));
  const signedUp = page.waitForResponse((r) => r.url().endsWith('/api/auth/signup'));
  for (const [placeholder, value] of values) {
    await expect(page.getByPlaceholder(placeholder, { exact: true })).toBeFocused();
    await page.keyboard.type(value);
    await page.keyboard.press('Enter');
  }
  expect((await signedUp).status()).toBe(201);
  await expect(alertDialog(page, 'Success')).toBeVisible();
  // A notice with one button closes on Escape as if it were pressed.
  await page.keyboard.press('Escape');
  await expectHomeTab(page);
});

test('an invoice by keyboard: pop-ups open on Enter, close on Escape, and hand the focus back', async ({ page, api }) => {
  const shop = await api.signUp();
  await api.createProduct({ name: 'Basmati Rice 5kg', quantity: 10, saleRate: 1250 });
  await signInThroughUi(page, shop.email, shop.password);

  await tabTo(page, page.getByRole('tab', { name: /Invoice/ }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Invoice History').first()).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'New invoice' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/invoices\/new/);

  await tabTo(page, page.getByRole('textbox', { name: 'Customer name' }));
  await page.keyboard.type('Keyboard Customer');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeFocused();
  await page.keyboard.type('03001112233');

  // The item pop-up: opened with Enter, the focus moves into it.
  const line = page.getByRole('button', { name: /^Line 1:/ });
  await tabTo(page, line);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Edit Item')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: /^Product Name:/ }));
  await page.keyboard.press('Enter');
  await tabTo(page, productEntry(page, 'Basmati Rice 5kg'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Product Name: Basmati Rice 5kg' })).toBeVisible();
  const quantity = page.getByRole('textbox', { name: 'Quantity' });
  await tabTo(page, quantity);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('2');
  // Enter moves from quantity to rate, and Enter on the rate saves the item.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Rate' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Edit Item')).toBeHidden();
  await expect(line).toHaveAccessibleName(/^Line 1: Basmati Rice 5kg, Qty: 2 /);
  await expect(line).toBeFocused();

  // Escape closes the pop-up without saving, and the focus returns to the line.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Edit Item')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Edit Item')).toBeHidden();
  await expect(line).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'Generate', exact: true }));
  await page.keyboard.press('Enter');
  const success = alertDialog(page, 'Success');
  await expect(success).toContainText('Invoice generate ho gaya.');
  // The dialog takes the focus; Enter answers its button.
  await expect(success.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(success).toBeHidden();
  await expect(historyRow(page, 'Keyboard Customer')).toContainText('Rs 2,500');
  // The editor that opened the notice is gone: the focus goes to the screen shown now, not to the page.
  await expect(page.getByRole('heading', { name: 'Invoice History' })).toBeFocused();
  expect((await api.invoices('issued')).map((invoice) => invoice.grandTotal)).toEqual([2500]);
});
