import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../server/src/faults/serverProcess';
import { webDir } from './paths';

export interface ShopServer {
  url: string;
  dataDir: string;
  log(): string;
  stop(): Promise<void>;
}

/** Starts the real shop server (node + tsx) on a free port with a fresh embedded database. */
export async function startShopServer(options: { smtpUrl: string }): Promise<ShopServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
  const server = await startServer({
    dataDir,
    startTimeoutMs: 45_000,
    env: {
      WEB_DIR: webDir,
      SMTP_URL: options.smtpUrl,
      MAIL_FROM: 'Tarvelo <no-reply@shop.test>',
      LOG_LEVEL: process.env.E2E_SERVER_LOG_LEVEL ?? 'warn',
      // Every test signs up its own shop from this one address.
      AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000',
      AUTH_MAX_CODE_REQUESTS_PER_ADDRESS: '100000',
      // Always the embedded database, whatever the shell running the tests names.
      DATABASE_URL: undefined,
    },
  });
  return {
    url: server.baseUrl,
    dataDir,
    log: server.output,
    async stop() {
      // A server that does not close in 5 s is cut off: the next test must not wait on it.
      const killer = setTimeout(() => void server.kill(), 5_000);
      await server.stop();
      clearTimeout(killer);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
