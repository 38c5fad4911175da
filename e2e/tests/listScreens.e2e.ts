/*
 * Walks through the shop's main screens at one window size per test, once in light and once in
 * dark. A seeded shop supplies long amounts, several customers and a supplier, so that the layouts
 * have something to hold. At each stop the test first waits for known content, then one closure
 * runs the accessibility audit, the check for cut amounts, in dark also the check for pale areas,
 * and last the screenshot. The screens are visited in a fixed order, because the Back presses rely
 * on how each one was reached.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, type Theme } from '../support/a11y';
import { pageBackground, signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import type { ShopApi } from '../support/shopApi';

// Every list screen at a phone and a counter PC, light and dark: audited, and kept as screenshots.

const CUSTOMERS = ['Kashif Traders', 'Bilal Kiryana', 'Nadia Boutique', 'Rehmat Milk Shop'];

/**
 * Needs a signed-up shop. The supplier and the product come first because later requests use their
 * ids. The four invoices take 8 of the 40 bags, so stock does not run out.
 */
async function seed(api: ShopApi): Promise<void> {
  // The large payable is a long figure that puts the check for cut amounts to work.
  const supplier = await api.call<{ data: { _id: string } }>('POST', '/suppliers', {
    name: 'Ali Wholesale',
    phone: '03005556677',
    email: '',
    address: 'Lahore',
    amountPayable: 98765432.5,
    amountReceivable: 1200,
    totalDue: 0,
  });
  const rice = await api.createProduct({ name: 'Basmati Chawal 5kg', quantity: 40, saleRate: 1250, purchaseRate: 1100, unit: 'pcs' });
  await api.call('PATCH', `/products/${rice._id}`, { supplierId: supplier.data._id });
  await api.createProduct({ name: 'Desi Ghee 1kg', quantity: 3, saleRate: 2400, purchaseRate: 2100, unit: 'kg' });
  // The index gives each customer a different phone and balance: 33,498.25, then 66,996.5, and so
  // on. Each invoice of 2 × 1250 = 2500 is split into 1000 cash and 1500 credit, so the first
  // customer ends up owing 34,998.25.
  for (const [index, name] of CUSTOMERS.entries()) {
    const customer = await api.call<{ data: { _id: string } }>('POST', '/customers', {
      name,
      phone: `0300111223${index}`,
      email: '',
      address: '',
      openingBalance: 33_498.25 * (index + 1),
    });
    await api.call('POST', '/invoices/generate', {
      customerId: customer.data._id,
      customerName: name,
      customerPhone: `0300111223${index}`,
      items: [{ name: 'Basmati Chawal 5kg', quantity: 2, rate: 1250, discount: 0, total: 2500, productId: rice._id }],
      tax: 0,
      discount: 0,
      payments: [
        { method: 'cash', amount: 1000 },
        { method: 'udhaar', amount: 1500 },
      ],
      notes: '',
      status: 'issued',
    });
  }
}

/**
 * Opening the address loads the app anew in its light theme, so a single press is enough for dark.
 * The background is polled because it may not change at once; either of two dark colours is
 * accepted.
 */
async function startAtHome(page: Page, theme: Theme): Promise<void> {
  await page.goto('/home');
  const toggle = page.getByRole('button', { name: 'Switch theme' });
  await expect(toggle).toBeVisible();
  if (theme === 'dark') {
    await toggle.click();
    await expect.poll(() => pageBackground(page)).toMatch(/^rgb\((15, 23, 42|30, 41, 59)\)$/);
  }
}

/** Amounts shown whole: none is cut to "…" or runs out of its box. */
async function expectFiguresWhole(page: Page, screenName: string): Promise<void> {
  // Looks at visible elements whose text begins with an amount. Content wider than its box means
  // the figure is cut; one pixel of difference is tolerated for rounding.
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span'))
      .filter((el) => /^Rs\.? ?-?[\d,]+/.test(el.textContent?.trim() ?? '') && el.checkVisibility())
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `"${el.textContent?.trim()}" ${el.scrollWidth}>${el.clientWidth}`),
  );
  expect(cut, `${screenName}: amounts cut short`).toEqual([]);
}

/** In the dark theme no card or button is a pale block: a light fill larger than a small badge. */
async function expectNoPaleBlocks(page: Page, screenName: string): Promise<void> {
  // The helpers are defined inside the callback because it is sent to the browser, where nothing
  // from this module exists.
  const pale = await page.evaluate(() => {
    // Weighted brightness from 0 to 1: white gives 1, rgb(30, 41, 59) about 0.16. A colour written
    // without alpha counts as fully opaque, and a fill less than half opaque counts as dark, since
    // what lies behind it shows through.
    const lightness = (color: string) => {
      const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      return a < 0.5 ? 0 : (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    };
    const opaque = (el: Element) =>
      ((getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).map(Number)[3] ?? 1) >= 0.5 &&
      getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)';
    // The fill seen at a point: that of the nearest element with one, from the topmost element down.
    const fillAt = (x: number, y: number) => {
      // Climbs from the topmost element to the first ancestor with a solid fill. The result is
      // null when the point is outside the window or no ancestor has one.
      let el: Element | null = document.elementFromPoint(x, y);
      while (el && !opaque(el)) el = el.parentElement;
      return el;
    };
    return Array.from(document.querySelectorAll<HTMLElement>('div'))
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]'))
      .filter((el) => {
        // A box under 6000 square pixels is skipped, so one of 100 × 50 passes whatever its colour
        // while one of 100 × 60 is judged.
        const box = el.getBoundingClientRect();
        // A chart's bars are drawn in the light accent on purpose.
        if (el.closest('[role="img"]') || box.width * box.height < 6000 || lightness(getComputedStyle(el).backgroundColor) <= 0.6)
          return false;
        // Tests a point just inside the left edge at half height. A pale box that is covered
        // there, or scrolled out of the window, is not what the user sees and is not reported.
        return fillAt(box.left + 4, box.top + box.height / 2) === el;
      })
      .map((el) => `"${(el.textContent ?? '').trim().slice(0, 30)}" ${getComputedStyle(el).backgroundColor}`);
  });
  expect(pale, `${screenName}: pale blocks on the dark theme`).toEqual([]);
}

const openTab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) }).click();

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`list screens at ${width}×${height}, light and dark`, async ({ page, api, snap }) => {
    // Eight screens in two themes make sixteen audits and screenshots in a single test, hence the
    // longer limit.
    test.setTimeout(180_000);
    const shop = await api.signUp();
    await seed(api);
    await page.setViewportSize({ width, height });
    await signInThroughUi(page, shop.email, shop.password);
    for (const theme of ['light', 'dark'] as const) {
      // Call it once the screen's content has been awaited, or a half-loaded page gets audited.
      // The screenshot comes last, so a failed check stops the test before one is taken.
      const shot = async (name: string) => {
        await expectAccessible(page, `${name}, ${theme}, ${width}`);
        await expectFiguresWhole(page, `${name}, ${theme}, ${width}`);
        if (theme === 'dark') await expectNoPaleBlocks(page, `${name}, ${width}`);
        await snap(`${name}-${theme}-${width}`);
      };
      await startAtHome(page, theme);
      await expect(page.getByTestId('sale-card')).toBeVisible();
      await shot('home');
      await openTab(page, 'Invoice');
      await expect(page.getByRole('button', { name: new RegExp(CUSTOMERS[0]) }).first()).toBeVisible();
      await shot('invoices');
      await openTab(page, 'Stock');
      await expect(page.getByText('Desi Ghee 1kg').first()).toBeVisible();
      await shot('stock');
      await page.getByRole('button', { name: 'Suppliers', exact: true }).click();
      await expect(page.getByRole('button', { name: /Ali Wholesale/ })).toBeVisible();
      await shot('suppliers');
      await page.getByRole('button', { name: /Ali Wholesale/ }).click();
      await expect(page.getByRole('button', { name: 'Update Supplier' })).toBeVisible();
      await shot('supplier');
      // The first Back leaves the supplier for the list of suppliers, the second leaves that list,
      // so the tabs can be used again.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openTab(page, 'Khata');
      await expect(page.getByRole('button', { name: new RegExp(CUSTOMERS[0]) }).first()).toBeVisible();
      await shot('khata');
      await page
        .getByRole('button', { name: new RegExp(CUSTOMERS[0]) })
        .first()
        .click();
      await expect(page.getByTestId('ledger-due')).toBeVisible();
      // Roman Urdu in the English screen carries its language, for the screen reader's pronunciation.
      await expect(page.getByText(/^Customer ka baqaya/)).toHaveAttribute('lang', 'ur-Latn');
      await shot('ledger');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openTab(page, 'Reports');
      await expect(page.getByRole('tab', { name: 'Sales report' })).toHaveAttribute('aria-selected', 'true');
      await shot('reports');
    }
  });
}
