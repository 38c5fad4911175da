export type KeyExtractor<T> = (record: T) => string | number | null | undefined;
export type LabelExtractor<T> = (record: T) => string;

type Keyed = { _id?: unknown; id?: unknown; name?: unknown; label?: unknown };

export function defaultKeyExtractor(record: unknown): string | number | null | undefined {
  const keyed = (record ?? {}) as Keyed;
  return (keyed._id ?? keyed.id) as string | number | null | undefined;
}

export function defaultLabelExtractor(record: unknown): string {
  const keyed = (record ?? {}) as Keyed;
  const label = keyed.name ?? keyed.label;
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
