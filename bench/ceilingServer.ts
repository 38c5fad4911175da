// The stack's own ceiling for invoice generate: Fastify with one route that runs the statements one real request
// sends (captured below the query builder, `CEILING_PLAN`) through prepared better-sqlite3 statements, with the
// server's ids, its group commit (one outer transaction and one fsync for the requests that arrive together, each
// in its own savepoint, none answered before COMMIT) and its reading connection for the reads before the
// transaction, and the answer the server sends: the same body and the server's own security headers on it (the
// server must send them on every answer). No validation, no query builder, no domain code: what the server's
// stack could do with this work.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify from 'fastify';
import { openSqliteFile, openSqliteReader } from '../server/src/db/connection.ts';
import { installSecurityHeaders, SHOP_SECURITY_HEADERS } from '../server/src/http/securityHeaders.ts';
import { newId } from '../server/src/ids.ts';
import { instantiate, type ReplayPlan } from './lib/statementCapture.ts';
import type SqliteDatabase from 'better-sqlite3';

const MAX_BATCH = 64;

export function readPlan(file: string): ReplayPlan {
  return JSON.parse(readFileSync(file, 'utf8'), (_, value) =>
    value && typeof value === 'object' && '$bytes' in value ? Buffer.from(value.$bytes, 'base64') : value,
  ) as ReplayPlan;
}

export function planText(plan: ReplayPlan): string {
  return JSON.stringify(plan, (_, value) =>
    value && typeof value === 'object' && value.type === 'Buffer' && Array.isArray(value.data)
      ? { $bytes: Buffer.from(value.data).toString('base64') }
      : value,
  );
}

async function main(): Promise<void> {
  const plan = readPlan(process.env.CEILING_PLAN as string);
  const file = join(process.env.DATA_DIR as string, 'shop.db');
  const writer = openSqliteFile(file);
  const reader = openSqliteReader(file);
  const prepared = new Map<string, SqliteDatabase.Statement>();
  const statementOf = (sql: string, onReader: boolean) => {
    const cacheKey = `${onReader ? 'r' : 'w'}${sql}`;
    let statement = prepared.get(cacheKey);
    if (!statement) prepared.set(cacheKey, (statement = (onReader ? reader : writer).prepare(sql)));
    return statement;
  };

  let batch: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  let commitScheduled = false;
  const commit = () => {
    commitScheduled = false;
    const members = batch;
    batch = [];
    try {
      writer.exec('commit');
      for (const m of members) m.resolve();
    } catch (error) {
      if (writer.inTransaction) writer.exec('rollback');
      for (const m of members) m.reject(error);
    }
  };

  let n = 0;
  const issue = (): Promise<void> => {
    const statements = instantiate(plan, ++n, newId);
    for (const s of statements.filter((x) => !x.inTransaction)) statementOf(s.sql, true).all(...s.params);
    if (!writer.inTransaction) writer.exec('begin immediate');
    writer.exec('savepoint one_request');
    try {
      for (const s of statements.filter((x) => x.inTransaction)) {
        const statement = statementOf(s.sql, false);
        if (statement.reader) statement.all(...s.params);
        else statement.run(...s.params);
      }
      writer.exec('release one_request');
    } catch (error) {
      writer.exec('rollback to one_request');
      writer.exec('release one_request');
      return Promise.reject(error);
    }
    const durable = new Promise<void>((resolve, reject) => batch.push({ resolve, reject }));
    if (batch.length >= MAX_BATCH) commit();
    else if (!commitScheduled) {
      // Requests that already arrived get one turn of the event loop to join before the fsync.
      commitScheduled = true;
      setImmediate(commit);
    }
    return durable;
  };

  const app = Fastify({ logger: false });
  installSecurityHeaders(app, SHOP_SECURITY_HEADERS);
  app.post('/api/invoices/generate', async (_request, reply) => {
    await issue();
    return reply.status(201).send(plan.answer);
  });
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
  console.log(`Shop server ready (ceiling) at http://127.0.0.1:${process.env.PORT}/`);
  const stop = async () => {
    await app.close();
    if (writer.inTransaction) commit();
    reader.close();
    writer.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}

if (process.argv[1]?.endsWith('ceilingServer.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
