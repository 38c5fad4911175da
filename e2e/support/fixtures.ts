/*
 * Extends Playwright's test with a chain of fixtures: the mailbox starts first, the shop server is
 * given its SMTP address, and baseURL and the API client take the server's address. Because the
 * page's context reads baseURL, a test that asks only for page still gets a running server.
 * Teardown runs in reverse, so the server stops before the mailbox it sends to.
 */
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { MailCatcher } from './mailCatcher';
import { screenshotsDir } from './paths';
import { ShopApi } from './shopApi';
import { startShopServer, type ShopServer } from './shopServer';

interface ShopFixtures {
  mail: MailCatcher;
  shopServer: ShopServer;
  api: ShopApi;
  snap: (name: string) => Promise<void>;
}

// Every test gets its own server process, database and mailbox.
export const test = base.extend<ShopFixtures>({
  mail: async ({}, use) => {
    const catcher = new MailCatcher();
    await use(catcher);
    await catcher.stop();
  },
  shopServer: async ({ mail }, use, testInfo) => {
    const smtpUrl = await mail.start();
    const server = await startShopServer({ smtpUrl });
    await use(server);
    // The log is attached only when the outcome is not the expected one, so a passing test adds
    // nothing to the report.
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('server.log', { body: server.log(), contentType: 'text/plain' });
    }
    await server.stop();
  },
  baseURL: async ({ shopServer }, use) => {
    await use(shopServer.url);
  },
  api: async ({ shopServer }, use) => {
    await use(new ShopApi(shopServer.url));
  },
  page: async ({ page }, use, testInfo) => {
    const problems: string[] = [];
    // The listeners are in place before the test gets the page, so errors of its first navigation
    // are kept too.
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
    });
    await use(page);
    if (problems.length && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('browser-console.txt', { body: problems.join('\n'), contentType: 'text/plain' });
    }
  },
  snap: async ({ page }, use, testInfo) => {
    mkdirSync(screenshotsDir, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: join(screenshotsDir, `${slug(testInfo)}--${name}.png`) });
    });
  },
});

function slug(testInfo: TestInfo): string {
  // "a11y-screens.e2e.ts" with the title "By keyboard" gives "a11y-screens-by-keyboard". Titles
  // that differ only past 60 characters share a slug, so their snap names must tell the files
  // apart.
  return `${testInfo.file
    .split('/')
    .pop()
    ?.replace(/\.e2e\.ts$/, '')}-${testInfo.title}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

export { expect, type Page };
