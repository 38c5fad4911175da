// Invoice generate running beside a measurement: a real server process on the measured database itself (a shop
// of its own, so the measured shops' books stay as seeded) and autocannon in a process of its own, 50 connections,
// until stopped. The reports are then timed while the same store takes invoices at full speed.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requestJson, signUpShop, startServer } from '../../server/src/faults/serverProcess.ts';
import { account, invoiceBody, type Request } from '../generate.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface GenerateLoad {
  stop(): Promise<{ requests: number; seconds: number }>;
}

/** `dataDir` of a SQLite database, or the URL of a PostgreSQL one (with its search_path). */
export async function startGenerateLoad(
  target: { dataDir: string } | { databaseUrl: string; dataDir: string },
  connections = 50,
): Promise<GenerateLoad> {
  const env: Record<string, string> = { AUTH_MAX_SIGNUPS_PER_ADDRESS: '100000' };
  if ('databaseUrl' in target) env.DATABASE_URL = target.databaseUrl;
  const server = await startServer({ dataDir: target.dataDir, env });
  const token = await signUpShop(server.baseUrl, account());
  const request: Request = (method, path, body) => requestJson(server.baseUrl, method, path, { token, body });
  const body = JSON.stringify(await invoiceBody(request));
  const started = Date.now();
  const load = spawn(
    join(root, 'node_modules', '.bin', 'autocannon'),
    [
      '-c',
      String(connections),
      '-d',
      '3600',
      '-m',
      'POST',
      '-H',
      'content-type=application/json',
      '-H',
      `authorization=Bearer ${token}`,
      '-b',
      body,
      `${server.baseUrl}/api/invoices/generate`,
    ],
    { stdio: 'ignore' },
  );
  // Let it reach full speed before anything is timed.
  await new Promise((go) => setTimeout(go, 2000));
  return {
    stop: async () => {
      const seconds = (Date.now() - started) / 1000;
      const done = new Promise<void>((go) => load.once('exit', () => go()));
      load.kill('SIGKILL');
      await done;
      const listed = await requestJson(server.baseUrl, 'GET', '/api/invoices?limit=1', { token });
      await server.kill();
      return { requests: (listed.body as { pagination?: { total?: number } }).pagination?.total ?? 0, seconds };
    },
  };
}
