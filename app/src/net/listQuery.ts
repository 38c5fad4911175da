import { buildQuery, type QueryValue } from './apiClient';

/**
 * Query text of the list services: one pair per entry in the object's key order, leaving out
 * absent, null and empty-text values (0 and false are sent), percent-encoded by the client's
 * own query builder.
 */
export function buildListQuery(params: Readonly<Record<string, QueryValue>> = {}): string {
  const kept: Record<string, QueryValue> = {};
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value !== undefined && value !== null && value !== '') kept[key] = value;
  }
  return buildQuery(kept);
}
