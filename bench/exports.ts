// Exports and the shop backup file of one big shop, streamed by the real server: time, size, and how far the
// server process's memory rises while it streams (it reads a page at a time, so the rise stays flat whatever
// the shop's size).
import { readFileSync } from 'node:fs';
import { createMailer } from '../server/src/auth/mail.ts';
import { createSession } from '../server/src/auth/session.ts';
import { loadConfig } from '../server/src/config.ts';
import type { AppDeps } from '../server/src/deps.ts';
import { startServer } from '../server/src/faults/serverProcess.ts';
import { BENCH_TIME_ZONE } from './lib/reportData.ts';
import { seededSqlite } from './lib/seedReports.ts';

export interface ExportFigure {
  name: string;
  megabytes: number;
  seconds: number;
  /** Resident memory of the server above its level before the export, at its highest. */
  rssRiseMb: number;
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

export async function benchExports(invoices: number): Promise<ExportFigure[]> {
  const books = await seededSqlite({ invoices, shops: 1 });
  const config = loadConfig({ DATA_DIR: '/nonexistent', SHOP_TIME_ZONE: BENCH_TIME_ZONE });
  const deps: AppDeps = { config, db: books.database.db, dialect: books.database.dialect, now: Date.now, mailer: createMailer(config) };
  const token = await createSession(deps, books.shops[0].userId, books.shops[0].shopId);
  const dataDir = books.database.sqliteFile!.replace(/\/shop\.db$/, '');
  await books.database.close();

  const server = await startServer({ dataDir, env: { BACKUP_AUTO: 'false', SHOP_TIME_ZONE: BENCH_TIME_ZONE } });
  const figures: ExportFigure[] = [];
  try {
    const pid = server.child.pid!;
    const runs: Array<[string, string]> = [
      [`CSV of ${invoices.toLocaleString('en-US')} invoices`, '/api/exports/invoices?format=csv'],
      ['xlsx workbook of every list', '/api/exports/all?format=xlsx'],
      ['shop backup file', '/api/backup/shop-file'],
    ];
    for (const [name, path] of runs) {
      const before = rssMb(pid);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 25);
      const started = performance.now();
      const response = await fetch(`${server.baseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
      if (!response.ok || !response.body) throw new Error(`${path} answered ${response.status}`);
      let bytes = 0;
      for await (const chunk of response.body) bytes += (chunk as Uint8Array).length;
      const seconds = (performance.now() - started) / 1000;
      clearInterval(sampler);
      peak = Math.max(peak, rssMb(pid));
      const figure = { name, megabytes: bytes / 1048576, seconds, rssRiseMb: peak - before };
      figures.push(figure);
      console.log(
        `  ${name}: ${figure.megabytes.toFixed(1)} MB in ${seconds.toFixed(1)} s, server memory +${figure.rssRiseMb.toFixed(0)} MB at most`,
      );
    }
  } finally {
    await server.stop();
  }
  return figures;
}
