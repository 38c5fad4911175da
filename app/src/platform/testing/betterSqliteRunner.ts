// The SQL the Android offline store runs, against a real SQLite file in Node: for its tests and the benchmark.
import type Database from 'better-sqlite3';
import { serialized, type SqlRunner } from '../offlineStoreSql';

export function betterSqliteRunner(db: Database.Database): SqlRunner {
  const oneAtATime = serialized();
  const self: SqlRunner = {
    exec: async (sql) => void db.exec(sql),
    run: async (sql, params) => void db.prepare(sql).run(...params),
    all: async <T>(sql: string, params: (string | number | null)[]) => db.prepare(sql).all(...params) as T[],
    transaction: (work) =>
      oneAtATime(async () => {
        db.exec('begin immediate');
        try {
          const result = await work(self);
          db.exec('commit');
          return result;
        } catch (error) {
          db.exec('rollback');
          throw error;
        }
      }),
  };
  return self;
}
