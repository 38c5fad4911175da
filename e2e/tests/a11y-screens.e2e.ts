/*
 * Walks the shop's screens in a real browser and audits each one once its content is showing. Data
 * is seeded through the API before signing in through the UI, and the figures the walk waits for
 * follow from that seed. The first test covers screens with figures, the second empty lists,
 * refused forms and failed loads, the third keyboard use, and the last, run at two window sizes,
 * captions, tables and open panels. Every theme pass begins with a fresh load of Home, so the
 * passes follow one another within a single signed-in session.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectScreenStructure, expectTouchTargets, type Theme } from '../support/a11y';
import { pageBackground, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import type { ShopApi } from '../support/shopApi';

// The khata, stock, supplier, report, dashboard and settings screens, audited in both themes, with
// figures, empty, with errors on their forms and with their loads failing.

const CUSTOMER = 'Kashif Traders';
const PRODUCT = 'Ghee 1kg';
const SUPPLIER = 'Ali Wholesale';
/**
 * Each entry names a report tab as "<type> report", so it must match the tab's caption.
 */
const REPORT_TYPES = ['Sales', 'Khata', 'Stock', 'Expenses', 'Suppliers', 'Tax'];

/**
 * Fills a signed-up shop; the client must already hold a token. Kashif's balance is built to be
 * known: 1500 opening, less 500 paid, plus 250 udhaar, plus a 600 invoice on udhaar, makes 1850.
 * The walk expects exactly that figure, so changing an amount here means changing it there.
 */
async function seedShop(api: ShopApi): Promise<void> {
  const kashif = await api.call<{ data: { _id: string } }>('POST', '/customers', {
    name: CUSTOMER,
    phone: '03001112233',
    email: '',
    address: '',
    openingBalance: 1500,
  });
  // Opens at zero, so this customer adds nothing to the total due.
  await api.call('POST', '/customers', { name: 'Advance Wala', phone: '03001112234', email: '', address: '', openingBalance: 0 });
  const paidAt = new Date().toISOString();
  // The note is looked up later in the ledger, where it must appear twice once the histories are
  // open.
  await api.call('POST', `/customers/${kashif.data._id}/payment`, { amount: 500, method: 'cash', note: 'pehli qist', paidAt });
  await api.call('POST', `/customers/${kashif.data._id}/udhaar`, { amount: 250, note: 'Atta 10kg', paidAt });
  // Kept because the invoice line below refers to the product by its id, so the product has to
  // exist first.
  const ghee = await api.createProduct({ name: PRODUCT, quantity: 2, saleRate: 600, purchaseRate: 500 });
  await api.createProduct({ name: 'Chawal 5kg', quantity: 40, saleRate: 1200, purchaseRate: 1000 });
  await api.call('POST', '/suppliers', {
    name: SUPPLIER,
    phone: '03005556677',
    email: '',
    address: 'Lahore',
    amountPayable: 3000,
    amountReceivable: 0,
    totalDue: 3000,
  });
  // The whole 600 is put on udhaar, so it raises the customer's balance, and the same amount is
  // the figure Home is expected to show.
  await api.call('POST', '/invoices/generate', {
    customerId: kashif.data._id,
    customerName: CUSTOMER,
    customerPhone: '03001112233',
    items: [{ name: PRODUCT, quantity: 1, rate: 600, discount: 0, total: 600, productId: ghee._id }],
    tax: 0,
    discount: 0,
    payments: [{ method: 'udhaar', amount: 600 }],
    notes: '',
    status: 'issued',
  });
}

/**
 * Home in the theme asked for. The theme is not stored, so every start is light; the header's theme
 * button switches it, and the walk goes on in-app from there.
 */
async function startAtHome(page: Page, theme: Theme): Promise<void> {
  await page.goto('/home');
  const toggle = page.getByRole('button', { name: 'Switch theme' });
  // Waiting for the button also tells that Home has rendered, in the light pass as well, where it
  // is not pressed.
  await expect(toggle).toBeVisible();
  if (theme === 'dark') {
    await toggle.click();
    // The dark background or surface behind the middle of the screen.
    await expect.poll(() => pageBackground(page)).toMatch(/^rgb\((15, 23, 42|30, 41, 59)\)$/);
  }
}

/**
 * The accessibility audit runs in both themes; touch targets and screen structure are checked in
 * the light pass only, so a dark pass makes one check per screen.
 */
async function check(page: Page, screenName: string, theme: Theme): Promise<void> {
  await expectAccessible(page, `${screenName}, ${theme}`);
  if (theme === 'light') {
    await expectTouchTargets(page, screenName);
    await expectScreenStructure(page, screenName);
  }
}

/** Back, once the screen shows one: the top bar of the screen left keeps its Back a moment as the next one comes. */
async function back(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Back', exact: true });
  // A click on a locator with two matches is refused by Playwright, so the count has to settle at
  // one first.
  await expect(button).toHaveCount(1);
  await button.click();
}
/**
 * The pattern may match anywhere in the tab's name, so extra text in it does no harm. On the
 * Reports screen "Khata" or "Stock" would also match a report tab, so leave that screen through
 * another tab or use an exact name.
 */
const openTab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) }).click();

/** Home, the khata, stock, suppliers, reports and the settings pages, reached as a user would. */
async function walkScreens(page: Page, theme: Theme): Promise<void> {
  await startAtHome(page, theme);
  // The seeded sale has to be on screen first; otherwise the audit could look at a Home still
  // loading.
  await expect(page.getByText('Rs. 600').first()).toBeVisible();
  await check(page, 'home', theme);
  // The greeting is heard plainly: the wave is drawn, not read.
  await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(/^Hello, \S[^👋]*$/u);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/👋$/u);

  await openTab(page, 'Khata');
  // 1500 − 500 + 250 + 600, the balance set up by seedShop.
  await expect(page.getByText('Rs 1,850 due')).toBeVisible();
  await check(page, 'khata', theme);
  await page.getByRole('button', { name: 'Add customer' }).click();
  await expect(page.getByRole('button', { name: 'Save Customer' })).toBeVisible();
  await check(page, 'add customer', theme);
  await back(page);
  // Matched by pattern because the row's accessible name may hold more than the customer's name.
  await page.getByRole('button', { name: new RegExp(CUSTOMER) }).click();
  await expect(page.getByTestId('ledger-due')).toHaveText('Rs 1,850');
  await check(page, 'ledger', theme);
  await page.getByRole('button', { name: /Invoice History/ }).click();
  await page.getByRole('button', { name: /Payment History/ }).click();
  await expect(page.getByText('pehli qist')).toHaveCount(2); // the statement's line and the history's
  await check(page, 'ledger, histories open', theme);
  await back(page);

  await openTab(page, 'Stock');
  await expect(page.getByRole('button', { name: new RegExp(PRODUCT) })).toBeVisible();
  await check(page, 'stock', theme);
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(page.getByRole('button', { name: '+ Add Product' })).toBeVisible();
  await check(page, 'add product', theme);
  await page.getByRole('button', { name: /^Category:/ }).click();
  // The search field shows that the list is open; auditing straight after the click could catch
  // the form without it.
  await expect(page.getByPlaceholder(/Search Category/)).toBeVisible();
  await check(page, 'add product, category list open', theme);
  // The category list must be closed before the supplier picker behind it can be pressed.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Supplier:/ }).click();
  await expect(page.getByRole('button', { name: SUPPLIER })).toBeVisible();
  await check(page, 'add product, supplier list open', theme);
  await page.keyboard.press('Escape');
  await back(page);
  await page.getByRole('button', { name: new RegExp(PRODUCT) }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await check(page, 'edit product', theme);
  // The delete question opens by keyboard, is audited, closes on Escape and hands the focus back.
  const remove = page.getByRole('button', { name: 'Delete Product' });
  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Delete Product' })).toHaveAccessibleDescription(/Are you sure you want to delete/);
  await check(page, 'edit product, delete question', theme);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(remove).toBeFocused();
  await back(page);

  await page.getByRole('button', { name: 'Suppliers', exact: true }).click();
  await expect(page.getByRole('button', { name: new RegExp(SUPPLIER) })).toBeVisible();
  await check(page, 'suppliers', theme);
  await page.getByRole('button', { name: 'Add supplier' }).click();
  await expect(page.getByRole('button', { name: 'Save Supplier' })).toBeVisible();
  await check(page, 'add supplier', theme);
  await back(page);
  await page.getByRole('button', { name: new RegExp(SUPPLIER) }).click();
  await expect(page.getByRole('button', { name: 'Update Supplier' })).toBeVisible();
  await check(page, 'supplier', theme);
  await back(page);
  // One Back leaves the supplier, this one leaves the supplier list that was opened from Stock,
  // and only then is the tab bar used.
  await back(page);

  await openTab(page, 'Reports');
  // The period and filter panels open, so their dates, quick ranges, fields and Reset are measured too.
  await page.getByRole('button', { name: 'Date Range', expanded: false }).click();
  // Asking for the collapsed button makes sure the click opens the panel; one already open would
  // not match, rather than be closed.
  await page.getByRole('button', { name: 'Filters', expanded: false }).click();
  await expect(page.getByRole('button', { name: /Reset Filters/ })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Reports');
  for (const section of ['Date Range', 'Filters', 'Sales Trend', 'Best Selling Products'])
    await expect(page.getByRole('heading', { name: section, level: 2 })).toBeVisible();
  for (const type of REPORT_TYPES) {
    await page.getByRole('tab', { name: `${type} report` }).click();
    // The tab must be marked selected before the audit, or the previous report could be checked
    // under this one's name.
    await expect(page.getByRole('tab', { name: `${type} report` })).toHaveAttribute('aria-selected', 'true');
    await check(page, `reports, ${type}`, theme);
  }

  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Open settings' }).click();
  await expect(page.getByRole('button', { name: /Shop Details/ })).toBeVisible();
  await check(page, 'settings', theme);
  await page.getByRole('button', { name: /Shop Details/ }).click();
  // This is the shop name signUp uses by default, so seeing it means the saved details have loaded
  // into the form.
  await expect(page.getByLabel('Shop name', { exact: true })).toHaveValue('Madina General Store');
  await check(page, 'shop details', theme);
  await back(page);
  await page.getByRole('button', { name: /Change Password/ }).click();
  await expect(page.getByLabel('Current password', { exact: true })).toBeVisible();
  await check(page, 'change password', theme);
}

test('the khata, stock, supplier, report and settings screens with figures pass the audit in both themes', async ({ page, api }) => {
  // Two complete walks run inside this one test, so its limit is raised to four minutes.
  test.setTimeout(240_000);
  const shop = await api.signUp();
  await seedShop(api);
  await signInThroughUi(page, shop.email, shop.password);
  for (const theme of ['light', 'dark'] as const) await walkScreens(page, theme);
});

test('empty lists, refused forms and failed loads pass the audit in both themes, their errors announced', async ({ page, api }) => {
  test.setTimeout(240_000);
  const shop = await api.signUp();
  // The only record in this shop. The refused ledger entry needs a customer to open, while stock,
  // suppliers and sales stay empty for the screens that must show nothing.
  await api.call('POST', '/customers', { name: CUSTOMER, phone: '', email: '', address: '', openingBalance: 0 });
  await signInThroughUi(page, shop.email, shop.password);

  for (const theme of ['light', 'dark'] as const) {
    await startAtHome(page, theme);
    await openTab(page, 'Stock');
    await expect(page.getByText('No matching stock items found.')).toBeVisible();
    await check(page, 'stock, empty', theme);
    await page.getByRole('button', { name: 'Add product' }).click();
    // The form is submitted untouched, which must raise an alert and save nothing: the dark pass
    // expects the stock list to be empty again.
    await page.getByRole('button', { name: '+ Add Product' }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await check(page, 'add product, refused', theme);
    await back(page);

    await page.getByRole('button', { name: 'Suppliers', exact: true }).click();
    await expect(page.getByText('No suppliers found.')).toBeVisible();
    await check(page, 'suppliers, empty', theme);
    await page.getByRole('button', { name: 'Add supplier' }).click();
    await page.getByLabel('Supplier name', { exact: true }).fill('Naya Supplier');
    // Words stand where an amount belongs, so the supplier is refused although the name is filled
    // in. Were it saved, "No suppliers found." would fail in the dark pass.
    await page.getByLabel('Mujhe supplier ko paise dene hain', { exact: true }).fill('teen sau');
    await page.getByRole('button', { name: 'Save Supplier' }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await check(page, 'add supplier, refused', theme);
    await back(page);
    // The first Back leaves the form, the second the supplier list.
    await back(page);

    await openTab(page, 'Khata');
    await page.getByRole('button', { name: 'Add customer' }).click();
    await page.getByPlaceholder('Customer name', { exact: true }).fill('Naya Gahak');
    // Again a word in place of a number: the name is valid, so the refusal comes from the balance.
    await page.getByPlaceholder('Opening balance', { exact: true }).fill('das');
    await page.getByRole('button', { name: 'Save Customer' }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await check(page, 'add customer, refused', theme);
    await back(page);
    await page.getByRole('button', { name: new RegExp(CUSTOMER) }).click();
    await page.getByRole('button', { name: 'Add Udhaar', exact: true }).first().click();
    // A negative amount is what gets refused. Enter on the amount moves on to the note, and Enter
    // on the note submits the entry.
    await page.getByPlaceholder('Amount', { exact: true }).fill('-5');
    await page.getByPlaceholder('Amount', { exact: true }).press('Enter');
    await page.getByPlaceholder('Note (optional)', { exact: true }).press('Enter');
    await expect(page.getByRole('alert').first()).toBeVisible();
    await check(page, 'ledger, refused entry', theme);
    await back(page);

    await openTab(page, 'Reports');
    await expect(page.getByRole('tab', { name: 'Sales report' })).toHaveAttribute('aria-selected', 'true');
    await check(page, 'reports, no sales', theme);

    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: /Change Password/ }).click();
    await page.getByLabel('Current password', { exact: true }).fill('Counter-Sale-2024!');
    await page.getByLabel('New password', { exact: true }).fill('Naya-Password-1');
    // The current password is the one signUp set, and the two new entries differ, so the form is
    // refused for the mismatch. The password stays as it was, which lets the same steps run again
    // in the dark pass.
    await page.getByLabel('Confirm new password', { exact: true }).fill('Doosra-Password-2');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await check(page, 'change password, refused', theme);
    await back(page);
    await back(page);

    // The lists' loads fail: each says so, as an alert.
    await page.route(/\/api\/(customers|products|suppliers|reports|dashboard)(\?|$|\/)/, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' })
        : route.continue(),
    );
    // From here GET requests to the routed lists are answered with status 500, while other methods
    // still reach the server. Opening the tab must therefore show an alert; first() is used
    // because there may be several.
    await openTab(page, 'Khata');
    await expect(page.getByRole('alert').first()).toBeVisible();
    await check(page, 'khata, load failed', theme);
    await openTab(page, 'Reports');
    await page.getByRole('tab', { name: 'Khata report' }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await check(page, 'reports, load failed', theme);
    // Routes stay on the page across loads, so they are taken off before the dark pass, which
    // expects the lists to load and be empty.
    await page.unroute(/\/api\/(customers|products|suppliers|reports|dashboard)(\?|$|\/)/);
  }
});

test('by keyboard: Enter walks each form and saves on its last field; Escape closes the supplier list and hands focus back', async ({
  page,
  api,
}) => {
  const shop = await api.signUp();
  await api.call('POST', '/suppliers', {
    name: SUPPLIER,
    phone: '',
    email: '',
    address: '',
    amountPayable: 0,
    amountReceivable: 0,
    totalDue: 0,
  });
  await signInThroughUi(page, shop.email, shop.password);

  await page.goto('/customers/add');
  const fields = ['Customer name', 'Phone', 'Email', 'Address', 'Opening balance'];
  // Pairs with fields by position. The empty Email is left untouched, so Enter has to pass over an
  // optional field, and "1,500" tries an amount with a thousands separator.
  const values = ['Naya Gahak', '03001234567', '', 'Saddar', '1,500'];
  await page.getByPlaceholder(fields[0], { exact: true }).click();
  // Only the first field is clicked. Each turn requires focus on its own field before filling it,
  // so the Enter of the turn before must have moved it there; the last Enter has no next field and
  // saves the form.
  for (const [i, name] of fields.entries()) {
    const field = page.getByPlaceholder(name, { exact: true });
    await expect(field).toBeFocused();
    if (values[i]) await field.fill(values[i]);
    await page.keyboard.press('Enter');
  }
  // Saving finishes some time after the key press, so the server is polled. The exact list also
  // shows that one Enter made one customer: a double save would give the name twice.
  await expect
    .poll(async () => (await api.call<{ data: Array<{ name: string }> }>('GET', '/customers?search=Naya')).data.map((c) => c.name))
    .toEqual(['Naya Gahak']);

  await page.goto('/products/add');
  const name = page.getByPlaceholder('Product name', { exact: true });
  await name.fill('Sugar 1kg');
  await name.press('Enter');
  await expect(page.getByPlaceholder('Quantity', { exact: true })).toBeFocused();
  // Typed through the keyboard rather than filled into a locator, so the digits land wherever the
  // focus really is.
  await page.keyboard.type('12');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Purchase rate (Rs.)', { exact: true })).toBeFocused();
  await page.keyboard.type('140');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Sale rate (Rs.)', { exact: true })).toBeFocused();
  await page.keyboard.type('160');

  // The picker is tried with the form half done: Enter opens it, Escape closes it without a
  // choice, and the focus must return to the same button.
  const picker = page.getByRole('button', { name: /^Supplier:/ });
  await picker.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: SUPPLIER })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: SUPPLIER })).toBeHidden();
  await expect(picker).toBeFocused();

  // Focus now sits on the supplier picker, so the key is sent to the sale rate, the last field,
  // where Enter saves the product.
  await page.getByPlaceholder('Sale rate (Rs.)', { exact: true }).press('Enter');
  await expect.poll(async () => (await api.products()).map((p) => p.name)).toContain('Sugar 1kg');

  await page.goto('/settings/shop');
  const shopName = page.getByLabel('Shop name', { exact: true });
  // The saved name must be in the field before it is replaced, since a load finishing later could
  // overwrite the new text.
  await expect(shopName).toHaveValue(shop.shopName);
  await shopName.fill('Madina Store');
  await shopName.press('Enter');
  await expect(page.getByLabel('Shop phone', { exact: true })).toBeFocused();
  await page.getByLabel('Shop phone', { exact: true }).press('Enter');
  await expect(page.getByLabel('Shop address', { exact: true })).toBeFocused();
  await page.getByLabel('Shop address', { exact: true }).press('Enter');
  await expect(page.getByLabel('Receipt closing line', { exact: true })).toBeFocused();
  await page.getByLabel('Receipt closing line', { exact: true }).press('Enter');
  // Enter on the closing line saves the form, and the new name is then read back from the server
  // instead of the screen.
  await expect.poll(async () => (await api.call<{ data: { name: string } }>('GET', '/shop')).data.name).toBe('Madina Store');
});

// Registers one test per window size. The size is part of the title, and the width also goes into
// each screenshot's name, so the two runs do not overwrite each other's pictures.
for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`forms keep their captions, the invoice lines are a table, the report panels open: ${width}×${height}, light and dark`, async ({
    page,
    api,
    snap,
  }) => {
    test.setTimeout(180_000);
    const shop = await api.signUp();
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill(shop.email);
    // With text in the field the caption must still be visible. This address is typed only for the
    // picture, as signInThroughUi loads the page anew and fills the form itself.
    await expect(page.getByText('Email', { exact: true })).toBeVisible();
    await snap(`login-filled-${width}`);
    await signInThroughUi(page, shop.email, shop.password);
    for (const theme of ['light', 'dark'] as const) {
      // Audits the present state, then takes its picture, so a failed audit leaves no screenshot
      // of that state. Touch targets are measured at the narrow width only. A name such as
      // "invoice-editor" is saved with the theme and width, as in "invoice-editor-dark-390".
      const shot = async (name: string) => {
        await expectAccessible(page, `${name}, ${theme}, ${width}`);
        await expectScreenStructure(page, `${name}, ${theme}, ${width}`);
        if (width === 390) await expectTouchTargets(page, name);
        await snap(`${name}-${theme}-${width}`);
      };
      await startAtHome(page, theme);
      await openTab(page, 'Reports');
      await page.getByRole('button', { name: 'Date Range', expanded: false }).click();
      await page.getByRole('button', { name: 'Filters', expanded: false }).click();
      await page.getByLabel('Product name filter', { exact: true }).fill('Ghee');
      // The visible caption is shorter than the accessible name used to find the field, so it is
      // looked for separately.
      await expect(page.getByText('Product', { exact: true })).toBeVisible();
      await expect(page.getByRole('search')).toHaveCount(1);
      await shot('reports-panels-open');

      // An exact name is needed here instead of openTab: the Reports screen is still showing, and
      // its "Khata report" tab would match the looser pattern too.
      await page.getByRole('tab', { name: 'Khata', exact: true }).click();
      await page.getByRole('button', { name: 'Add customer' }).click();
      // Typed over, the placeholder is gone; the caption above still names each field.
      await page.getByLabel('Customer name', { exact: true }).fill('Naya Gahak');
      await page.getByLabel('Opening balance', { exact: true }).fill('1,500');
      for (const caption of ['Customer name', 'Phone', 'Opening balance'])
        await expect(page.getByText(caption, { exact: true })).toBeVisible();
      await expect(page.getByRole('form', { name: 'New customer' })).toBeVisible();
      await shot('add-customer-filled');
      await back(page);

      await openTab(page, 'Invoice');
      await page.getByRole('button', { name: 'New invoice' }).click();
      const lines = page.getByRole('table', { name: 'Items' });
      // Given an array, the check wants exactly these headers in this order, so an added or moved
      // column fails it.
      await expect(lines.getByRole('columnheader')).toHaveText(['Item', 'Qty', 'Amount', 'Action']);
      // Rows count from 0 and the header is row 0, so this is the first item line. Its four cells
      // must match the four headers above.
      const firstLine = lines.getByRole('row').nth(1);
      await expect(firstLine.getByRole('cell')).toHaveCount(4);
      await expect(
        firstLine
          .getByRole('cell')
          .first()
          .getByRole('button', { name: /^Line 1: Select item/ }),
      ).toBeVisible();
      // Shows the fields for a customer not yet in the khata, which are filled next.
      await page.getByRole('button', { name: 'New Customer', exact: true }).click();
      await page.getByLabel('Customer name', { exact: true }).fill('Naya Gahak');
      await page.getByLabel('Phone number', { exact: true }).fill('03001234567');
      // The text is there only to fill the field, so that its caption can be checked above typed
      // content.
      await page.getByLabel('Scan or search item', { exact: true }).fill('zz');
      for (const caption of ['Customer name', 'Phone number', 'Scan or search item'])
        await expect(page.getByText(caption, { exact: true })).toBeVisible();
      await shot('invoice-editor');
      // The invoice is left without being generated, so the light pass adds no sale to the reports
      // the dark pass opens.
      await back(page);
    }
  });
}
