// An export as a stream read from one snapshot of the books: CSV of one list, or a workbook of several sheets.
import { once } from 'node:events';
import { PassThrough, type Readable } from 'node:stream';
import type { AppDeps } from '../deps.ts';
import { withReadSnapshot } from '../backup/shopFile/snapshot.ts';
import { csvHeader, csvRow } from './csv.ts';
import { EXPORT_LISTS, type ExportScope, type ListKey } from './exportLists.ts';
import { createWorkbook } from './xlsx.ts';

/**
 * `stream` can be read while the export is still being made; `done` settles when the writing ends
 * and rejects if it failed.
 */
export interface ExportStream {
  stream: Readable;
  done: Promise<void>;
}

export function exportCsv(deps: Pick<AppDeps, 'db' | 'dialect'>, key: ListKey, scope: ExportScope, signal?: AbortSignal): ExportStream {
  const out = new PassThrough();
  const list = EXPORT_LISTS[key];
  const done = withReadSnapshot(deps, async (db) => {
    const push = async (text: string) => {
      // Waits when the reader is slower than the database, so memory stays bounded. An abort
      // rejects this wait and so ends the snapshot callback.
      if (!out.write(text)) await once(out, 'drain', { signal });
    };
    await push(csvHeader(list.columns));
    for await (const page of list.rows(db, scope)) await push(page.map((cells) => csvRow(list.columns, cells)).join(''));
    out.end();
  });
  // Destroying the stream lets the reader see a failure rather than a short file that looks
  // complete. The caller's `done` still rejects.
  done.catch((error: unknown) => out.destroy(error instanceof Error ? error : new Error(String(error))));
  return { stream: out, done };
}

export function exportWorkbook(
  deps: Pick<AppDeps, 'db' | 'dialect'>,
  keys: ListKey[],
  scope: ExportScope,
  signal?: AbortSignal,
): ExportStream {
  const workbook = createWorkbook();
  // The row generators are lazy and read from the snapshot's `db`, so they must be consumed before
  // this callback's promise settles.
  const done = withReadSnapshot(deps, (db) =>
    workbook.write(
      keys.map((key) => ({ title: EXPORT_LISTS[key].title, columns: EXPORT_LISTS[key].columns, rows: EXPORT_LISTS[key].rows(db, scope) })),
      signal,
    ),
  );
  done.catch((error: unknown) => workbook.stream.destroy(error instanceof Error ? error : new Error(String(error))));
  return { stream: workbook.stream, done };
}
