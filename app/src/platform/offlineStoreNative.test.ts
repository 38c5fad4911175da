// The Android store's wiring to expo-sqlite, with the module's calls answered by a real SQLite.

const opened: string[] = [];
jest.mock('expo-sqlite', () => {
  const Sqlite = jest.requireActual('better-sqlite3');
  // Stands in for the files on disk: a name opened again gets the same in-memory database, so
  // records outlast the store object that wrote them.
  const files = new Map<string, unknown>();
  const wrap = (db: InstanceType<typeof Sqlite>) => ({
    execAsync: async (sql: string) => void db.exec(sql),
    runAsync: async (sql: string, params: unknown[]) => db.prepare(sql).run(...params),
    getAllAsync: async (sql: string, params: unknown[]) => db.prepare(sql).all(...params),
  });
  return {
    openDatabaseAsync: async (name: string) => {
      opened.push(name);
      const db = (files.get(name) as InstanceType<typeof Sqlite>) ?? new Sqlite(':memory:');
      files.set(name, db);
      return {
        ...wrap(db),
        // Takes the write lock at the start, commits once the task has resolved, and otherwise
        // rolls back and passes the error on. The handle given to the task wraps the same
        // connection.
        withExclusiveTransactionAsync: async (task: (txn: unknown) => Promise<void>) => {
          db.exec('begin immediate');
          try {
            await task(wrap(db));
            db.exec('commit');
          } catch (error) {
            db.exec('rollback');
            throw error;
          }
        },
      };
    },
  };
});

import { openOfflineStore } from './offlineStore';

it('opens one database per account and keeps records and numbers in it', async () => {
  const store = await openOfflineStore('shop1:user/1');
  await store.add({
    id: 'r1',
    kind: 'customer',
    path: '/sync/customers',
    body: { name: 'Ali' },
    key: 'k1',
    dependsOn: [],
    madeAt: 5,
    summary: 'New customer Ali',
  });
  expect(await store.takeNumber()).toBe(1);
  const same = await openOfflineStore('shop1:user/1');
  expect((await same.all()).map((r) => r.id)).toEqual(['r1']);
  // The second store over the same database goes on from 1 to 2, so the count is in the database,
  // not in the store object.
  expect(await same.takeNumber()).toBe(2);
  const other = await openOfflineStore('shop2:user9');
  expect(await other.all()).toEqual([]);
  // Each open is listed, repeats too; the colon and slash of the account have become underscores
  // in the file name.
  expect(opened).toEqual(['offline-shop1_user_1.db', 'offline-shop1_user_1.db', 'offline-shop2_user9.db']);
});
