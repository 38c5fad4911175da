/** Routes a signed-out user may see: the sign-in group, "/" (which sends the user on) and the status pages. */
const OPEN_ROUTES = new Set([
  'index',
  'no-internet',
  'server-error',
  'session-expired',
  'permission-denied',
  'sync-failed',
  '+not-found',
  '_sitemap',
]);

/** `routeName` is a root stack route ("(auth)", "(tabs)", "invoices/new", "settings/index", ...). */
export function isGatedRoute(routeName: string): boolean {
  return !routeName.startsWith('(auth)') && !OPEN_ROUTES.has(routeName);
}

/** The same rule from the current segments (["invoices", "[id]"]); an empty list is "/". */
export function isGatedSegments(segments: ReadonlyArray<string>): boolean {
  if (segments.length === 0) return false;
  const [first] = segments;
  if (first === '(auth)') return false;
  return !OPEN_ROUTES.has(segments.join('/'));
}

const ORIGIN = 'https://app.invalid';

/**
 * An address to return to after sign-in, only when it is a path of this app: one leading "/",
 * no scheme, no host ("//evil.com", "/\\evil.com"), no control characters, and not a sign-in page.
 * Anything else is null, and the sign-in goes to Home.
 */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

export function safeReturnPath(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > 2000) return null;
  if (!value.startsWith('/') || value.startsWith('//') || value.includes('\\') || hasControlCharacter(value)) return null;
  let url: URL;
  try {
    url = new URL(value, ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== ORIGIN) return null;
  const path = url.pathname;
  if (path === '/' || /^\/(\(auth\)\/)?(login|signup|otp|forgot-password)(\/|$)/.test(path)) return null;
  return `${path}${url.search}`;
}

/** The current address with its query, leaving out the values that fill dynamic segments of the path. */
export function currentAddress(
  pathname: string,
  segments: ReadonlyArray<string>,
  params: Record<string, string | string[] | undefined>,
): string {
  const inPath = new Set(segments.filter((s) => s.startsWith('[')).map((s) => s.replace(/^\[(\.\.\.)?|\]$/g, '')));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one);
  }
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}
