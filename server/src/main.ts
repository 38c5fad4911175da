/*
 * Starts the server process and takes it down again in order. Starting goes from config to
 * database, start copy, migration, app and finally listening, so no request is served on an old
 * schema. A signal, or the loss of the parent process, leads to one shared shutdown that drains
 * requests, closes the app and then the database, and takes the stop copy last. A failure on
 * either path ends the process with code 1.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, serverLoggerOptions } from './app.ts';
import { BackupSchedule } from './backup/backupSchedule.ts';
import { writePidFile } from './backup/serverPidFile.ts';
import { createMailer } from './auth/mail.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/connection.ts';
import { migrateToLatest } from './db/migrate.ts';
import { schedulePurge } from './domain/purge.ts';
import { trackInFlight } from './http/inFlight.ts';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const config = loadConfig();
  // Two levels up from server/src is the folder that holds server, so the default is app/dist
  // beside it.
  if (!config.webDir) config.webDir = resolve(here, '..', '..', 'app', 'dist');
  const database = await openDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  // The start copy is taken before migrating, so a migration that goes wrong has the books as they were.
  const backups =
    database.sqliteFile && config.backups.auto
      ? new BackupSchedule(database.sqliteFile, config.backups, config.shopTimeZone, {
          info: (message) => {
            if (config.logLevel === 'info' || config.logLevel === 'debug') console.log(message);
          },
          error: (message) => console.error(message),
        })
      : null;
  const removePidFile = database.sqliteFile ? writePidFile(config.dataDir) : () => {};
  // Exit listeners also run on process.exit, so the file is removed on the failure paths too.
  process.on('exit', removePidFile);
  await backups?.start();
  await migrateToLatest(database.db);
  const deps = {
    config,
    db: database.db,
    dialect: database.dialect,
    now: Date.now,
    mailer: createMailer(config),
    databasePing: database.ping,
  };
  const app = await buildApp(deps, { logger: serverLoggerOptions(config.logLevel) });
  const stopPurge = schedulePurge(deps, app.log);
  app.addHook('onClose', async () => stopPurge());
  const where = database.dialect === 'sqlite' ? join(config.dataDir, 'shop.db') : 'PostgreSQL (DATABASE_URL)';
  app.log.info(`database: ${where}`);
  if (backups) app.log.info(`automatic backups: ${config.backups.dir} (last ${config.backups.keep} of each kind)`);
  if (!config.smtpUrl) app.log.info(`SMTP_URL is not set: mail is written to ${join(config.dataDir, 'outbox')} as .eml files`);

  const inFlight = trackInFlight(app);
  // Requests in flight are finished (new ones refused), then the database is closed cleanly. Connections with
  // nothing running (idle, or a request still arriving) are closed once the running ones are done.
  let closing = false;
  const shutdown = async (signal: string) => {
    // A second signal during closing is ignored, so the steps below run once.
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    const giveUp = setTimeout(() => {
      app.log.error('requests still running after 10 s: exiting anyway');
      process.exit(1);
    }, 10_000);
    // Without unref this timer alone would keep the process alive.
    giveUp.unref();
    try {
      // Not awaited yet: closing can wait on open connections, which are only cut two lines below,
      // after the running requests are done.
      const closed = app.close();
      // One second less than the give-up timer, which leaves time to cut connections and close the
      // database.
      await inFlight.drained(9_000);
      app.server.closeAllConnections();
      await closed;
      await database.close();
      clearTimeout(giveUp);
      if (backups) {
        // The stop copy is of the closed, checkpointed file; a large shop may take longer than the requests did.
        setTimeout(() => process.exit(1), 120_000).unref();
        await backups.stop();
        await backups.run('stop');
      }
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'closing failed');
      process.exit(1);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown(signal));
  if (process.env.STOP_WITH_PARENT === '1') {
    const parent = process.ppid;
    // When the parent dies the system gives this process a new one, so a changed ppid is the sign
    // to stop.
    setInterval(() => {
      if (process.ppid !== parent) void shutdown('parent gone');
    }, 250).unref();
  }

  await app.listen({ port: config.port, host: config.host });
  // A wildcard address is for listening, not for opening in a browser, so the loopback address is
  // printed instead.
  const shown = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  console.log(`Shop server ready at http://${shown}:${config.port}/ (API at /api)`);
}

main().catch((error: unknown) => {
  console.error('Shop server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
