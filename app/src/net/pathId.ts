/**
 * A record id as one path segment. Ids reach the services from route parameters, which a link
 * from outside can set, so they are escaped: "../auth/logout" must not point an authorised
 * request at another path. "." and ".." would still be read as path steps, and no record has
 * them as its id, so they fail before anything is sent.
 */
export function pathId(id: string): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('Not a record id.');
  return encodeURIComponent(text);
}
