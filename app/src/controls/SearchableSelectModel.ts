export type KeyExtractor<T> = (record: T) => string | number | null | undefined;
export type LabelExtractor<T> = (record: T) => string;

/** A member of a record of unknown shape; undefined when it is not a record or has no such member. */
function memberOf(record: unknown, key: '_id' | 'id' | 'name' | 'label'): unknown {
  return typeof record === 'object' && record !== null && key in record ? Reflect.get(record, key) : undefined;
}

/** `_id`, else `id`; a key that is neither text nor a number is read as text. */
export function defaultKeyExtractor(record: unknown): string | number | null | undefined {
  const key = memberOf(record, '_id') ?? memberOf(record, 'id');
  if (key === undefined || key === null || typeof key === 'string' || typeof key === 'number') return key;
  return String(key);
}

export function defaultLabelExtractor(record: unknown): string {
  const label = memberOf(record, 'name') ?? memberOf(record, 'label');
  return label !== undefined && label !== null ? String(label) : String(record);
}

/** The first record whose key, as text, equals the value as text. */
export function findSelected<T>(items: ReadonlyArray<T>, value: unknown, keyOf: KeyExtractor<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  return items.find((item) => String(keyOf(item)) === String(value));
}

/** Records whose label contains the trimmed query, ignoring case; an empty or blank query keeps all. */
export function matchingRecords<T>(items: ReadonlyArray<T>, query: string, labelOf: LabelExtractor<T>): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => labelOf(item).toLowerCase().includes(needle));
}
