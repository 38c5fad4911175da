// Writes a shop's backup file as a stream: every table of the shop read from one snapshot a page at a time, each
// file's checksum worked out as it is written, the manifest last.
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { PassThrough, type Readable } from 'node:stream';
import yazl from 'yazl';
import { readTableKeys } from '../../db/catalogKeys.ts';
import type { AppDeps } from '../../deps.ts';
import {
  encodeRow,
  MANIFEST_NAME,
  SHOP_ENTRY,
  SHOP_FILE_FORMAT,
  SHOP_FILE_VERSION,
  type Manifest,
  type ManifestFile,
  type Row,
} from './format.ts';
import { keysetPages } from './keysetPages.ts';
import { sealZip } from './seal.ts';
import { planShopTables, shopSettingColumns } from './shopTables.ts';
import { withReadSnapshot } from './snapshot.ts';

/**
 * The two halves of an export under way: `stream` can be read at once, while `done` tells how it
 * ended.
 */
export interface ShopFileStream {
  stream: Readable;
  /** Settles when the whole file is written, or the reader went away (rejects). */
  done: Promise<Manifest>;
}

/**
 * Returns before the first row is read. The work goes on in the snapshot at the reader's pace, and
 * aborting `signal` ends a wait for a reader who has gone.
 */
export function writeShopFile(deps: Pick<AppDeps, 'db' | 'dialect' | 'now'>, shopId: string, signal?: AbortSignal): ShopFileStream {
  const zip = new yazl.ZipFile();
  const createdAt = new Date(deps.now());
  // All reads go through this `db`, not `deps.db`, or tables could show different moments. The
  // snapshot stays open until the last row is written.
  const done = withReadSnapshot(deps, async (db) => {
    const catalog = await readTableKeys(db);
    const plan = planShopTables(catalog);
    const settingColumns = shopSettingColumns(catalog);
    const shop = (await db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirstOrThrow()) as unknown as Row;
    // The casts are there because Kysely's own migration table is not part of the `Database` type.
    const migrations = (await db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .orderBy('name' as never)
      .execute()) as Array<{ name: string }>;

    const files: ManifestFile[] = [];
    // A table without rows still gets an entry and a manifest line, with 0 rows and 0 bytes.
    const addFile = async (path: string, table: string, columns: string[], rows: AsyncIterable<Row[]>) => {
      const entry = new PassThrough();
      zip.addReadStream(entry, path, { mtime: createdAt, mode: 0o100600 });
      const hash = createHash('sha256');
      let bytes = 0;
      let count = 0;
      for await (const page of rows) {
        const text = Buffer.from(page.map((row) => encodeRow(row, columns)).join(''), 'utf8');
        hash.update(text);
        // Counts bytes, not characters: علی is 3 letters but 6 bytes in UTF-8.
        bytes += text.length;
        count += page.length;
        // Waits when the buffer is full, or a large table would pile up in memory.
        if (!entry.write(text)) await once(entry, 'drain', { signal });
      }
      entry.end();
      files.push({ path, table, columns, rows: count, bytes, sha256: hash.digest('hex') });
    };

    // Wraps the single row as one page, so `addFile` can treat it like a table.
    async function* shopRow() {
      yield [shop];
    }
    await addFile(SHOP_ENTRY, 'shops', settingColumns, shopRow());
    for (const table of plan) {
      await addFile(
        `tables/${table.table}.ndjson`,
        table.table,
        table.columns,
        keysetPages(db, table.table, table.columns, table.orderBy, shopId),
      );
    }
    // Built after the loop because it needs each file's count and checksum.
    const manifest: Manifest = {
      format: SHOP_FILE_FORMAT,
      formatVersion: SHOP_FILE_VERSION,
      createdAt: createdAt.toISOString(),
      source: {
        database: deps.dialect,
        migrations: migrations.map((m) => m.name),
        shopName: String(shop.name),
        shopCode: String(shop.code),
      },
      files,
    };
    zip.addBuffer(Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`), MANIFEST_NAME, { mtime: createdAt, mode: 0o100600 });
    zip.end();
    return manifest;
  });
  // Connected without waiting for `done`: with nobody reading, the writes above would stall at a
  // full buffer.
  const stream = (zip.outputStream as Readable).pipe(sealZip());
  // `pipe` does not pass errors on, so a failure destroys the stream and the reader sees a broken
  // download instead of waiting. `done` still rejects for the caller.
  done.catch((error: unknown) => stream.destroy(error instanceof Error ? error : new Error(String(error))));
  return { stream, done };
}
