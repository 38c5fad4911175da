import { signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';

// A list's own address opened directly (a link, a bookmark, a reload) shows it outside the tab bar: the top bar
// must give the user a way back to the tab.
const TWINS = [
  { path: '/invoices', title: 'Invoice History', tab: 'Invoice', tabPath: '/invoice' },
  { path: '/customers', title: 'Khata (Customers)', tab: 'Khata', tabPath: '/khata' },
  { path: '/products', title: 'Stock', tab: 'Stock', tabPath: '/stock' },
];

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`lists opened by their own address go Back to their tab at ${width}×${height}`, async ({ page, api, snap }) => {
    const shop = await api.signUp();
    await page.setViewportSize({ width, height });
    await signInThroughUi(page, shop.email, shop.password);
    for (const twin of TWINS) {
      await page.goto(twin.path);
      await expect(page.getByRole('heading', { name: twin.title, exact: true })).toBeVisible();
      await expect(page.getByRole('tab', { name: new RegExp(twin.tab) })).toHaveCount(0);
      await snap(`${twin.tab.toLowerCase()}-direct-${width}`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${twin.tabPath}$`));
      await expect(page.getByRole('tab', { name: new RegExp(twin.tab) })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name: twin.title, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    }
  });
}
