import type { OutboxRecord } from '../platform/offlineStoreTypes';

export * from '../platform/offlineStoreTypes';

/**
 * A record's body: the request the app made, read back from the store as JSON. Its fields are read one by one
 * for what they are; a body that is not an object reads as empty.
 */
export function bodyOf(record: Pick<OutboxRecord, 'body'>): Record<string, unknown> {
  const { body } = record;
  // An object of unknown fields; TypeScript cannot index `object` without saying so.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
