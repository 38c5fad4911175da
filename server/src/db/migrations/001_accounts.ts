/*
 * Creates the base tables for shops, their users, sign-in sessions, one-time codes and stored
 * replies to repeated requests. The statements run one after another, parents before children:
 * `users` refers to `shops`, and `sessions` to both, so moving a child up would fail on
 * PostgreSQL, which refuses a link to a table that does not exist yet. Defaults are given just for
 * the stock thresholds and the failed-attempt counter; other required values must come with the
 * insert.
 */
import type { Kysely } from 'kysely';

// Written once for SQLite and PostgreSQL: text ids, bigint epoch-ms times, integer counters.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A shop inserted without thresholds gets 5 for low and 20 for medium stock. No constraint keeps
  // low below medium.
  await db.schema
    .createTable('shops')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('low_stock_threshold', 'integer', (c) => c.notNull().defaultTo(5))
    .addColumn('medium_stock_threshold', 'integer', (c) => c.notNull().defaultTo(20))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The email is unique over the whole database, not per shop, so one address cannot have a user
  // in two shops.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // `revoked_at` is the one nullable column, so a session can be stored without a revocation time.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();

  await db.schema
    .createTable('one_time_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'bigint')
    .execute();
  // Serves reading one user's codes in order of time.
  await db.schema.createIndex('one_time_codes_user').on('one_time_codes').columns(['user_id', 'created_at']).execute();

  // The key is unique within a shop: two shops may use the same `key`, while a second insert of it
  // in one shop fails.
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request_hash', 'text', (c) => c.notNull())
    .addColumn('status_code', 'integer', (c) => c.notNull())
    .addColumn('response_body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['shop_id', 'key'])
    .execute();
}
