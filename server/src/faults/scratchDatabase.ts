// A PostgreSQL database of its own for a test or benchmark that runs server processes, made and dropped through
// the server that TEST_DATABASE_URL names.
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';

async function withAdmin<T>(adminUrl: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

/** Drops it if left from an earlier run, makes it anew, and answers its URL. */
export async function createScratchDatabase(adminUrl: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`invalid database name ${name}`);
  await dropScratchDatabase(adminUrl, name);
  await withAdmin(adminUrl, (admin) => admin.query(`create database ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Backends of killed processes take a moment to go, and an autovacuum worker may be on the database, which
 * FORCE cannot end for a role that is not superuser: try again for a while.
 */
export async function dropScratchDatabase(adminUrl: string, name: string): Promise<void> {
  await withAdmin(adminUrl, async (admin) => {
    for (let attempt = 0; ; attempt++) {
      try {
        await admin.query(`drop database if exists ${name} with (force)`);
        return;
      } catch (error) {
        if (attempt >= 20) throw error;
        await sleep(250);
      }
    }
  });
}
