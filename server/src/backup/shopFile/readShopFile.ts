// Opens a shop backup file and proves it whole before anything is written: a complete zip, a manifest of a
// format this server reads, exactly the files it names, each of the size, row count and SHA-256 it names.
import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';
import yauzl from 'yauzl';
import { sealHolds } from './seal.ts';
import { MANIFEST_NAME, SHOP_FILE_FORMAT, SHOP_FILE_VERSION, type Manifest, type ManifestFile } from './format.ts';

/**
 * Turns a zip on disk into a reader that hands out its manifest and the lines of its files, or
 * refuses it with a message meant for the shop owner. The zip's directory is indexed first, the
 * manifest is then compared with that index, the seal is checked, and the listed files are
 * streamed once to be measured and hashed. A caller gets the reader after all of that has passed,
 * so restoring reads the contents a second time through the same open zip. Closing the reader is
 * the caller's job.
 */
export class ShopFileRefused extends Error {
  /** 409 when the file is sound but the shop is not empty; 400 for the file itself. */
  constructor(
    message: string,
    readonly status: 400 | 409 = 400,
  ) {
    super(message);
  }
}

/**
 * The manifest is read whole into memory, unlike the table files, which are streamed; hence a cap
 * of 1,048,576 bytes.
 */
const MANIFEST_MAX_BYTES = 1024 * 1024;
/**
 * Builds the error without throwing it, so it serves both `throw` and a promise's `reject`; the
 * status stays at the default 400.
 */
const refuse = (message: string) => new ShopFileRefused(message);
const DAMAGED = 'The backup file is damaged or was changed';

export interface ShopFileReader {
  manifest: Manifest;
  /** Calls `onLine` for each line of a file the manifest names, in order, awaiting each. */
  eachLine(file: ManifestFile, onLine: (line: string) => Promise<void> | void): Promise<void>;
  close(): void;
}

/**
 * With lazyEntries the directory is read one entry per request, and without autoClose the zip
 * stays open after the last entry, which the later reads of its contents need. validateEntrySizes
 * makes a stream fail when its length differs from the size the directory declares.
 */
function openZip(path: string): Promise<yauzl.ZipFile> {
  return new Promise((resolve, reject) =>
    yauzl.open(path, { lazyEntries: true, autoClose: false, strictFileNames: true, validateEntrySizes: true }, (error, zip) =>
      error ? reject(error) : resolve(zip),
    ),
  );
}

function readEntries(zip: yauzl.ZipFile): Promise<Map<string, yauzl.Entry>> {
  return new Promise((resolve, reject) => {
    const entries = new Map<string, yauzl.Entry>();
    zip.on('entry', (entry: yauzl.Entry) => {
      // A zip may hold two entries of one name; the map would silently keep the later one.
      if (entries.has(entry.fileName)) return reject(refuse(`${DAMAGED}: ${entry.fileName} appears twice.`));
      entries.set(entry.fileName, entry);
      // Asks for the next entry; without this call the walk stops and `end` does not come.
      zip.readEntry();
    });
    zip.once('end', () => resolve(entries));
    zip.once('error', reject);
    zip.readEntry();
  });
}

function openEntry(zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<Readable> {
  return new Promise((resolve, reject) => zip.openReadStream(entry, (error, stream) => (error ? reject(error) : resolve(stream))));
}

async function* linesOf(stream: Readable): AsyncGenerator<string> {
  let rest = '';
  for await (const chunk of stream) {
    const text = rest + (chunk as Buffer).toString('utf8');
    const parts = text.split('\n');
    // The piece after the last newline is an unfinished line and waits for the next chunk:
    // `{"a":1}\n{"b"` yields `{"a":1}` and keeps `{"b"`, which a following `:2}\n` completes.
    rest = parts.pop() ?? '';
    for (const line of parts) yield line;
  }
  if (rest) yield rest;
}

/**
 * Checks the manifest's shape and that it and the zip name the same files; sizes and checksums are
 * left to openShopFile.
 */
function checkManifest(value: unknown, entries: Map<string, yauzl.Entry>): Manifest {
  const manifest = value as Partial<Manifest> | null;
  if (!manifest || typeof manifest !== 'object' || manifest.format !== SHOP_FILE_FORMAT) throw refuse('This is not a shop backup file.');
  if (!Number.isInteger(manifest.formatVersion) || (manifest.formatVersion as number) < 1)
    throw refuse(`${DAMAGED}: its format version is not readable.`);
  // Comes before the file list is looked at, so a newer format, whose list may differ, is answered
  // with advice to update and not called damaged.
  if ((manifest.formatVersion as number) > SHOP_FILE_VERSION) {
    throw refuse(
      `This backup file was made by a newer version of the server (format ${manifest.formatVersion}; this one reads up to ${SHOP_FILE_VERSION}). Update this server first.`,
    );
  }
  if (!Array.isArray(manifest.files)) throw refuse(`${DAMAGED}: its manifest lists no files.`);
  // Starting with the manifest's own name lets that entry pass the check for unlisted files, and
  // refuses a manifest that lists itself.
  const named = new Set<string>([MANIFEST_NAME]);
  for (const file of manifest.files as ManifestFile[]) {
    // Table and column names later become identifiers in queries, so they are held to lower-case
    // letters, digits and underscores, with no digit first: `invoice_lines` passes, `Invoices` and
    // `2nd` do not.
    const ok =
      file &&
      typeof file.path === 'string' &&
      typeof file.table === 'string' &&
      /^[a-z_][a-z0-9_]*$/.test(file.table) &&
      Array.isArray(file.columns) &&
      file.columns.every((c) => typeof c === 'string' && /^[a-z_][a-z0-9_]*$/.test(c)) &&
      Number.isInteger(file.rows) &&
      Number.isInteger(file.bytes) &&
      typeof file.sha256 === 'string';
    if (!ok) throw refuse(`${DAMAGED}: its manifest is not readable.`);
    if (named.has(file.path)) throw refuse(`${DAMAGED}: ${file.path} is listed twice.`);
    named.add(file.path);
    if (!entries.has(file.path)) throw refuse(`The backup file is incomplete: ${file.path} is missing.`);
  }
  for (const name of entries.keys()) {
    // Names ending in a slash are folder entries without contents, so they need no listing.
    if (!named.has(name) && !name.endsWith('/')) throw refuse(`${DAMAGED}: it holds ${name}, which its manifest does not list.`);
  }
  return manifest as Manifest;
}

export async function openShopFile(path: string): Promise<ShopFileReader> {
  let zip: yauzl.ZipFile;
  let entries: Map<string, yauzl.Entry>;
  try {
    zip = await openZip(path);
    entries = await readEntries(zip);
  } catch (error) {
    if (error instanceof ShopFileRefused) throw error;
    throw refuse('This is not a complete backup file: it may have been cut short while it was copied or downloaded.');
  }
  try {
    const manifestEntry = entries.get(MANIFEST_NAME);
    if (!manifestEntry) throw refuse('This is not a shop backup file, or it is incomplete: it has no manifest.');
    // This is the declared size; the stream fails if the real one differs, so the cap holds for
    // what is read too.
    if (manifestEntry.uncompressedSize > MANIFEST_MAX_BYTES) throw refuse(`${DAMAGED}: its manifest is too large.`);
    let manifestValue: unknown;
    try {
      const chunks: Buffer[] = [];
      for await (const chunk of await openEntry(zip, manifestEntry)) chunks.push(chunk as Buffer);
      manifestValue = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      throw refuse(`${DAMAGED}: its manifest is not readable.`);
    }
    const manifest = checkManifest(manifestValue, entries);
    if (!(await sealHolds(path))) throw refuse(`${DAMAGED}: its seal does not match its contents.`);

    const eachLine = async (file: ManifestFile, onLine: (line: string) => Promise<void> | void) => {
      const entry = entries.get(file.path) as yauzl.Entry;
      for await (const line of linesOf(await openEntry(zip, entry))) await onLine(line);
    };
    // The proof, before anything is written: every file of the size, lines and checksum its manifest says.
    for (const file of manifest.files) {
      const hash = createHash('sha256');
      let bytes = 0;
      let rows = 0;
      try {
        for await (const chunk of await openEntry(zip, entries.get(file.path) as yauzl.Entry)) {
          const buffer = chunk as Buffer;
          hash.update(buffer);
          bytes += buffer.length;
          // Byte 10 is the newline, and in UTF-8 it is not part of any other character, so rows
          // can be counted without decoding. `{}\n{}\n` gives 2 rows and 6 bytes.
          for (let i = buffer.indexOf(10); i >= 0; i = buffer.indexOf(10, i + 1)) rows++;
        }
      } catch {
        throw refuse(`${DAMAGED}: ${file.path} cannot be read.`);
      }
      if (bytes !== file.bytes || rows !== file.rows || hash.digest('hex') !== file.sha256) {
        throw refuse(`${DAMAGED}: ${file.path} does not match its checksum.`);
      }
    }
    return { manifest, eachLine, close: () => zip.close() };
  } catch (error) {
    zip.close();
    throw error;
  }
}
