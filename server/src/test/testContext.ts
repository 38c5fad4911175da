// A fresh database and app for one test file: SQLite in a temp folder, or its own PostgreSQL schema
// when TEST_DATABASE_URL is set.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import { openDatabase, type DatabaseHandle } from '../db/connection.ts';
import { migrateToLatest, withSchemaLock } from '../db/migrate.ts';
import type { AppDeps } from '../deps.ts';
import { createRecordingMailer, type RecordingMailer } from '../auth/mail.ts';
import { createSession } from '../auth/session.ts';
import { newId } from '../ids.ts';

export interface TestContext {
  app: FastifyInstance;
  deps: AppDeps;
  database: DatabaseHandle;
  /**
   * The app reads time through deps.now, which returns this object's now at each call, so a test
   * moves time by assigning clock.now. It stands still otherwise, starting at the real time of
   * creation.
   */
  clock: { now: number };
  /** Every message the server mailed, oldest first. */
  mailer: RecordingMailer;
  /** A shop with an owner and a live session, made straight in the database. */
  createShop(name?: string): Promise<TestShop>;
  close(): Promise<void>;
}

export interface TestShop {
  shopId: string;
  userId: string;
  token: string;
  /** app.inject with this shop's bearer token. */
  request(options: InjectOptions): Promise<import('light-my-request').Response>;
}

export interface TestContextOptions {
  /** The embedded database even when TEST_DATABASE_URL names a PostgreSQL (tests that move books between the two). */
  store?: 'sqlite' | 'default';
}

export async function createTestContext(env: Record<string, string> = {}, options: TestContextOptions = {}): Promise<TestContext> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-test-'));
  const pgUrl = options.store === 'sqlite' ? undefined : process.env.TEST_DATABASE_URL;
  // The process id and random suffix keep test files that share one PostgreSQL server in separate
  // schemas. Only lowercase letters, digits and underscores can occur, which lets close() put the
  // name unquoted into its DROP statement. Undefined means there is no schema to drop.
  const pgSchema = pgUrl ? `t_${process.pid}_${Math.random().toString(36).slice(2, 8)}` : undefined;
  // Entries in env come last, so they win over the default set here.
  const config: Config = loadConfig({ DATA_DIR: dataDir, ...env });
  const database = await openDatabase({ dataDir, databaseUrl: pgUrl ?? null, pgSchema });
  await migrateToLatest(database.db, pgSchema);
  const clock = { now: Date.now() };
  const mailer = createRecordingMailer();
  const deps: AppDeps = { config, db: database.db, dialect: database.dialect, now: () => clock.now, mailer };
  const app = await buildApp(deps, { exactAnswers: true });
  await app.ready();

  let shopCount = 0;
  // The default is evaluated only when name is omitted, so named shops don't use up a number:
  // createShop(), createShop('A'), createShop() gives "Shop 1", "A", "Shop 2".
  const createShop = async (name = `Shop ${++shopCount}`): Promise<TestShop> => {
    const shopId = newId();
    const userId = newId();
    // The shop row goes in first because the user row below refers to it by shop_id.
    await database.db
      .insertInto('shops')
      .values({
        id: shopId,
        name,
        code: `T${shopId.slice(-7).toUpperCase()}`,
        low_stock_threshold: 5,
        medium_stock_threshold: 20,
        created_at: clock.now,
      })
      .execute();
    await database.db
      .insertInto('users')
      .values({
        id: userId,
        shop_id: shopId,
        name: `${name} owner`,
        email: `${userId}@example.test`,
        phone: '03001234567',
        password_hash: 'x',
        role: 'owner',
        created_at: clock.now,
      })
      .execute();
    const token = await createSession(deps, userId, shopId);
    return {
      shopId,
      userId,
      token,
      // The caller's headers are spread last, so a test can replace the token by passing its own
      // lowercase authorization header.
      request: (options) => app.inject({ ...options, headers: { authorization: `Bearer ${token}`, ...(options.headers ?? {}) } }),
    };
  };

  return {
    app,
    deps,
    database,
    clock,
    mailer,
    createShop,
    // Order matters: the app stops before its storage goes away, the schema is dropped while the
    // connection is still open, and the folder is removed only after the database is closed.
    close: async () => {
      await app.close();
      if (pgSchema) {
        const { sql } = await import('kysely');
        // A schema name can't be a bound parameter, hence raw SQL. CASCADE also drops the tables
        // inside.
        await withSchemaLock(database.db, (db) => sql.raw(`DROP SCHEMA IF EXISTS ${pgSchema} CASCADE`).execute(db));
      }
      await database.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
