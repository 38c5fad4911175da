/*
 * Turns a sign-in answer of uncertain shape into one with fixed token, user and shop members, or
 * reports that it holds no sign-in. normalizeAuthPayload picks the object to read and searches it
 * by lists of names; resolveAuthResult tells its caller whether there is something to store.
 */
import type { NormalizedAuthPayload, ShopRecord, UserRecord } from './authTypes';

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body => typeof value === 'object' && value !== null;
const isPresent = (value: unknown) => value !== undefined && value !== null;
const isNonEmpty = (value: unknown) => isPresent(value) && value !== '';

/**
 * The order of names is the priority. Empty strings are skipped, so { token: '', accessToken: 't2'
 * } gives 't2'.
 */
function firstNonEmpty(source: Body, names: string[]): unknown {
  for (const name of names) if (isNonEmpty(source[name])) return source[name];
  return undefined;
}

function firstPresent(source: Body, names: string[]): unknown {
  for (const name of names) if (isPresent(source[name])) return source[name];
  return undefined;
}

/** Servers name the members differently; this finds token, user and shop on the body or its `data`. */
export function normalizeAuthPayload(body: unknown): NormalizedAuthPayload | null {
  if (!isObject(body)) return null;
  const source = isObject(body.data) && !isNonEmpty(body.token) && !isPresent(body.user) ? (body.data as Body) : body;

  const token = firstNonEmpty(source, ['token', 'accessToken', 'authToken']);
  const user = firstPresent(source, ['user', 'account', 'profile']);
  // A missing shop becomes null and, unlike a missing token or user, does not reject the answer.
  const shop = firstPresent(source, ['shop', 'business', 'company', 'store']) ?? null;
  if (token === undefined || user === undefined) return null;

  // The spread comes first so that the normalised members replace the raw ones; a numeric token 12
  // becomes '12'.
  return { ...source, token: String(token), user: user as UserRecord, shop: shop as ShopRecord | null };
}

export function resolveAuthResult(
  body: unknown,
): { shouldPersist: true; payload: NormalizedAuthPayload } | { shouldPersist: false; payload: unknown } {
  const payload = normalizeAuthPayload(body);
  return payload ? { shouldPersist: true, payload } : { shouldPersist: false, payload: body };
}
