// Web: the page's own origin; the shop server serves both the page and the API.
export function readPlatformHost(): { devServerAddress?: string | null; webOrigin?: string | null } {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return { devServerAddress: null, webOrigin: origin && origin !== 'null' ? origin : null };
}
