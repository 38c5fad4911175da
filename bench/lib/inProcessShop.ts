// A shop server in this process on a fresh embedded database, answering through app.inject (no socket), with one
// shop signed up: what the picker and offline benchmarks measure against.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createMailer } from '../../server/src/auth/mail.ts';
import { loadConfig } from '../../server/src/config.ts';
import { openDatabase, type DatabaseHandle } from '../../server/src/db/connection.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import type { Database } from '../../server/src/db/schema.ts';
import { newId } from '../../server/src/ids.ts';

export interface InProcessShop {
  app: FastifyInstance;
  database: DatabaseHandle;
  dataDir: string;
  shopId: string;
  /** The owner's sign-in, as request headers. */
  auth: { authorization: string };
}

/** Runs `work` against a new shop named `shopName`; the server, its database and its folder go afterwards. */
export async function withInProcessShop<T>(shopName: string, work: (shop: InProcessShop) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-shop-'));
  const database = await openDatabase({ dataDir, databaseUrl: null });
  try {
    await migrateToLatest(database.db);
    const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
    const app = await buildApp({ config, db: database.db, dialect: database.dialect, now: Date.now, mailer: createMailer(config) });
    await app.ready();
    try {
      const email = `${shopName.toLowerCase().replace(/[^a-z0-9]+/g, '.')}@example.com`;
      const signup = await app.inject({
        method: 'POST',
        url: '/api/auth/signup',
        payload: { shopName, name: 'Owner', email, phone: '', password: 'bench shop password 2024' },
      });
      if (signup.statusCode >= 300) throw new Error(`sign-up answered ${signup.statusCode}: ${signup.body}`);
      const { token, shop } = signup.json() as { token: string; shop: { id: string } };
      return await work({ app, database, dataDir, shopId: shop.id, auth: { authorization: `Bearer ${token}` } });
    } finally {
      await app.close();
    }
  } finally {
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Writes seed rows straight into the tables, 500 a statement, in one transaction. */
export async function insertRows<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  rows: ReadonlyArray<Database[T]>,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 500)
      await trx
        .insertInto(table)
        .values(rows.slice(i, i + 500) as never)
        .execute();
  });
}

/** A product row as the shop keeps it: a sale rate of Rs 120, bought at Rs 100, no category, supplier or tax. */
export function productRow(shopId: string, name: string, quantity: number, at: number): Database['products'] {
  return {
    id: newId(),
    shop_id: shopId,
    name,
    name_lower: name.toLowerCase(),
    category_id: null,
    unit: 'pcs',
    quantity,
    purchase_rate: 10_000,
    sale_rate: 12_000,
    supplier_id: null,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    tax_rate: 0,
    barcode: null,
  };
}
