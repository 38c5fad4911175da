import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { chromiumPath } from './support/chromium';

// Each test starts its own server process, so keep the pool small on a shared machine.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(3, Math.floor(cpus().length / 4)));

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results/artifacts',
  globalSetup: './support/globalSetup.ts',
  fullyParallel: true,
  workers,
  // One more try in CI, where the machine is shared: a test that passes only then is listed as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-dev-shm-usage'],
    },
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
