/**
 * The part of `next` that differs from `before`, key by key (values compared as JSON). An editor sends
 * only this, so a field the user never touched is never written back over what the server holds.
 */
export function changedPart<T extends object>(before: T, next: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(next) as (keyof T)[]) {
    if (JSON.stringify(next[key]) !== JSON.stringify(before[key])) out[key] = next[key];
  }
  return out;
}
