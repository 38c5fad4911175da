// The shop server as main.ts starts it, but on the group-commit SQLite driver (benchmark prototype).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Kysely } from 'kysely';
import { buildApp } from '../../server/src/app.ts';
import { createMailer } from '../../server/src/auth/mail.ts';
import { loadConfig } from '../../server/src/config.ts';
import { openSqliteFile } from '../../server/src/db/connection.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import type { Database } from '../../server/src/db/schema.ts';
import { GroupCommitSqliteDialect } from './groupCommitSqlite.ts';

/**
 * Creates the folder if needed and migrates before returning. The driver is handed out beside the
 * Kysely instance, so a caller can reach it directly.
 */
export async function openGroupCommitDatabase(dataDir: string) {
  mkdirSync(dataDir, { recursive: true });
  const dialect = new GroupCommitSqliteDialect(openSqliteFile(join(dataDir, 'shop.db')));
  const db = new Kysely<Database>({ dialect });
  await migrateToLatest(db);
  return { db, driver: dialect.driver, close: () => db.destroy() };
}

async function main() {
  const config = loadConfig();
  const database = await openGroupCommitDatabase(config.dataDir);
  // The app is told plain `sqlite`: group commit sits in the driver below Kysely, and the dialect
  // name stays the same.
  const app = await buildApp({ config, db: database.db, dialect: 'sqlite', now: Date.now, mailer: createMailer(config) }, { logger: { level: config.logLevel } });
  // The app closes first and the database after it, so requests still being answered keep their
  // connection.
  process.once('SIGTERM', () => void app.close().then(() => database.close()).then(() => process.exit(0)));
  await app.listen({ port: config.port, host: config.host });
  console.log(`Shop server ready at http://${config.host}:${config.port}/ (group commit)`);
}

// Starts a server only when run as a script; importing openGroupCommitDatabase does not.
if (process.argv[1]?.endsWith('groupCommitServer.ts')) void main();
