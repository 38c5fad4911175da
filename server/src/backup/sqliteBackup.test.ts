// Copies of the embedded database: consistent under a full write load, checked, kept per kind, private.
import assert from 'node:assert/strict';
import { chmodSync, closeSync, existsSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from '../db/schema.ts';
import { assertShopInvariants } from '../test/invariants.ts';
import { createCustomer, createProduct, invoicePayload } from '../test/recordFixtures.ts';
import { createTestContext, type TestContext } from '../test/testContext.ts';
import { BackupSchedule } from './backupSchedule.ts';
import { listBackups, takeBackup } from './backupStore.ts';
import { makePrivateDatabaseFile } from './privateFiles.ts';
import { BackupCheckFailed, copySqliteDatabase } from './sqliteCopy.ts';

/**
 * Any non-empty TEST_DATABASE_URL makes this false; an unset or empty one leaves the suite on the
 * embedded database.
 */
const onSqlite = !process.env.TEST_DATABASE_URL;
/**
 * statSync also reports the file type in its mode, so the mask keeps the permission bits: 0o100600
 * & 0o777 gives 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/**
 * Opened read-only so that checking a copy cannot change it. The caller must destroy the result,
 * which closes the file handle.
 */
function openCopy(file: string): Kysely<Database> {
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: new SqliteDatabase(file, { readonly: true }) }) });
}

// node:test runs the suite when skip is false and otherwise shows the string as the reason for
// skipping.
describe('online copies of the embedded database', { skip: !onSqlite && 'the embedded database only' }, () => {
  let ctx: TestContext;
  let scratch: string;
  before(async () => {
    ctx = await createTestContext();
    // All tests below share this folder, so each uses its own subfolder or file names in it.
    scratch = mkdtempSync(join(tmpdir(), 'shop-backups-'));
  });
  after(async () => {
    await ctx.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('copies taken while 50 writers issue invoices are whole: integrity, numbers, stock and dues recompute', async () => {
    const shop = await ctx.createShop();
    // Stock must outlast the load: at most 50 × 40 = 2000 invoices, half of them taking 1.5 of a
    // product and half taking 2, so 3500 of each at the very most.
    const products = [await createProduct(shop, { quantity: 100000 }), await createProduct(shop, { name: 'Chawal', quantity: 50000 })];
    const customers = [
      await createCustomer(shop),
      await createCustomer(shop, { name: 'Zainab', phone: '0333-1111111', openingBalance: 200 }),
    ];
    // Shared by the writers and the copy loop. It is looked at before each new invoice, so a
    // request already under way still finishes and is counted.
    let stop = false;
    let written = 0;
    const writer = async (w: number) => {
      for (let i = 0; i < 40 && !stop; i++) {
        // The first line comes to 1.5 × 33.33 = 49.995, which does not fit two decimals, so the
        // recomputed totals also exercise rounding. Odd and even writers swap products and
        // customers.
        const res = await shop.request({
          method: 'POST',
          url: '/api/invoices/generate',
          payload: invoicePayload(
            [
              { productId: products[w % 2]._id as string, quantity: 1.5, rate: 33.33 },
              { productId: products[(w + 1) % 2]._id as string, quantity: 2, rate: 10 },
            ],
            {
              customerId: customers[w % 2]._id as string,
              payments: [
                { method: 'cash', amount: 20 },
                { method: 'udhaar', amount: 49.99 },
              ],
            },
          ),
        });
        assert.equal(res.statusCode, 201, res.body);
        written++;
      }
    };
    // A writer that fails stops the others, so the copies never outlive the test.
    const writers = Array.from({ length: 50 }, (_, w) => writer(w).finally(() => (stop = true)));
    // Attached before the copy loop starts, so a writer rejecting during a copy is already handled
    // and does not surface as an unhandled rejection.
    const settled = Promise.allSettled(writers);
    const copies: string[] = [];
    // A writer that completes its 40 invoices sets the flag too, so the third copy has to begin
    // before the first writer is done.
    while (copies.length < 3 && !stop) {
      // The pause lets invoices accumulate before each copy, so the copies catch different moments
      // of the load.
      await new Promise((r) => setTimeout(r, 40));
      copies.push(
        (await takeBackup({ sqliteFile: ctx.database.sqliteFile!, dir: scratch, kind: 'manual', keep: 10, now: Date.now() })).file,
      );
    }
    stop = true;
    // Waiting for every writer makes `written` final before it is compared with the copies.
    const failed = (await settled).find((r) => r.status === 'rejected');
    // Rethrown ahead of the count check, which would otherwise hide the writer's own error behind
    // a missing copy.
    if (failed) throw failed.reason;
    assert.equal(copies.length, 3);
    const counts: number[] = [];
    for (const file of copies) {
      const raw = new SqliteDatabase(file, { readonly: true });
      assert.equal(raw.pragma('integrity_check', { simple: true }), 'ok');
      // A file still marked as WAL would need its side files when opened, so the mode is read from
      // the copy itself.
      assert.equal(raw.pragma('journal_mode', { simple: true }), 'delete', 'one self-contained file');
      raw.close();
      const copy = openCopy(file);
      try {
        await assertShopInvariants(copy, shop.shopId);
        counts.push(
          Number(
            (
              await copy
                .selectFrom('invoices')
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          ),
        );
      } finally {
        await copy.destroy();
      }
    }
    // One copy strictly between none and all is enough: counts of 120, 300 and 450 out of 900
    // pass, while 0, 900 and 900 would prove nothing about copying under load.
    assert.ok(
      counts.some((n) => n > 0 && n < written),
      `a copy was taken mid-load (${counts.join(', ')} of ${written})`,
    );
  });

  it("the database, its WAL and shared memory, the backups and their folder are the server user's only", async () => {
    const file = ctx.database.sqliteFile!;
    // The side files exist because the test context still holds the database open; statSync would
    // throw on a missing one.
    for (const path of [file, `${file}-wal`, `${file}-shm`]) assert.equal(mode(path), 0o600, path);
    const dir = join(scratch, 'modes');
    const { file: copy } = await takeBackup({ sqliteFile: file, dir, kind: 'manual', keep: 1, now: Date.now() });
    assert.equal(mode(copy), 0o600);
    assert.equal(mode(dir), 0o700);
    // A database made before this rule, readable by all, is mended when it is opened.
    const old = join(scratch, 'old.db');
    new SqliteDatabase(old).close();
    // chmod is not subject to the umask, so the file surely starts out readable by all.
    chmodSync(old, 0o644);
    makePrivateDatabaseFile(old);
    assert.equal(mode(old), 0o600);
  });

  it('a copy that fails its integrity check is not kept', async () => {
    const bad = join(scratch, 'damaged.db');
    const raw = new SqliteDatabase(bad);
    raw.exec('create table t (id integer primary key, v text); create index t_v on t (v)');
    const insert = raw.prepare('insert into t (v) values (?)');
    // About 80 characters a row, stored in both table and index, make the file far longer than the
    // part overwritten below.
    for (let i = 0; i < 2000; i++) insert.run(`value ${i} `.repeat(8));
    raw.close();
    const fd = openSync(bad, 'r+');
    // Overwrites bytes 16384 to 20479, the fifth page at 4096 bytes a page. The header in the
    // first page stays intact, so the database still opens and the damage is left for the
    // integrity check to find.
    writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 4);
    closeSync(fd);
    const target = join(scratch, 'damaged-copy.db');
    // The class matters: a worker that fails for another reason rejects with a plain Error, which
    // would not pass here.
    await assert.rejects(copySqliteDatabase(bad, target), BackupCheckFailed);
    assert.equal(existsSync(target), false);
    // The prefix also matches the `.partial` file and its journal, so no leftover of the attempt
    // goes unnoticed.
    assert.deepEqual(
      readdirSync(scratch).filter((n) => n.startsWith('damaged-copy')),
      [],
    );
  });

  it('takes no copy when it would leave the disk without room for the live database', async () => {
    const dir = join(scratch, 'full');
    await assert.rejects(
      takeBackup({
        sqliteFile: ctx.database.sqliteFile!,
        dir,
        kind: 'manual',
        keep: 3,
        now: Date.now(),
        reserveBytes: Number.MAX_SAFE_INTEGER,
      }),
      /not enough free disk space in .* for a copy: \d+ MB needed, \d+ MB free/,
    );
    // readdirSync throws on a missing folder, so this also shows that the folder is made before
    // the copy is refused.
    assert.deepEqual(readdirSync(dir), []);
  });

  it('keeps the newest N copies of each kind, so restarts never push out the daily ones', async () => {
    const dir = join(scratch, 'keep');
    const file = ctx.database.sqliteFile!;
    const t0 = Date.UTC(2026, 0, 1);
    await takeBackup({ sqliteFile: file, dir, kind: 'daily', keep: 2, now: t0 });
    // Run one after another at 1 to 4 seconds past t0; with two kept, those at 3 and 4 seconds
    // remain and the daily copy is untouched.
    for (let i = 1; i <= 4; i++) await takeBackup({ sqliteFile: file, dir, kind: 'start', keep: 2, now: t0 + i * 1000 });
    // Two copies in the same millisecond still get their own names.
    await takeBackup({ sqliteFile: file, dir, kind: 'daily', keep: 2, now: t0 });
    const kept = listBackups(dir).map((b) => `${b.kind}@${b.stamp}`);
    // The second daily copy asked for t0 and got the next free millisecond, 001. The order is part
    // of the check: by kind, then oldest first.
    assert.deepEqual(kept, [
      'daily@20260101T000000000Z',
      'daily@20260101T000000001Z',
      'start@20260101T000003000Z',
      'start@20260101T000004000Z',
    ]);
  });

  it("takes the daily copy once a day at the set time of the shop's clock", async () => {
    const dir = join(scratch, 'daily');
    // 2026-03-10 00:00 in Karachi (UTC+5) is 2026-03-09 19:00 UTC.
    const midnight = Date.UTC(2026, 2, 9, 19, 0);
    // Hours may be fractions: 2.4 is 02:24 and 2.6 is 02:36, either side of the 02:30 setting.
    const at = (hours: number) => midnight + hours * 3_600_000;
    // The schedule reads the time through a closure over this object, so changing `now` moves its
    // clock without waiting.
    const clock = { now: at(1) };
    const logged: string[] = [];
    const schedule = new BackupSchedule(
      ctx.database.sqliteFile!,
      { auto: true, dir, keep: 10, dailyAtMinute: 2 * 60 + 30 },
      'Asia/Karachi',
      { info: () => {}, error: (m) => logged.push(m) },
      () => clock.now,
    );
    // Started at 01:00, before the daily time, so this start copy does not count as the day's
    // daily one.
    await schedule.start();
    const steps: Array<[number, number]> = [
      [2, 0], // 02:00: not yet
      [2.5, 1], // 02:30: today's copy
      [5, 1], // later the same day: none
      [24 + 2.4, 1], // next day before the time
      [24 + 2.6, 2], // next day after it
    ];
    for (const [hours, daily] of steps) {
      clock.now = at(hours);
      await schedule.tick();
      assert.equal(listBackups(dir).filter((b) => b.kind === 'daily').length, daily, `at ${hours} h`);
    }
    await schedule.stop();
    assert.equal(listBackups(dir).filter((b) => b.kind === 'start').length, 1);
    // Started after the day's time: the start copy stands in for that day's daily copy.
    const late = new BackupSchedule(
      ctx.database.sqliteFile!,
      { auto: true, dir: join(scratch, 'late'), keep: 10, dailyAtMinute: 60 },
      'Asia/Karachi',
      { info: () => {}, error: (m) => logged.push(m) },
      () => at(9),
    );
    // Here the clock stands at 09:00, past the 01:00 setting, so the tick that follows finds the
    // day already covered.
    await late.start();
    await late.tick();
    await late.stop();
    assert.deepEqual(
      listBackups(join(scratch, 'late')).map((b) => b.kind),
      ['start'],
    );
    // Both schedules log their errors here, so a failed copy that was reported rather than thrown
    // still fails the test.
    assert.deepEqual(logged, []);
  });
});
