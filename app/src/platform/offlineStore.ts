// Android: the offline store in an SQLite database of its own per account (expo-sqlite).
import * as SQLite from 'expo-sqlite';
import { createSqlOfflineStore, serialized, type SqlRunner, type SqlValue } from './offlineStoreSql';
import type { OfflineStore } from './offlineStoreTypes';

/**
 * Plain calls go to the database itself, while those inside a transaction go to the handle
 * expo-sqlite passes in, so that they belong to that transaction.
 */
function runnerOf(db: SQLite.SQLiteDatabase): SqlRunner {
  const runner = (target: Pick<SQLite.SQLiteDatabase, 'execAsync' | 'runAsync' | 'getAllAsync'>): Omit<SqlRunner, 'transaction'> => ({
    exec: (sql) => target.execAsync(sql),
    run: async (sql, params: SqlValue[]) => {
      await target.runAsync(sql, params);
    },
    all: <T>(sql: string, params: SqlValue[]) => target.getAllAsync<T>(sql, params),
  });
  const oneAtATime = serialized();
  const self: SqlRunner = {
    ...runner(db),
    transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
      return oneAtATime(async () => {
        // The callback's own result is not handed back, so the array carries it out. Its length is
        // tested rather than the value, because work such as copyPut rightly yields undefined.
        const results: T[] = [];
        await db.withExclusiveTransactionAsync(async (txn) => {
          // A nested transaction joins the open one. Queued behind oneAtATime, it would wait for
          // the outer work, which is itself waiting for it.
          const tx: SqlRunner = { ...runner(txn), transaction: (inner) => inner(tx) };
          results.push(await work(tx));
        });
        if (results.length === 0) throw new Error('The offline store did not save.');
        return results[0];
      });
    },
  };
  return self;
}

/** `account` names the signed-in shop and user: another account's records are never mixed in. */
export async function openOfflineStore(account: string): Promise<OfflineStore> {
  const name = `offline-${account.replace(/[^A-Za-z0-9_-]/g, '_')}.db`;
  const db = await SQLite.openDatabaseAsync(name);
  await db.execAsync('pragma journal_mode = wal; pragma synchronous = full;');
  return createSqlOfflineStore(runnerOf(db));
}
