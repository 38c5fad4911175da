/** Developer lifecycle lines: written in development builds only, never by a production bundle. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.debug(...parts);
}
