/*
 * Exercises the group-commit driver against a real SQLite file in a temporary directory. Work goes
 * through one Kysely instance that holds a writing and a reading connection, while a third
 * connection, outside the driver, reports what has really been committed. The tests share that
 * database, so each empties the tables first and then compares what callers were told with what
 * the third connection sees.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { openSqliteFile, openSqliteReader } from './connection.ts';
import { GroupCommitSqliteDialect } from './groupCommitSqlite.ts';
import { executeTogether } from './compiledOnce.ts';

/**
 * Kept by hand in step with the tables created in `before`; nothing checks these types against the
 * SQL.
 */
interface Tables {
  parents: { id: string };
  children: { id: string; parent_id: string };
  notes: { id: string; text: string };
}

describe('embedded database commits', () => {
  let dir: string;
  let db: Kysely<Tables>;
  // A second connection to the same file sees only what is committed.
  let observer: SqliteDatabase.Database;
  // Runs outside any transaction, so each call sees the latest commit and nothing from a batch
  // still open.
  const committedNotes = () => (observer.prepare('select id from notes order by id').all() as { id: string }[]).map((r) => r.id);

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shop-commit-'));
    const file = join(dir, 'shop.db');
    // Arguments are evaluated left to right: the writer must create the file and switch it to WAL
    // before the read-only connection opens it.
    db = new Kysely<Tables>({ dialect: new GroupCommitSqliteDialect(openSqliteFile(file), openSqliteReader(file)) });
    await sql`create table parents (id text primary key)`.execute(db);
    // A deferred foreign key lets the bad insert and the release of its savepoint succeed, so the
    // error first appears at the shared COMMIT.
    await sql`create table children (id text primary key, parent_id text not null references parents(id) deferrable initially deferred)`.execute(
      db,
    );
    await sql`create table notes (id text primary key, text text not null)`.execute(db);
    observer = new SqliteDatabase(join(dir, 'shop.db'), { readonly: true });
  });
  // The observer closes first so that the driver's writer is the last connection to the file; the
  // directory goes once nothing holds it open.
  after(async () => {
    observer.close();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  const clear = async () => {
    await db.deleteFrom('notes').execute();
    await db.deleteFrom('children').execute();
  };

  it('answers each transaction only once it is on disk; a failing one rolls back alone', async () => {
    await clear();
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        db
          .transaction()
          .execute(async (trx) => {
            const id = `n${String(i).padStart(2, '0')}`;
            await trx.insertInto('notes').values({ id, text: 'first' }).execute();
            // Reads inside the transaction see its own write.
            const own = await trx.selectFrom('notes').select('id').where('id', '=', id).executeTakeFirst();
            assert.equal(own?.id, id);
            // Refuses i = 3, 8, 13 and 18, so 16 of the 20 remain.
            if (i % 5 === 3) throw new Error(`refused ${id}`);
            return id;
          })
          .then((id) => {
            // A failed assertion here rejects this promise too, which would bring the count of
            // kept ids below 16.
            assert.ok(committedNotes().includes(id), `${id} is committed when its caller hears back`);
            return id;
          }),
      ),
    );
    const kept = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    assert.equal(kept.length, 16);
    assert.deepEqual(committedNotes(), kept.sort());
  });

  it('runs statements together in order, with their results; a failing one takes back its own transaction only', async () => {
    await clear();
    const insert = (trx: Kysely<Tables>, id: string) => trx.insertInto('notes').values({ id, text: 'together' }).compile();
    // The first transaction gets the writer first, so k1 is already in the shared batch when the
    // second one tries to insert it again.
    const [kept, refused] = await Promise.allSettled([
      db.transaction().execute(async (trx) => {
        const results = await executeTogether<Tables>(trx, [
          insert(trx, 'k1'),
          trx.selectFrom('notes').select('id').where('id', '=', 'k1').compile(),
          insert(trx, 'k2'),
        ]);
        return results.map((r) => r.rows);
      }),
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ id: 'r0', text: 'before' }).execute();
        // The second insert meets k1's key: the first of the three and the row before them go too.
        await executeTogether<Tables>(trx, [insert(trx, 'r1'), insert(trx, 'k1'), insert(trx, 'r2')]);
      }),
    ]);
    // An insert without RETURNING gives no rows; the select between the two inserts already finds
    // k1.
    assert.deepEqual(kept, { status: 'fulfilled', value: [[], [{ id: 'k1' }], []] });
    assert.equal(refused.status, 'rejected');
    assert.deepEqual(committedNotes(), ['k1', 'k2']);
  });

  it('commits the open batch before a statement outside any transaction runs', async () => {
    await clear();
    // Deliberately not awaited: the insert below has to arrive while this transaction is still
    // under way.
    const inBatch = db.transaction().execute((trx) => trx.insertInto('notes').values({ id: 'a', text: 'in a transaction' }).execute());
    // Queued behind the transaction; once it returns, both rows are durable.
    await db.insertInto('notes').values({ id: 'b', text: 'on its own' }).execute();
    assert.deepEqual(committedNotes(), ['a', 'b']);
    await inBatch;
  });

  it('shows a read outside a transaction nothing that is not yet committed', async () => {
    await clear();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let inserted!: () => void;
    const wrote = new Promise<void>((resolve) => (inserted = resolve));
    const write = db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 's', text: 'not yet durable' }).execute();
      inserted();
      await gate;
    });
    // Without this wait the read could run before the insert and find nothing for the wrong
    // reason. The transaction keeps the writer until `open()` is called, so a read that queued for
    // the writer would hang here.
    await wrote;
    assert.deepEqual(await db.selectFrom('notes').select('id').execute(), [], 'a read saw a row before its COMMIT');
    open();
    await write;
    assert.deepEqual(await db.selectFrom('notes').select('id').execute(), [{ id: 's' }]);
  });

  it('runs a write with RETURNING outside a transaction on the writer, durable when it returns', async () => {
    await clear();
    // Such a statement returns rows like a select but is not read-only, and that is what sends it
    // to the writer.
    const rows = await db.insertInto('notes').values({ id: 'r', text: 'returned' }).returning('id').execute();
    assert.deepEqual(rows, [{ id: 'r' }]);
    assert.deepEqual(committedNotes(), ['r']);
  });

  it('commits a waiting transaction while reads keep the connection busy', async () => {
    await clear();
    let committed = false;
    const write = db
      .transaction()
      .execute((trx) => trx.insertInto('notes').values({ id: 'w', text: 'waits for its commit' }).execute())
      .then(() => {
        committed = true;
      });
    // The loop may never let the driver's `setImmediate` commit run, so the commit has to come
    // from the age check on the read path, after 250 ms. The two-second limit turns a missing
    // commit into a failed assertion instead of an endless loop.
    const until = Date.now() + 2000;
    while (!committed && Date.now() < until) await db.selectFrom('notes').select('id').execute();
    assert.ok(committed, 'the write was answered while the reads went on');
    await write;
  });

  it('fails every member of a batch whose shared COMMIT fails, and writes none of them', async () => {
    await clear();
    const outcomes = await Promise.allSettled([
      db.transaction().execute((trx) => trx.insertInto('notes').values({ id: 'x', text: 'innocent' }).execute()),
      // Checked only at COMMIT: a child whose parent does not exist.
      db.transaction().execute((trx) => trx.insertInto('children').values({ id: 'c', parent_id: 'missing' }).execute()),
      db.transaction().execute((trx) => trx.insertInto('notes').values({ id: 'y', text: 'innocent' }).execute()),
    ]);
    // Each savepoint was released without error, so all three were waiting on the same COMMIT, and
    // its failure rejects x and y along with the child row.
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['rejected', 'rejected', 'rejected'],
    );
    assert.deepEqual(committedNotes(), []);
    // The connection is whole again: the next transaction commits normally.
    await db.transaction().execute((trx) => trx.insertInto('notes').values({ id: 'z', text: 'after' }).execute());
    assert.deepEqual(committedNotes(), ['z']);
  });
});
