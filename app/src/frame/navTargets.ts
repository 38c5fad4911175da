import { LEGACY_ROUTES } from './legacyRoutes';

export type NavParams = Record<string, unknown>;

const RECORD_MEMBERS = ['customer', 'invoice', 'product', 'supplier'] as const;

function isTextOrNumber(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

function isRecord(value: unknown): value is NavParams {
  return typeof value === 'object' && value !== null;
}

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The identifier a navigation call carries, first match wins; an empty text counts as found. */
export function extractIdFromParams(params: unknown): string | undefined {
  if (params === undefined || params === null) return undefined;
  if (isTextOrNumber(params)) return String(params);
  if (!isRecord(params)) return undefined;
  const record = params;

  if (isTextOrNumber(record.id)) return String(record.id);
  if (isTextOrNumber(record._id)) return String(record._id);

  for (const member of RECORD_MEMBERS) {
    const value = record[member];
    if (!isRecord(value)) continue;
    if (isTextOrNumber(value.id)) return String(value.id);
    if (isTextOrNumber(value._id)) return String(value._id);
  }

  for (const [key, value] of Object.entries(record)) {
    if (!key.toLowerCase().endsWith('id')) continue;
    if (value === undefined || value === null || value === '' || value === 0 || value === false) continue;
    return String(value);
  }
  return undefined;
}

/** A path ("/..."), else a legacy screen name looked up in the table, else "/" + the lower-cased name. */
export function resolveAdapterTarget(target: unknown, params?: unknown): string {
  if (target === undefined || target === null || target === '') return '/';
  if (typeof target === 'string' && target.startsWith('/')) return target;

  const name = String(target);
  if (!has(LEGACY_ROUTES, name)) return `/${name.toLowerCase()}`;

  const path = LEGACY_ROUTES[name];
  if (!path.includes('[id]')) return path;
  const id = extractIdFromParams(params);
  // Encoded so an identifier can never add segments or a query to the path.
  return id ? path.replace('[id]', encodeURIComponent(id)) : path;
}
