/*
 * Compares what Home and Reports display with figures fetched from the API for the same shop, so
 * the expected values follow the seed and are not fixed here. Each test first seeds the demo shop
 * into its own server's data folder and signs in as its owner. The first test goes through Home,
 * the filters and the Khata and Stock views, then makes a sale and checks that the day's total
 * grows by it. The second walks the screens in both themes and two widths for screenshots. The
 * helpers repeat the app's number, date and caption formats so that text can be compared directly.
 */
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { signInThroughUi } from '../support/appFlows';
import { expect, test } from '../support/fixtures';
import { fillLine, openNewInvoice, pressGenerateAndConfirm, typeNewCustomer } from '../support/invoiceFlows';
import { repoRoot } from '../support/paths';
import { ShopApi } from '../support/shopApi';
import type { ShopServer } from '../support/shopServer';

/**
 * Handed to the seed script through its environment and then used for both the API login and the
 * UI sign-in, so the three always agree.
 */
const DEMO = { email: 'demo@shop.example', password: 'Demo-Counter-2024!' };
const ZONE = 'Asia/Karachi';

/** `npm run seed:demo` into the test server's own data folder, then a session for checking through the API. */
async function seedDemoShop(server: ShopServer): Promise<ShopApi> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: server.dataDir, DEMO_EMAIL: DEMO.email, DEMO_PASSWORD: DEMO.password };
  // env is a copy, so this changes only what the child process sees. An inherited database address
  // is kept out of the seed, leaving the DATA_DIR set above.
  delete env.DATABASE_URL;
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'seedDemo.ts')], {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
  });
  // The script's own output is the failure message. A process killed by a signal has a null status
  // and fails here as well.
  expect(run.status, `${run.stdout}${run.stderr}`).toBe(0);
  const api = new ShopApi(server.url);
  api.token = (await api.call<{ token: string }>('POST', '/auth/login', DEMO)).token;
  return api;
}

/**
 * Thousands separators and at most three decimals, with no trailing zeros: 12500 gives '12,500'
 * and 1234.5 gives '1,234.5'.
 */
const rupees = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 3 });
/** The shop's local calendar day, as the Reports screen sends it. */
const localDay = (d: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(d);

interface Summary {
  todaySales: number;
  previousSales: number;
  totalUdhaar: number;
  todayPaid: number;
  customers: number;
}

/**
 * Both ends of the range are the same instant, so the answer is for the current day, to be
 * compared with the card's 'Today' view.
 */
async function dashboard(api: ShopApi): Promise<Summary> {
  const now = new Date().toISOString();
  return (await api.call<{ data: Summary }>('GET', `/dashboard?fromDate=${now}&toDate=${now}`)).data;
}

/**
 * Fetches the report for the range the screen opens with: today and the 30 days before it. Filters
 * are spread ahead of the dates, so they can replace 'daily' but never the dates.
 */
async function salesReport(api: ShopApi, filters: Record<string, string> = {}) {
  const to = new Date();
  const from = new Date(to.getTime() - 30 * 86_400_000);
  // The dates are calendar days in the shop's zone, not UTC. At 20:00 UTC it is already 01:00 the
  // next day in Karachi, and a UTC date would ask for the wrong day.
  const query = new URLSearchParams({ range: 'daily', ...filters, fromDate: localDay(from), toDate: localDay(to) });
  return (await api.call<{ data: { totalSales: number; invoiceCount: number } }>('GET', `/reports?${query}`)).data;
}

/**
 * Rebuilds the caption under the day's total. With 800 today against 1000 yesterday the change is
 * -20, giving '−20% from yesterday'. A previous day of zero is answered first, which also avoids
 * dividing by it.
 */
function caption(s: Summary): string {
  if (!s.previousSales) return 'No sales yesterday';
  const change = ((s.todaySales - s.previousSales) / s.previousSales) * 100;
  const percent = Math.round(Math.abs(change));
  // The minus is the typographic sign U+2212, not a hyphen. A fall that rounds to nothing gets a
  // plus: 999 against 1000 is -0.1, shown as '+0%'.
  return `${change < 0 && percent > 0 ? '\u2212' : '+'}${percent}% from yesterday`;
}

/**
 * These assertions retry until the text matches, so callers can change a filter and call this
 * straight away without waiting for the reload themselves.
 */
async function expectSummaryCards(page: Page, report: { totalSales: number; invoiceCount: number }) {
  await expect(page.getByTestId('summary-Sales')).toContainText(`Rs ${rupees(report.totalSales)}`);
  await expect(page.getByTestId('summary-Transactions')).toContainText(String(report.invoiceCount));
}

async function openTab(page: Page, name: string) {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.click();
  // Waits until the tab is really selected, so the next step does not act on the screen being
  // left.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test('home and reports show the server figures for the demo shop, and a new sale shows on Home', async ({ page, shopServer }) => {
  const api = await seedDemoShop(shopServer);
  await signInThroughUi(page, DEMO.email, DEMO.password);

  // Home: greeting and today's figures as the server computes them.
  const today = await dashboard(api);
  // Guards the checks below: with no sales today, a card showing zero would pass without proving
  // anything.
  expect(today.todaySales).toBeGreaterThan(0); // the seed sells this morning
  await expect(page.getByText('Hello, Demo Owner 👋')).toBeVisible();
  const card = page.getByTestId('sale-card');
  await expect(card).toContainText("Today's Total Sale");
  await expect(card).toContainText(`Rs. ${rupees(today.todaySales)}`);
  await expect(card).toContainText(caption(today));
  await expect(page.getByText(`Rs. ${rupees(today.totalUdhaar)}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`Rs. ${rupees(today.todayPaid)}`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Week', exact: true }).click();
  // Only the shape of the range is checked, because the days in it move with the day the test
  // runs.
  await expect(card).toContainText(/Date Range \(\d+ \w{3} \d{4} - \d+ \w{3} \d{4}\)/);
  await expect(card).toContainText('Selected date range');

  // The tiles open their tabs.
  for (const [tile, path] of [
    ['Invoices', '/invoice'],
    ['Khata', '/khata'],
    ['Stock', '/stock'],
    ['Reports', '/reports'],
  ] as const) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    // The closing $ matters: without it '/invoice' would also accept '/invoices'.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The tiles are on Home, so the test goes back after each one. Reports comes last and is left
    // open, because the checks that follow start there.
    if (tile !== 'Reports') await openTab(page, 'Home');
  }

  // Reports: the default month, then narrowed by product and by customer.
  await expectSummaryCards(page, await salesReport(api));
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const product = page.getByPlaceholder('Product name filter');
  await product.fill('rice');
  const rice = await salesReport(api, { product: 'rice' });
  // Makes sure the filter matches something; an empty result would make the comparison of the
  // cards meaningless.
  expect(rice.invoiceCount).toBeGreaterThan(0);
  await expectSummaryCards(page, rice);
  // Cleared before the customer filter is typed, since the expected figures are requested with the
  // customer alone.
  await product.fill('');
  await page.getByPlaceholder('Customer name or phone').fill('Bilal');
  const bilal = await salesReport(api, { customer: 'Bilal' });
  // Shows that this filter changes the total, so cards still holding the unfiltered figures could
  // not pass the next check.
  expect(bilal.totalSales).not.toBe((await salesReport(api)).totalSales);
  await expectSummaryCards(page, bilal);
  await page.getByRole('button', { name: '🔄 Reset Filters' }).click();
  await expectSummaryCards(page, await salesReport(api));

  // Khata and Stock views agree with the API.
  await page.getByRole('tab', { name: 'Khata report' }).click();
  const khata = (await api.call<{ data: Array<{ name: string }> }>('GET', '/reports/khata')).data;
  await expect(page.getByText('Khata Ledger')).toBeVisible();
  // The list is paged by ten: 23 customers give '1 / 3 (23)'. An empty list still counts as one
  // page, '1 / 1 (0)', which is what the max is for.
  await expect(page.getByText(`1 / ${Math.max(1, Math.ceil(khata.length / 10))} (${khata.length})`)).toBeVisible();
  // The Khata tab, kept mounted behind this one, lists the same names: look inside the report's own card.
  const ledgerCard = page.locator('div', { has: page.getByRole('heading', { name: 'Khata Ledger' }) }).last();
  // Only the first ten names are on the page that is open.
  for (const row of khata.slice(0, 10)) await expect(ledgerCard.getByText(row.name, { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Stock report' }).click();
  const stock = (
    await api.call<{ data: { totalItems: number; lowStockCount: number; lowStock: Array<{ name: string; quantity: number }> } }>(
      'GET',
      '/reports/stock',
    )
  ).data;
  await expect(page.getByText('Stock Status')).toBeVisible();
  await expect(page.getByText(String(stock.totalItems), { exact: true })).toBeVisible();
  // Each div around the heading matches too. Outer elements come first in document order, so
  // last() picks the innermost one, the card itself.
  const lowStockCard = page.locator('div', { has: page.getByRole('heading', { name: 'Low Stock Items' }) }).last();
  for (const item of stock.lowStock) {
    await expect(lowStockCard.getByText(item.name, { exact: true })).toBeVisible();
    // Two products may have the same quantity left and so the same text; first() avoids an error
    // for more than one match.
    await expect(lowStockCard.getByText(`${item.quantity} left`, { exact: true }).first()).toBeVisible();
  }

  // A sale at the counter, then back on Home the day's total has grown by it.
  await openTab(page, 'Home');
  // The card was left on 'Week' earlier, so it has to be set back to today before its total can
  // serve as the starting point.
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(card).toContainText("Today's Total Sale");
  await expect(card).toContainText(`Rs. ${rupees(today.todaySales)}`);
  await openNewInvoice(page);
  await typeNewCustomer(page, 'Walk-in Sana', '0345 9998887');
  await fillLine(page, 1, 'Cola 1.5L', '2');
  await pressGenerateAndConfirm(page);
  await openTab(page, 'Home');
  // Two bottles at 180 add 360 to the total read at the start of the test. This holds only while
  // no other sale is made in between.
  await expect(card).toContainText(`Rs. ${rupees(today.todaySales + 360)}`);
  expect((await dashboard(api)).todaySales).toBe(today.todaySales + 360);
});

// Light runs first and dark second, each at both widths. The single theme switch sits between
// them, so the test ends in dark at 1280, which the name of the settings screenshot relies on.
test('screens of Home and every report view, light and dark, phone and counter widths', async ({ page, shopServer, snap }) => {
  await seedDemoShop(shopServer);
  await signInThroughUi(page, DEMO.email, DEMO.password);
  for (const theme of ['light', 'dark'] as const) {
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await openTab(page, 'Home');
      await expect(page.getByTestId('sale-card')).toContainText("Today's Total Sale");
      await expect(page.getByText('Received', { exact: true })).toBeVisible();
      await snap(`home-${theme}-${width}`);
      await openTab(page, 'Reports');
      for (const type of ['Sales', 'Khata', 'Stock', 'Expenses', 'Suppliers', 'Tax']) {
        await page.getByRole('tab', { name: `${type} report` }).click();
        // This also passes if the loading text has not appeared yet, so the heading of the chosen
        // report is awaited as well before the screenshot.
        await expect(page.getByText('Loading reports...')).toBeHidden();
        await expect(
          page
            .getByText(
              type === 'Sales'
                ? 'Sales Trend'
                : type === 'Khata'
                  ? 'Khata Ledger'
                  : type === 'Stock'
                    ? 'Stock Status'
                    : type === 'Expenses'
                      ? 'Total Expenses'
                      : type === 'Suppliers'
                        ? 'Top Suppliers'
                        : 'Tax Summary',
              { exact: false },
            )
            .first(),
        ).toBeVisible();
        await snap(`reports-${type.toLowerCase()}-${theme}-${width}`);
      }
      // The loop ends on the Tax view; the date range and filter panels are opened from Sales.
      await page.getByRole('tab', { name: 'Sales report' }).click();
      if (width === 390) {
        await page.getByRole('button', { name: 'Date Range', exact: true }).click();
        await page.getByRole('button', { name: 'Filters', exact: true }).click();
        await expect(page.getByText(/^Showing All payments for /)).toBeVisible();
        await snap(`reports-filters-${theme}-${width}`);
        // The same two buttons are pressed again to put the panels back, so the wider pass starts
        // from the plain view.
        await page.getByRole('button', { name: 'Date Range', exact: true }).click();
        await page.getByRole('button', { name: 'Filters', exact: true }).click();
      }
    }
    if (theme === 'light') {
      // The theme button is used from Home. It is pressed only after the light pass; a second
      // press would undo the dark theme.
      await openTab(page, 'Home');
      await page.getByRole('button', { name: 'Switch theme' }).click();
    }
  }
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Open settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await snap('settings-dark-1280');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('sale-card')).toBeVisible();
});
