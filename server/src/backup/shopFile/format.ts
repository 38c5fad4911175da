// The shop backup file: a zip of one newline-delimited JSON file per table (one record a line, shop_id left out)
// and manifest.json, written last, naming the format and its version, and each file's table, columns, row count,
// size and SHA-256. Binary values are written as {"$base64": "..."}.
export const SHOP_FILE_FORMAT = 'tarvelo-shop-backup';
export const SHOP_FILE_VERSION = 1;
export const MANIFEST_NAME = 'manifest.json';
export const SHOP_ENTRY = 'shop.ndjson';

export interface ManifestFile {
  path: string;
  table: string;
  columns: string[];
  rows: number;
  bytes: number;
  sha256: string;
}

export interface Manifest {
  format: string;
  formatVersion: number;
  createdAt: string;
  /** What the file was made from, for the reader's information. */
  source: { database: string; migrations: string[]; shopName: string; shopCode: string };
  /** The shops row's settings first, then the tables in the order they are restored. */
  files: ManifestFile[];
}

export type Row = Record<string, unknown>;

/** A database seen through its catalog: tables and columns named at run time, not known to the compiler. */
export type CatalogTables = Record<string, Record<string, unknown>>;

export function encodeRow(row: Row, columns: string[]): string {
  const out: Row = {};
  for (const column of columns) {
    const value = row[column];
    out[column] = Buffer.isBuffer(value) || value instanceof Uint8Array ? { $base64: Buffer.from(value).toString('base64') } : value;
  }
  return `${JSON.stringify(out)}\n`;
}

export function decodeValue(value: unknown): unknown {
  if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { $base64?: unknown }).$base64 === 'string'
  ) {
    return Buffer.from((value as { $base64: string }).$base64, 'base64');
  }
  return value;
}
